// Steps to the "me" tab as a user takes them: the app opened past the splash page, then the tab.
import type { Page } from '@playwright/test';
import { demoLogin, storeLogin, type StoredLogin } from './session';
import { expect, stackNames } from './support';

/** A page of the stack by its route name, the top one of that name. */
export const routeOf = (page: Page, name: string) => page.locator(`.rw-route[data-route="${name}"]`).last();

/** The app opened as `login` (the demo user by default) on the "me" tab; gives the tab's panel. */
export async function openMe(page: Page, login: StoredLogin = demoLogin) {
  await storeLogin(page, login);
  await page.goto('/');
  await page.getByRole('button', { name: /^跳过\d$/ }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/main-page']);
  await page.locator('button.main-tab').filter({ hasText: /^我的/ }).click();
  return page.getByRole('tabpanel', { name: '我的', exact: true });
}
