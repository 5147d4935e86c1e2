// Work that can wait for the first screen. Two gates: the first opens once the main page has drawn
// its first frame (light work: small code the page shows later); the second once the first
// screen's largest picture is drawn too (the feed's first hot cover, or a feed that failed or has
// none, or another tab shown), and never later than a fixed time after the main page's frame:
// the heavy work (the SQLite engine's wasm, the chat engine, the service worker's first download)
// would otherwise share the line and the thread with that picture. Where the browser keeps its own
// record of the largest paint, the second gate waits for that record of the picture: the browser
// may record it at a later frame than the one it was first drawn in, and work started before the
// record counts as the picture's. The app's entry holds the gates; anything else (a harness page,
// a test) finds them open.

/** How long the gates stay shut when no main page comes (a run that stays on the login page). */
const kFallbackMs = 6000;
/** How long after the main page's frame the second gate waits at most for the largest picture. */
export const kFirstScreenLimitMs = 3000;

let held: Promise<void> | null = null;
let release: (() => void) | null = null;
let passed = true;

let screenHeld: Promise<void> | null = null;
let screenRelease: (() => void) | null = null;
let screenPassed = true;
// The largest picture was drawn before the main page's frame counted (a page drawn at once).
let screenDrawn = false;

// The browser's record of the largest paint: the pictures it recorded, and the largest size so far.
let paintObserver: PerformanceObserver | null = null;
let recorded = new WeakSet<Element>();
let recordedSize = -1;
// The picture the first screen waits for, and the size a record must reach to count for it.
let wanted: { picture: Element; size: number } | null = null;

function watchLargestPaint(): void {
  if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')) return;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as LargestContentfulPaint[]) {
      // A text block is no picture.
      if (!entry.url) continue;
      if (entry.element) recorded.add(entry.element);
      recordedSize = Math.max(recordedSize, entry.size);
    }
    if (wanted && (recorded.has(wanted.picture) || recordedSize >= wanted.size)) pictureDrawn();
  });
  try {
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
    paintObserver = observer;
  } catch {
    // No record to wait for: the drawn picture opens the gate.
  }
}

function stopWatching(): void {
  paintObserver?.disconnect();
  paintObserver = null;
  wanted = null;
}

/**
 * The size the browser would record for `picture` as drawn now: its part on screen, less where a
 * picture smaller than its box is blown up.
 */
function recordSize(picture: Element): number {
  const box = picture.getBoundingClientRect();
  const seen = Math.max(0, Math.min(box.right, innerWidth) - Math.max(box.left, 0)) * Math.max(0, Math.min(box.bottom, innerHeight) - Math.max(box.top, 0));
  const whole = box.width * box.height;
  if (!(picture instanceof HTMLImageElement) || picture.naturalWidth === 0 || whole === 0) return seen;
  return seen * Math.min(1, (picture.naturalWidth * picture.naturalHeight) / whole);
}

/** Shuts the gate until `markFirstPaint`, or the fallback time, whichever comes first. */
export function holdUntilFirstPaint(fallbackMs = kFallbackMs): void {
  if (held) return;
  passed = false;
  held = new Promise<void>((resolve) => {
    release = () => {
      passed = true;
      release = null;
      resolve();
    };
  });
  screenPassed = false;
  screenHeld = new Promise<void>((resolve) => {
    screenRelease = () => {
      screenPassed = true;
      screenRelease = null;
      stopWatching();
      resolve();
    };
  });
  watchLargestPaint();
  // No main page by then: both gates open.
  setTimeout(() => {
    release?.();
    screenRelease?.();
  }, fallbackMs);
}

/**
 * Runs `run` once the frame now being drawn is on screen: a frame and a task later, after the
 * paint, not inside it (at once where nothing draws frames). Answers its cancel.
 */
export function afterThisFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => (timer = setTimeout(run, 0))) : undefined;
  if (frame === undefined) timer = setTimeout(run, 0);
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** The main page has drawn: what waited may start (after the frame is on screen). */
export function markFirstPaint(): void {
  if (!release) return;
  const open = release;
  afterThisFrame(() => {
    open();
    if (screenDrawn) screenRelease?.();
    else setTimeout(() => screenRelease?.(), kFirstScreenLimitMs);
  });
}

function pictureDrawn(): void {
  if (passed) screenRelease?.();
  else screenDrawn = true;
}

/**
 * The first screen's largest picture, `picture`, is drawn (or, without one, there is none to wait
 * for): the heavy work may start once the main page's frame is on screen too and, where the
 * browser records its largest paint, once it has recorded that picture or one at least as large.
 */
export function markFirstScreen(picture?: Element | null): void {
  if (!screenRelease) return;
  if (!picture || !paintObserver) return pictureDrawn();
  wanted = { picture, size: recordSize(picture) * 0.9 };
  if (recorded.has(picture) || recordedSize >= wanted.size) pictureDrawn();
}

/** Settles once the first screen's largest picture is drawn, or the time limit after the main page's frame. */
export function afterFirstScreen(): Promise<void> {
  return screenHeld ?? Promise.resolve();
}

/** Whether the second gate is open now. */
export function firstScreenPassed(): boolean {
  return screenPassed;
}

/** Settles once the first screen is drawn (at once when nothing holds the gate). */
export function afterFirstPaint(): Promise<void> {
  return held ?? Promise.resolve();
}

/** Whether the gate is open now. */
export function firstPaintPassed(): boolean {
  return passed;
}

/** @internal Opens the gates and forgets them (tests). */
export function resetFirstPaint(): void {
  release?.();
  screenRelease?.();
  held = null;
  release = null;
  passed = true;
  screenHeld = null;
  screenRelease = null;
  screenPassed = true;
  screenDrawn = false;
  stopWatching();
  recorded = new WeakSet();
  recordedSize = -1;
}
