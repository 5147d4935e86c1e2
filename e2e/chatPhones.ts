// Two demo users' phones for the chat journeys: 小砾 with the login kept in the store, 阿悦 logged
// in by password, each past the splash page on the messages tab; and the chat page's controls.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { storeLogin } from './session';
import { expect, stackNames } from './support';

export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 1,
  hasTouch: true,
  isMobile: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
};

async function toMessages(page: Page): Promise<void> {
  await page.locator('button.main-tab').filter({ hasText: /^消息/ }).click();
  await expect(page.locator('.im-row-item').first()).toBeVisible({ timeout: 20_000 });
}

/** 小砾 with the login kept in the store, past the splash, on the messages tab. */
export async function phoneA(browser: Browser, baseURL: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...phone, baseURL });
  const page = await context.newPage();
  await storeLogin(page);
  await page.goto('/');
  await page.getByRole('button', { name: /^跳过\d$/ }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/main-page']);
  await toMessages(page);
  return { context, page };
}

/** 阿悦, logged in by password from the login page the app opens, on the messages tab. */
export async function phoneB(browser: Browser, baseURL: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...phone, baseURL });
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '手机号登录/注册' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: '账号密码登录 >' }).click();
  const form = page.locator('.rw-route[data-route="/login-pass-word"]');
  await form.getByRole('textbox', { name: '请输入手机号' }).fill('13800001002');
  await form.getByRole('textbox', { name: '请输入密码' }).fill('vorlak2024');
  await form.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.locator('button.main-tab').first()).toBeVisible({ timeout: 15_000 });
  await toMessages(page);
  return { context, page };
}

export const chatPage = (page: Page) => page.locator('.rw-route[data-route="/im-chat-page-p2-p"]').last();
export const rowOf = (page: Page, name: string) => page.locator('.im-row-item', { hasText: name });

export async function openChat(page: Page, name: string): Promise<void> {
  await rowOf(page, name).locator('.im-row').click();
  await expect(chatPage(page).getByRole('heading', { name })).toBeVisible();
}

export async function send(page: Page, text: string): Promise<void> {
  const field = chatPage(page).getByRole('textbox', { name: '消息' });
  await field.fill(text);
  await chatPage(page).getByRole('button', { name: '发送' }).click();
  await expect(field).toHaveValue('');
}

export const bubble = (page: Page, text: string) => chatPage(page).locator('.im-msg', { hasText: text });

