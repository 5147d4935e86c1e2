/*
 * Tests single widgets on one harness page, whose query string picks the setting: plain for the
 * like button, the image viewer and the share sheet, "login=no" for a logged-out user, "demo=map"
 * for the shop map. An action is checked on screen and by what leaves the page, such as the like
 * request, the launched link or the call over the share channel. Listeners and page scripts are
 * put in place before the action they record, since an earlier event would be lost.
 */
import type { Page } from '@playwright/test';
import { demoUserToken } from '../demo/seed/user';
import { expect, scan, test } from './support';

const harness = '/e2e/harness/kit2.html';

/** A finger drag by CDP touch events, so the page sees real touch pointers. */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps: number, stepMs: number) {
  // The pause after each move sets the finger's speed. 60 px in 6 steps of 60 ms takes about 360
  // ms, and 260 px in 12 steps of 40 ms about 480 ms.
  const cdp = await page.context().newCDPSession(page);
  // The id stays 1 through the whole drag, so the page sees one finger moving and not a new touch
  // at each step.
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
    await page.waitForTimeout(stepMs);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Asks the navigator inside the page for the names of its active routes. A route without a name
 * comes back as null.
 */
async function routeNames(page: Page): Promise<(string | null)[]> {
  return page.evaluate(async () => (await import('/src/platform/navigator/index.ts')).rootNavigator().activeRoutes.map((r) => r.name));
}

test('the like button posts the new state with the token and its count moves, in every card of the post', async ({ page }) => {
  await page.goto(harness);
  // The exact match is needed because names are otherwise matched by substring, and 帖子 is also
  // part of 同一帖子, the region of the other card.
  const like = page.getByRole('region', { name: '帖子', exact: true }).getByRole('button', { name: '点赞' });
  await expect(like).toBeVisible();
  await scan(page);
  const otherLike = page.getByRole('region', { name: '同一帖子' }).getByRole('button', { name: '点赞' });
  await expect(page.getByTestId('like-count')).toHaveText('128');
  // The wait starts before the tap; started afterwards, it could miss a request that was already
  // sent.
  const posted = page.waitForRequest((r) => r.url().endsWith('/vorlak-like/do_like') && r.method() === 'POST');
  await like.tap();
  const request = await posted;
  // The body is compared as text, so the order of the keys and the absence of further fields are
  // checked along with the values.
  expect(request.postData()).toBe(`{"isLike":true,"type":2,"typeId":"post-kit2","userToken":"${demoUserToken}"}`);
  const reply = await (await request.response())!.json();
  expect(reply.code).toBe(200);
  await expect(page.getByTestId('like-count')).toHaveText('129');
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  // The other card holds the same record and shows the like too.
  await expect(page.getByTestId('like-count-2')).toHaveText('129');
  await expect(otherLike).toHaveAttribute('aria-pressed', 'true');

  // The tap is on the card that was not touched before. That it sends isLike false shows it took
  // over the like from the first card; with a state of its own it would send true.
  const unliked = page.waitForRequest((r) => r.url().endsWith('/vorlak-like/do_like'));
  await otherLike.tap();
  expect(JSON.parse((await unliked).postData()!)).toMatchObject({ isLike: false, typeId: 'post-kit2' });
  // Both counts go back from 129 to 128, so the update runs from the second card to the first as
  // well.
  await expect(page.getByTestId('like-count')).toHaveText('128');
  await expect(page.getByTestId('like-count-2')).toHaveText('128');
  await expect(like).toHaveAttribute('aria-pressed', 'false');
});

test('without a login the like button opens the login route and sends nothing', async ({ page }) => {
  let sent = 0;
  // Counts from before the page is opened, so a request at any point of the test would show.
  page.on('request', (r) => {
    if (r.url().endsWith('/vorlak-like/do_like')) sent++;
  });
  await page.goto(`${harness}?login=no`);
  await page.getByRole('region', { name: '帖子', exact: true }).getByRole('button', { name: '点赞' }).tap();
  await expect(page.locator('.rw-route[data-route="/login-page"]')).toBeVisible();
  await expect(page.getByRole('heading', { name: '手机号登录/注册' })).toBeVisible();
  await expect(page.getByTestId('like-count')).toHaveText('128');
  // Read after the login page is visible, when the tap has been dealt with; right after the tap a
  // 0 would say little.
  expect(sent).toBe(0);
});

test('the shop map page shows its opening line and calls the shop with "呼叫 " and the number', async ({ page }) => {
  // Records the links the page hands to the system instead of leaving for the dialler.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, so it must be added ahead of goto. It
    // replaces click() on anchors called from code: the address is noted in "launched" and the
    // link is not followed.
    const w = window as unknown as { launched: string[] };
    w.launched = [];
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      w.launched.push(this.href);
    };
  });
  await page.goto(`${harness}?demo=map`);
  const panel = page.getByRole('region', { name: '商家信息' });
  await expect(panel.getByText('砾石小馆·川味火锅')).toBeVisible();
  await expect(page.getByTestId('opening-line')).toHaveText('周一至周五 10:00-22:00');
  await expect(panel.getByText('0km')).toBeVisible();
  await expect(page.getByRole('application', { name: '地图' })).toBeVisible();
  await scan(page);

  await page.getByRole('button', { name: '联系商家' }).tap();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('呼叫 021-6000 8888')).toBeVisible();
  await scan(page);
  await dialog.getByText('确定').tap();
  // The dialog must be gone before the recorded links are read.
  await expect(dialog).toHaveCount(0);
  // The number is shown as "021-6000 8888", but the link carries it without the space and keeps
  // the hyphen. One entry means the shop was called once.
  expect(await page.evaluate(() => (window as unknown as { launched: string[] }).launched)).toEqual(['tel:021-60008888']);

  await page.getByRole('button', { name: '返回', exact: true }).tap();
  await expect(page.getByRole('region', { name: '商家信息' })).toHaveCount(0);
});

test('dragging the viewer down past a quarter of the screen closes it; a short drag springs back', async ({ page }) => {
  await page.goto(harness);
  await page.getByRole('button', { name: '看大图' }).tap();
  const content = page.getByTestId('drop-down-content');
  await expect(content).toBeVisible();
  expect(await routeNames(page)).toEqual(['/kit2', 'kit2-viewer']);
  await scan(page);

  // Moves 60 px, then the drag further down moves 260 px. These fall on either side of a quarter
  // of the screen for heights between 240 and 1040 px, so a change of viewport beyond that needs
  // other distances.
  await touchDrag(page, { x: 195, y: 300 }, { x: 195, y: 360 }, 6, 60);
  // The last number of the matrix is the vertical shift, so this is the content back at its
  // starting place. The expectation retries while it springs back.
  await expect(content).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
  // The viewer's route must still be there, since a content at rest alone would not show that it
  // stayed open.
  expect(await routeNames(page)).toEqual(['/kit2', 'kit2-viewer']);

  await touchDrag(page, { x: 195, y: 300 }, { x: 195, y: 560 }, 12, 40);
  // The route leaves some time after the finger is lifted, so the stack is polled.
  await expect.poll(() => routeNames(page)).toEqual(['/kit2']);
  await expect(content).toHaveCount(0);
});

test('the share sheet\'s "QQ空间" entry sends platform 5 and the caller\'s text over the channel', async ({ page, context }) => {
  // Reading the clipboard from the page needs this permission, which has to be given before the
  // check at the end.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto(harness);
  await page.getByRole('button', { name: '分享' }).tap();
  const sheet = page.getByRole('dialog', { name: '分享' });
  await expect(sheet.getByRole('button', { name: 'QQ空间' })).toBeVisible();
  await scan(page);
  await sheet.getByRole('button', { name: 'QQ空间' }).tap();
  await expect(sheet).toHaveCount(0);
  // Keeps the method and arguments of each recorded call, so other fields cannot upset the
  // comparison. The list must hold exactly one call, and it is polled because the call may come
  // after the sheet has closed.
  await expect
    .poll(() => page.evaluate(() => window.shareCalls.map((c) => ({ method: c.method, arguments: c.arguments }))))
    .toEqual([{ method: 'shareText', arguments: { platform: 5, text: '我在砾悦发现了一家好店' } }]);
  // No share sheet in this browser: the text went to the clipboard.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('我在砾悦发现了一家好店');
});
