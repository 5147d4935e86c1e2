// Accessibility in the browser, beyond the axe scan every test ends with: zoom, keyboard use of
// dialogs, focus and titles across page changes, less motion, and a doubled text size.
import type { Locator, Page } from '@playwright/test';
import { settle } from './axe';
import { storeLogin } from './session';
import { expect, pushNamed, scan, shell, stackNames, test, unbuiltRoute } from './support';

/**
 * The grid of review cards and the "更多" dialog are on the first harness page; the share button,
 * the like count and, with `?demo=map`, the shop map page are on the second.
 */
const kit = '/e2e/harness/kit.html';
const kit2 = '/e2e/harness/kit2.html';

async function openGrid(page: Page) {
  await page.goto(kit);
  // The count assertion retries until ten cards are there, so callers that press Tab or measure
  // text start from a finished grid, not one still filling up.
  await expect(page.locator('.vk-review')).toHaveCount(10);
}

test('every page lets the user zoom', async ({ page }) => {
  for (const url of ['/', kit, kit2]) {
    await page.goto(url);
    // The whole attribute is compared, so adding `maximum-scale` or `user-scalable=no`, the
    // settings that can stop zooming, fails here. So does any reordering of the same values.
    await expect(page.locator('meta[name="viewport"]')).toHaveAttribute('content', 'width=device-width, initial-scale=1, viewport-fit=cover');
  }
});

test('the confirmation dialog by keyboard alone: focus goes in, stays in, and comes back', async ({ page }) => {
  await openGrid(page);
  const more = page.getByRole('button', { name: '更多' });
  // Focus is tested before each press, so the loop stops on the button and does not step past it.
  // Ten presses is the limit; if the button is never reached, the assertion that follows fails
  // instead of the loop running on.
  for (let i = 0; i < 10 && !(await more.evaluate((el) => el === document.activeElement)); i++) await page.keyboard.press('Tab');
  await expect(more).toBeFocused();

  await page.keyboard.press('Enter');
  const dialog = page.getByRole('alertdialog', { name: '清除缓存' });
  // Focus lands on the dialog element itself, not on one of its buttons. That is why the first Tab
  // in the table below arrives at "取消".
  await expect(dialog).toBeFocused();
  await expect(dialog).toHaveAccessibleDescription('确定要清除全部图片缓存吗？');
  const cancel = dialog.getByRole('button', { name: '取消' });
  const confirm = dialog.getByRole('button', { name: '确定' });
  // Tab runs round the dialog's two buttons, both ways, and never leaves it.
  for (const [key, focused] of [
    ['Tab', cancel],
    ['Tab', confirm],
    ['Tab', cancel],
    ['Shift+Tab', confirm],
    ['Shift+Tab', cancel],
    ['Shift+Tab', confirm],
  ] as const) {
    // Each press starts where the last one ended. The third Tab goes from "确定", the last button,
    // round to "取消", and the first Shift+Tab goes from "取消" back round to "确定", so both wrap
    // points are crossed.
    await page.keyboard.press(key);
    await expect(focused).toBeFocused();
  }
  // The dialog is closed by the time the test ends, so a scan at the end would not see it; it is
  // scanned here while open.
  await scan(page);

  // Escape closes it as a tap beside it would; focus is back on the button that opened it.
  await page.keyboard.press('Escape');
  // A count of zero means the dialog has left the DOM, not merely been hidden. The focus check
  // comes after that, when there is no dialog left to hold focus.
  await expect(dialog).toHaveCount(0);
  await expect(more).toBeFocused();

  // "取消" by keys closes it too.
  await page.keyboard.press('Enter');
  // Enter reopened the dialog with no click, which works only because focus really did return to
  // the button.
  await expect(dialog).toBeFocused();
  // One Tab from the dialog itself reaches "取消", so the Enter after it cancels and does not
  // confirm.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  await expect(more).toBeFocused();
  // Only the first page is on the stack: closing the dialog twice neither popped the page under it
  // nor left an entry behind.
  expect(await stackNames(page)).toEqual(['/']);
});

test('the share sheet takes focus, holds it, closes on Escape and gives it back', async ({ page }) => {
  await page.goto(kit2);
  const share = page.getByRole('button', { name: '分享' });
  // Focus is placed on the button first, so that Enter acts on it and the sheet has an element to
  // give focus back to.
  await share.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: '分享' });
  await expect(sheet).toBeFocused();
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    // `contains` is also true for the sheet itself, so focus may rest on the sheet or on anything
    // inside it. The value is read once, without retrying, so focus has to be inside as soon as
    // the key press is done.
    expect(await sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(share).toBeFocused();
});

test('a page that opens takes focus and names the document; closing it gives focus back', async ({ page }) => {
  await openGrid(page);
  await expect(page).toHaveTitle('发现好店');
  const cover = page.locator('.vk-review-cover').first();
  await cover.focus();
  await page.keyboard.press('Enter');
  const video = page.locator('.rw-route[data-route="/home-video-page"]');
  await expect(video).toHaveCount(1);
  // Focus moves into the new page (its heading, or the page itself where it has none).
  await expect
    .poll(() => page.evaluate(() => !!document.activeElement?.closest('.rw-route[data-route="/home-video-page"]')))
    .toBe(true);
  // Only a change of title is asked for, so the test does not depend on what the opened page is
  // called.
  await expect(page).not.toHaveTitle('发现好店');
  // The covered page is out of reach of keys, taps and screen readers.
  await expect(page.locator('.rw-route[data-route="/"]')).toHaveAttribute('inert', '');

  // The search is confined to the opened route, so a button of the same name elsewhere cannot be
  // picked by mistake.
  await video.getByRole('button', { name: '关闭' }).first().focus();
  await page.keyboard.press('Enter');
  await expect(video).toHaveCount(0);
  // An inert element cannot hold focus, so this also shows that the page beneath has become usable
  // again.
  await expect(cover).toBeFocused();
  await expect(page).toHaveTitle('发现好店');
});

test('a stand-in page takes focus at its heading and names the document', async ({ page }) => {
  // When no route is left without a page there is nothing to open. The skip ends the test at this
  // line, which is what makes the non-null assertion on `unbuiltRoute` below hold.
  test.skip(!unbuiltRoute, 'every route has its page');
  await page.goto(shell);
  // The first page is awaited before the push, so the app is up and showing a route when another
  // is put on top.
  await expect(page.locator('.rw-route[data-route="/"]')).toBeVisible();
  await pushNamed(page, unbuiltRoute!);
  const help = page.locator(`.rw-route[data-route="${unbuiltRoute}"]`);
  await expect(help.getByRole('heading', { name: '功能开发中' })).toBeFocused();
  await expect(page).toHaveTitle('功能开发中');
  await page.keyboard.press('Shift+Tab');
  // Going backwards from the heading reaches the back button, so the button precedes the heading
  // in focus order and a user who starts at the heading can still find the way out. `exact` keeps
  // longer names that merely contain "返回" from matching.
  await expect(help.getByRole('button', { name: '返回', exact: true })).toBeFocused();
});

test('a page without a bar title shows the app\'s own title', async ({ page }) => {
  await page.goto(shell);
  await expect(page.locator('.rw-route[data-route="/"]')).toBeVisible();
  await pushNamed(page, '/setting-page');
  await expect(page).toHaveTitle('设置');
  // This name lacks its last letter, so no route answers to it and the not-found page opens on top
  // of the settings page. The title must then become the app's own rather than stay "设置", and
  // going back must restore "设置".
  await pushNamed(page, '/setting-pag');
  await expect(page.getByText('Route name /setting-pag is not found!')).toBeVisible();
  await expect(page).toHaveTitle('砾悦');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveTitle('设置');
});

test('with less motion asked for, a page fades in briefly and the share entries fade instead of rising', async ({ page }) => {
  // The preference is set before the page loads, so code that reads it only once at start sees it
  // too. It stays in force for the later `goto` in this test.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto(shell);
  await expect(page.locator('.rw-route[data-route="/"]')).toBeVisible();
  // Pushed and read in one step, so a busy machine cannot let the run end unseen.
  const seen = await page.evaluate(async () => {
    // The push is not awaited, so the search for the new page starts at once. The browser keeps
    // one instance of a module per URL, which is how this import reaches the navigator the app
    // itself uses.
    void (await import('/src/platform/navigator/index.ts')).rootNavigator().pushNamed('/setting-page');
    // The loop has no limit of its own: it ends when the route's element appears, and otherwise
    // the test's timeout ends it.
    for (;;) {
      const el = document.querySelector<HTMLElement>('.rw-route[data-route="/setting-page"]');
      if (el) {
        const below = document.querySelector<HTMLElement>('.rw-route[data-route="/"]')!;
        // `getAnimations` without options lists only animations on the element itself, not on its
        // descendants. They are read in the same step that finds the element, because a run of 120
        // ms could be over before a second call from the test arrived.
        return {
          page: el.getAnimations().map((a) => ({
            opacity: (a.effect as KeyframeEffect).getKeyframes().map((k) => k.opacity),
            moves: (a.effect as KeyframeEffect).getKeyframes().some((k) => 'transform' in k),
            duration: a.effect!.getTiming().duration,
          })),
          below: below.getAnimations().length,
        };
      }
      // Waiting for the next frame hands control back to the page. Without it the loop would block
      // the thread, and the element it looks for could never be added.
      await new Promise((r) => requestAnimationFrame(r));
    }
  });
  // Exactly one animation is expected on the new page: from opacity 0 to 1, no transform in any
  // keyframe, 120 ms long. The covered page must not animate at all. The opacities are strings
  // because keyframes report CSS values.
  expect(seen).toEqual({ page: [{ opacity: ['0', '1'], moves: false, duration: 120 }], below: 0 });

  await page.goto(kit2);
  await page.getByRole('button', { name: '分享' }).tap();
  const entry = page.getByRole('dialog', { name: '分享' }).locator('.share-item-cell').first();
  await expect(entry).toHaveCSS('animation-name', 'share-item-fade');
  // Computed durations are given in seconds, so 0.12s is the same 120 ms as the page fade. These
  // styles can still be read after the animation has ended, so no single-step reading is needed
  // here.
  await expect(entry).toHaveCSS('animation-duration', '0.12s');
});

/** Doubles every text size on the page, as a phone's large-text setting does; the boxes keep their sizes. */
async function doubleText(page: Page): Promise<void> {
  await page.evaluate(() => {
    const els = Array.from(document.querySelectorAll<HTMLElement>('#root *'));
    // All sizes are read before any is written, because font size is inherited. With reading and
    // writing mixed, a parent at 16px would become 32px, and a child inheriting from it would be
    // read as 32px and set to 64px. Read first, both end at 32px.
    const sizes = els.map((e) => parseFloat(getComputedStyle(e).fontSize));
    // An inline `important` value wins over the stylesheets, even over their own `!important`
    // rules. Only elements present at this moment are changed, so the view to be measured has to
    // be on screen before the call.
    els.forEach((e, i) => e.style.setProperty('font-size', `${sizes[i] * 2}px`, 'important'));
  });
}

/**
 * Where the text of an element is cut: it runs out of its own box (a control clips it), out of an
 * ancestor that clips, or off the screen.
 */
async function cutOff(text: Locator): Promise<string[]> {
  return text.evaluate((el) => {
    const problems: string[] = [];
    const range = document.createRange();
    range.selectNodeContents(el);
    // The range gives the box of the text itself, which can be larger than the element around it,
    // and clipping by `overflow` does not shrink it. That difference is what the checks below look
    // for.
    const box = range.getBoundingClientRect();
    // Half a pixel is allowed throughout for fractional layout. The bounds are those of the
    // viewport, so text that is merely scrolled out of view counts as cut as well.
    if (box.bottom > innerHeight + 0.5 || box.right > innerWidth + 0.5 || box.left < -0.5 || box.top < -0.5) problems.push('past the screen');
    const own = el.getBoundingClientRect();
    // Only height is compared with the element's own box. If the box spans 600 to 620 and the text
    // 598 to 622, the text is reported; text that is too wide is reported only where something
    // clips it, or at the screen's edge.
    if (box.top < own.top - 0.5 || box.bottom > own.bottom + 0.5) problems.push('taller than its box');
    // The walk starts at the element itself, so a label that hides its own overflow is caught
    // along with any clipping ancestor.
    for (let a = el as HTMLElement | null; a; a = a.parentElement) {
      const style = getComputedStyle(a);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const r = a.getBoundingClientRect();
      if (box.left < r.left - 0.5 || box.right > r.right + 0.5 || box.top < r.top - 0.5 || box.bottom > r.bottom + 0.5) {
        problems.push(`clipped by ${a.className || a.tagName}`);
      }
    }
    return problems;
  });
}

/** The app opened as the demo user, past the splash page by its skip control. */
async function openMain(page: Page) {
  // The login is stored before the first load, so that the app finds it when it starts.
  await storeLogin(page);
  await page.goto('/');
  // The button's label ends in one digit, and the pattern accepts any, so the click does not
  // depend on which one is showing.
  await page.getByRole('button', { name: /^跳过\d$/ }).click();
  // The stack is polled because the page change takes a moment. The main page must be alone on it,
  // with no splash page left beneath.
  await expect.poll(() => stackNames(page)).toEqual(['/main-page']);
}

/**
 * Doubles every text size on the page, as a phone's large-text setting does, then lists what no
 * longer fits: text that overlaps other text, and controls whose content spills out of them or off
 * the screen. Text cut by its own box (an ellipsis) counts only for what is shown.
 */
async function doubleTextAndFindFaults(page: Page): Promise<string[]> {
  // Boxes are compared by position, so page transitions have to finish first; a page still sliding
  // or fading would give positions that do not last.
  await settle(page);
  await doubleText(page);
  // Layout itself is up to date for the next read; the pause leaves time for scripts and
  // transitions that react to the new sizes.
  await page.waitForTimeout(200);
  return page.evaluate(() => {
    const faults: string[] = [];
    // Inert routes are covered pages, whose text lies under the top page without being a fault. Of
    // the others the last in document order is measured. At least one such route must exist, or
    // the tree walker below has no root and throws.
    const routes = Array.from(document.querySelectorAll<HTMLElement>('.rw-route:not([inert])'));
    const top = routes[routes.length - 1];
    const name = (el: Element) => `${el.tagName.toLowerCase()}.${el.className}`.slice(0, 60);
    // Cuts a text rectangle down to what is visible by intersecting it with the element and each
    // ancestor that clips. A line from 0 to 300 in an ellipsis box from 0 to 120 becomes 0 to 120,
    // so its hidden part cannot overlap a neighbour. A remainder of one pixel or less in either
    // direction counts as not shown and gives null.
    const clip = (el: Element, r: DOMRect): DOMRect | null => {
      let { left, top: t, right, bottom } = r;
      for (let a: Element | null = el; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.overflowX !== 'visible' || s.overflowY !== 'visible') {
          const c = a.getBoundingClientRect();
          left = Math.max(left, c.left);
          t = Math.max(t, c.top);
          right = Math.min(right, c.right);
          bottom = Math.min(bottom, c.bottom);
        }
      }
      return right - left > 1 && bottom - t > 1 ? new DOMRect(left, t, right - left, bottom - t) : null;
    };
    const boxes: { el: Element; r: DOMRect }[] = [];
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement!;
      if (!n.textContent?.trim() || el.closest('svg, [aria-hidden="true"]')) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      // There can be several rectangles per text node, one for each line it wraps to. A single
      // bounding box would also cover the empty space beside a short last line and report overlaps
      // that nobody sees.
      for (const r of Array.from(range.getClientRects())) {
        const shown = clip(el, r);
        if (shown) boxes.push({ el, r: shown });
      }
    }
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i];
        const b = boxes[j];
        // Text in the same element, or in one nested inside the other, belongs to one run of
        // content, where line boxes may touch or share space; only unrelated elements are
        // compared.
        if (a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el)) continue;
        // Width and height of the shared area, negative when the two lie apart. Spans of 10 to 50
        // and 45 to 90 give min(50, 90) - max(10, 45) = 5. Both must exceed 2 pixels, so lines
        // that just touch are not reported.
        const w = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
        const h = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
        if (w > 2 && h > 2) faults.push(`text of ${name(a.el)} overlaps ${name(b.el)}`);
      }
    }
    for (const c of Array.from(top.querySelectorAll<HTMLElement>('button, a[href], [role="button"], [role="tab"]'))) {
      // An element that is not rendered has no client rectangles, so controls under `display:
      // none` are left out.
      if (c.closest('[aria-hidden="true"]') || c.getClientRects().length === 0) continue;
      // `scrollWidth` includes content that overflows even when it is hidden, so a clipped label
      // shows up here although the overlap check ignores its hidden part. The extra pixel absorbs
      // rounding.
      if (c.scrollWidth > c.clientWidth + 1) faults.push(`${name(c)} is too narrow for its content`);
      const r = c.getBoundingClientRect();
      // Only the left and right edges count, since a control further down can be reached by
      // scrolling.
      if (r.left < -1 || r.right > window.innerWidth + 1) faults.push(`${name(c)} runs off the screen`);
    }
    // Names are tag and class cut to 60 characters, so the same fault in ten equal cards yields
    // one line.
    return [...new Set(faults)];
  });
}

test.describe('at twice the text size', () => {
  // Turns off the closing scan for this group, whose pages end with font sizes forced on them by
  // the test.
  test.use({ axeAtEnd: false });

  test('the review grid, its dialog and a stand-in page stay sound', async ({ page }) => {
    await openGrid(page);
    // At least four pictures must be in the grid before it is measured. `count` does not wait by
    // itself, hence the poll.
    await expect.poll(() => page.locator('.vk-review-cover img').count()).toBeGreaterThan(3);
    expect(await doubleTextAndFindFaults(page)).toEqual([]);
    await page.getByRole('button', { name: '更多' }).click();
    await expect(page.getByRole('alertdialog')).toBeFocused();
    expect(await doubleTextAndFindFaults(page)).toEqual([]);
    // A plain return keeps the results for the grid and the dialog; a skip at this point would
    // report the whole test as skipped.
    if (!unbuiltRoute) return;
    await page.goto(shell);
    await expect(page.locator('.rw-route[data-route="/"]')).toBeVisible();
    await pushNamed(page, unbuiltRoute);
    // Focus on the heading is the sign that the pushed page is open and in front, ready to be
    // measured.
    await expect(page.locator(`.rw-route[data-route="${unbuiltRoute}"]`).getByRole('heading', { name: '功能开发中' })).toBeFocused();
    expect(await doubleTextAndFindFaults(page)).toEqual([]);
  });

  test('the kit gallery, its share sheet and the shop map page stay sound', async ({ page }) => {
    await page.goto(kit2);
    await expect(page.getByTestId('like-count')).toHaveText('128');
    expect(await doubleTextAndFindFaults(page)).toEqual([]);
    await page.getByRole('button', { name: '分享' }).tap();
    await expect(page.getByRole('dialog', { name: '分享' })).toBeFocused();
    expect(await doubleTextAndFindFaults(page)).toEqual([]);
    await page.goto(`${kit2}?demo=map`);
    await expect(page.getByTestId('opening-line')).toBeVisible();
    // The list is kept and asserted only after the screenshot, so the picture exists when there
    // are faults to look at.
    const faults = await doubleTextAndFindFaults(page);
    await page.screenshot({ path: test.info().outputPath('map-large-text.png') });
    expect(faults).toEqual([]);
  });

  test('the main tab bar shows every label whole, inside its band', async ({ page }) => {
    await openMain(page);
    await doubleText(page);
    await page.screenshot({ path: test.info().outputPath('tab-bar-large-text.png') });
    const labels = page.locator('button.main-tab .main-tab-label');
    // Checked before the loop, which would pass without testing anything if no label were found.
    await expect(labels).toHaveCount(4);
    const band = (await page.locator('.main-bar').boundingBox())!;
    for (const label of await labels.all()) {
      expect(await cutOff(label), await label.innerText()).toEqual([]);
      // Coordinates grow downwards, so a label that rises out of the top of the band has a smaller
      // y than the band. A label that sinks below the screen is caught by `cutOff`.
      expect((await label.boundingBox())!.y).toBeGreaterThanOrEqual(band.y);
    }
  });

  test('the community tab shows "写帖子" and "社区动态" whole', async ({ page }) => {
    await openMain(page);
    await page.locator('button.main-tab').filter({ hasText: /^社区/ }).click();
    // Without `exact` the name would match any panel whose name merely contains "社区".
    const community = page.getByRole('tabpanel', { name: '社区', exact: true });
    // The tab has to be there before the text is doubled, because elements added later are not
    // given a doubled size of their own.
    await expect(community.getByRole('tab', { name: '社区动态' })).toBeVisible();
    await doubleText(page);
    await page.screenshot({ path: test.info().outputPath('community-large-text.png') });
    expect(await cutOff(community.getByRole('button', { name: '写帖子' }))).toEqual([]);
    expect(await cutOff(community.getByRole('tab', { name: '社区动态' }))).toEqual([]);
  });
});
