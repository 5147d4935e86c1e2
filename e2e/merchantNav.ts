// The way to a shop's page as a user goes there from the home tab: a review's video, its merchant
// sheet, the shop's name. The harness is the home tab signed in as the demo user.
import { type Page } from '@playwright/test';
import { expect, stackNames, test } from './support';

export const harness = '/e2e/harness/home.html';
export const XIAMEN = { latitude: 24.4798, longitude: 118.0894 };

export const shoot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

// The grid of "其他推荐" lists the shops' reviews in turn: hot pot, tea, barbecue, dessert.
const shops = ['老码头火锅', '青柠茶铺', '炭火小院', '海风甜品'];

/** From the home tab: a review of `shop` in the grid, its video and its merchant sheet. */
export async function openSheet(page: Page, shop: string) {
  await page.goto(harness);
  await expect(page.locator('.home-hot-page').first()).toBeVisible();
  const card = page.locator('.home-more .vk-review').nth(shops.indexOf(shop));
  await card.scrollIntoViewIfNeeded();
  await card.locator('.vk-review-cover').click();
  const chip = page.locator('.video-page[data-state="started"] .video-chip').first();
  await expect(chip).toHaveText(shop);
  await chip.click();
  const sheet = page.getByRole('dialog', { name: shop });
  await expect(sheet).toBeVisible();
  return sheet;
}

/** On to the shop's page by its name in the sheet. */
export async function openStore(page: Page, shop: string) {
  const sheet = await openSheet(page, shop);
  await sheet.getByRole('button', { name: `${shop}，进入店铺` }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/', '/home-video-page', null, '/store-detail-page']);
  const store = page.locator('.rw-route[data-route="/store-detail-page"]');
  await expect(store.getByRole('tablist')).toBeVisible();
  return store;
}

