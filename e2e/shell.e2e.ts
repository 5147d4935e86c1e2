/*
 * Drives the app's navigator by route name and checks both of its sides: the names on its stack
 * and the .rw-route elements on screen. Before each test the shell is loaded and its first route
 * awaited, so the pushes start from a stack holding only "/". A popped page can stay in the
 * document while its exit runs, so tests that pop wait for the element to vanish before they read
 * the stack, which is a single look without retry. The transition tests push or pop inside the
 * browser and read the element's animations in the same call.
 */
import { expect, pushNamed, scan, shell, stackNames, test } from './support';

test.beforeEach(async ({ page }) => {
  await page.goto(shell);
  await expect(page.locator('.rw-route[data-route="/"]')).toBeVisible();
});

test('the app opens at the first route', async ({ page }) => {
  expect(await stackNames(page)).toEqual(['/']);
});

test('a misspelt route shows the unknown-route page and Back returns', async ({ page }) => {
  // The name is /setting-page without its last letter, so no route matches, and the page shown
  // repeats the name as it was asked for.
  await pushNamed(page, '/setting-pag');
  await expect(page.getByText('Route name /setting-pag is not found!')).toBeVisible();
  await scan(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Route name /setting-pag is not found!')).toHaveCount(0);
  expect(await stackNames(page)).toEqual(['/']);
});

test('a required record that is missing shows the mistyped-arguments page', async ({ page }) => {
  // Pushed without arguments, so the page finds Null where it needs a StoreDetailPageArguments and
  // the error page names both types.
  await pushNamed(page, '/store-detail-page');
  await expect(page.getByRole('heading', { name: 'Arguments Mistype!' })).toBeVisible();
  await expect(page.getByText('Expected (StoreDetailPageArguments),  found (Null)')).toBeVisible();
  await scan(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Arguments Mistype!')).toHaveCount(0);
});

test('a guarded route without a cached user lands on the login route', async ({ page }) => {
  // Only the shell has been loaded and no login stored, so the guard finds no user.
  await pushNamed(page, '/me-voucher-page');
  await expect(page.locator('.rw-route[data-route="/login-page"]')).toBeVisible();
  // The login page's code is loaded on demand: it is scanned once it is there.
  await expect(page.getByRole('heading', { name: '手机号登录/注册' })).toBeVisible();
  // The login page stands in place of the guarded one: /me-voucher-page is not on the stack, not
  // even underneath.
  expect(await stackNames(page)).toEqual(['/', '/login-page']);
});

test('the photo viewer fades in over a still-visible page and fades out on back', async ({ page }) => {
  await pushNamed(page, '/setting-page');
  await expect(page.locator('.rw-route[data-route="/setting-page"]')).toBeVisible();
  // Each step is pushed and read in one go, so a busy machine cannot let the 300 ms run end unseen.
  const fadeIn = await page.evaluate(async () => {
    // The result of the push is not awaited, so the loop starts looking for the element right
    // away.
    void (await import('/src/platform/navigator/index.ts')).rootNavigator().pushNamed('/view-photo-page');
    for (;;) {
      const el = document.querySelector<HTMLElement>('.rw-route[data-route="/view-photo-page"]');
      // Gives one inner list per animation, with the opacity of each keyframe. [['0', '1']] thus
      // means a single animation from clear to opaque, and a second one would fail the check.
      if (el) return el.getAnimations().map((a) => (a.effect as KeyframeEffect).getKeyframes().map((k) => k.opacity));
      await new Promise((r) => requestAnimationFrame(r));
    }
  });
  expect(fadeIn).toEqual([['0', '1']]);
  const viewer = page.locator('.rw-route[data-route="/view-photo-page"]');
  await expect(viewer).toHaveCSS('opacity', '1');
  // The page below stays painted under the transparent viewer.
  await expect(page.locator('.rw-route[data-route="/setting-page"]')).toBeVisible();

  const fadeOut = await page.evaluate(async () => {
    (await import('/src/platform/navigator/index.ts')).rootNavigator().pop();
    // One frame is left for the exit to begin before its animations are read.
    await new Promise((r) => requestAnimationFrame(r));
    const el = document.querySelector<HTMLElement>('.rw-route[data-route="/view-photo-page"]');
    // If the page were already gone this would give undefined, and the comparison would fail, as
    // it should for a viewer that vanishes without a fade.
    return el?.getAnimations().map((a) => (a.effect as KeyframeEffect).getKeyframes().map((k) => k.opacity));
  });
  expect(fadeOut).toEqual([['1', '0']]);
  await expect(viewer).toHaveCount(0);
  expect(await stackNames(page)).toEqual(['/', '/setting-page']);
});

test('the browser back button pops the top page', async ({ page }) => {
  await pushNamed(page, '/search-page');
  await expect(page.locator('.rw-route[data-route="/search-page"]')).toBeVisible();
  await pushNamed(page, '/help-page');
  await expect(page.locator('.rw-route[data-route="/help-page"]')).toBeVisible();
  await page.goBack();
  // The first pop has to be finished before the next step back, so the two do not overlap and each
  // can be matched to its page: help first, then search.
  await expect(page.locator('.rw-route[data-route="/help-page"]')).toHaveCount(0);
  await page.goBack();
  await expect(page.locator('.rw-route[data-route="/search-page"]')).toHaveCount(0);
  expect(await stackNames(page)).toEqual(['/']);
});

test('a reload starts again at the first route', async ({ page }) => {
  await pushNamed(page, '/search-page');
  await expect(page.locator('.rw-route[data-route="/search-page"]')).toBeVisible();
  await page.reload();
  await expect(page.locator('.rw-route[data-route="/"]')).toBeVisible();
  // The pushed /search-page is not brought back, so the stack does not outlive the document.
  expect(await stackNames(page)).toEqual(['/']);
});

test('the community search shows in place at once and stays until its pop has run', async ({ page }) => {
  await pushNamed(page, '/community-search-page');
  const search = page.locator('.rw-route[data-route="/community-search-page"]');
  await expect(search).toBeVisible();
  // No animation on the element means the page did not slide or fade in.
  expect(await search.evaluate((el) => el.getAnimations().length)).toBe(0);
  const kept = await page.evaluate(async () => {
    (await import('/src/platform/navigator/index.ts')).rootNavigator().pop();
    await new Promise((r) => setTimeout(r, 100));
    const el = document.querySelector<HTMLElement>('.rw-route[data-route="/community-search-page"]');
    // Looked at 100 ms after the pop, the page must still be there, fully opaque and unmoved; null
    // would mean it had been removed too early.
    return el ? { opacity: getComputedStyle(el).opacity, transform: getComputedStyle(el).transform } : null;
  });
  expect(kept).toEqual({ opacity: '1', transform: 'none' });
  await expect(search).toHaveCount(0);
});

test('the publishing page rises from below', async ({ page }) => {
  // Pushed and read in one step, so a busy machine cannot let the 300 ms run end unseen.
  const frames = await page.evaluate(async () => {
    void (await import('/src/platform/navigator/index.ts')).rootNavigator().pushNamed('/publish-post-page');
    for (;;) {
      const el = document.querySelector<HTMLElement>('.rw-route[data-route="/publish-post-page"]');
      if (el) return el.getAnimations().map((a) => (a.effect as KeyframeEffect).getKeyframes().map((k) => k.transform));
      await new Promise((r) => requestAnimationFrame(r));
    }
  });
  // One animation with two keyframes: the page starts its own full height below its place and ends
  // exactly on it.
  expect(frames).toEqual([['translateY(100%)', 'translateY(0px)']]);
});
