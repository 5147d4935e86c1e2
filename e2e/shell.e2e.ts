import { expect, test } from '@playwright/test';
import { pushNamed, stackNames } from './support';

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('.rw-route[data-route="/"]')).toBeVisible();
});

test('the app opens at the splash route', async ({ page }) => {
  expect(await stackNames(page)).toEqual(['/']);
});

test('a misspelt route shows the unknown-route page and Back returns', async ({ page }) => {
  await pushNamed(page, '/setting-pag');
  await expect(page.getByText('Route name /setting-pag is not found!')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Route name /setting-pag is not found!')).toHaveCount(0);
  expect(await stackNames(page)).toEqual(['/']);
});

test('a required record that is missing shows the mistyped-arguments page', async ({ page }) => {
  await pushNamed(page, '/store-detail-page');
  await expect(page.getByRole('heading', { name: 'Arguments Mistype!' })).toBeVisible();
  await expect(page.getByText('Expected (StoreDetailPageArguments),  found (Null)')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Arguments Mistype!')).toHaveCount(0);
});

test('a guarded route without a cached user lands on the login route', async ({ page }) => {
  await pushNamed(page, '/me-voucher-page');
  await expect(page.locator('.rw-route[data-route="/login-page"]')).toBeVisible();
  expect(await stackNames(page)).toEqual(['/', '/login-page']);
});

test('the photo viewer fades in over a still-visible page and fades out on back', async ({ page }) => {
  await pushNamed(page, '/setting-page');
  await expect(page.locator('.rw-route[data-route="/setting-page"]')).toBeVisible();
  await pushNamed(page, '/view-photo-page');
  const viewer = page.locator('.rw-route[data-route="/view-photo-page"]');
  await expect(viewer).toBeAttached();
  const fading = await viewer.evaluate((el) =>
    el.getAnimations().some((a) => JSON.stringify((a.effect as KeyframeEffect).getKeyframes()).includes('opacity')),
  );
  expect(fading).toBe(true);
  await expect(viewer).toHaveCSS('opacity', '1');
  // The page below stays painted under the transparent viewer.
  await expect(page.locator('.rw-route[data-route="/setting-page"]')).toBeVisible();

  await page.evaluate(async () => (await import('/src/platform/navigator.tsx')).rootNavigator().pop());
  const fadingOut = await viewer.evaluate((el) => el.getAnimations().length > 0);
  expect(fadingOut).toBe(true);
  await expect(viewer).toHaveCount(0);
  expect(await stackNames(page)).toEqual(['/', '/setting-page']);
});

test('the browser back button pops the top page', async ({ page }) => {
  await pushNamed(page, '/search-page');
  await expect(page.locator('.rw-route[data-route="/search-page"]')).toBeVisible();
  await pushNamed(page, '/help-page');
  await expect(page.locator('.rw-route[data-route="/help-page"]')).toBeVisible();
  await page.goBack();
  await expect(page.locator('.rw-route[data-route="/help-page"]')).toHaveCount(0);
  await page.goBack();
  await expect(page.locator('.rw-route[data-route="/search-page"]')).toHaveCount(0);
  expect(await stackNames(page)).toEqual(['/']);
});

test('a reload starts again at the splash route', async ({ page }) => {
  await pushNamed(page, '/search-page');
  await expect(page.locator('.rw-route[data-route="/search-page"]')).toBeVisible();
  await page.reload();
  await expect(page.locator('.rw-route[data-route="/"]')).toBeVisible();
  expect(await stackNames(page)).toEqual(['/']);
});
