// Focus across the stack: a page that comes on top takes focus at its heading (a dialog at its
// box), a modal route keeps Tab inside itself, and a popped route hands focus back.

const tabbableSelector = [
  'a[href]',
  'area[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  '[contenteditable]:not([contenteditable="false"])',
  '[tabindex]',
].join(',');

function shown(el: HTMLElement): boolean {
  if (el.getClientRects().length === 0) return false;
  return getComputedStyle(el).visibility !== 'hidden';
}

/** The elements Tab reaches inside `root`, in document order. */
export function tabbables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(tabbableSelector)).filter(
    (el) => el.tabIndex >= 0 && !el.closest('[inert]') && shown(el),
  );
}

/** Where focus goes when a route comes on top: the dialog box, else the page's heading, else the page. */
export function focusTarget(routeEl: HTMLElement): HTMLElement {
  return (
    routeEl.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]') ??
    routeEl.querySelector<HTMLElement>('h1, [role="heading"][aria-level="1"]') ??
    routeEl
  );
}

/**
 * Focuses `el` without scrolling. A heading or box that is not focusable by itself is made so for
 * scripts only, without a focus ring: it is a place to start from, not a control.
 */
export function focusQuietly(el: HTMLElement): void {
  if (el.tabIndex < 0 && !el.hasAttribute('tabindex')) {
    el.setAttribute('tabindex', '-1');
    el.style.outline = 'none';
  }
  el.focus({ preventScroll: true });
}

/**
 * Keeps Tab inside `root`: from the last stop it goes to the first and back. Answers whether the
 * key was taken.
 */
export function trapTab(root: HTMLElement, backwards: boolean): boolean {
  const stops = tabbables(root);
  const active = document.activeElement;
  if (stops.length === 0) {
    focusQuietly(focusTarget(root));
    return true;
  }
  const first = stops[0];
  const last = stops[stops.length - 1];
  if (!(active instanceof HTMLElement) || !root.contains(active)) {
    (backwards ? last : first).focus();
    return true;
  }
  const follows = (a: Node, b: Node) => a === b || !!(a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING);
  // At or before the first stop going back, at or after the last going on: round to the other end.
  if (backwards && follows(active, first)) {
    last.focus();
    return true;
  }
  if (!backwards && follows(last, active)) {
    first.focus();
    return true;
  }
  return false;
}
