// Phones for the chat journeys: 小砾 with the login kept in the store, or a new user of the test's
// own, each past the splash page on the messages tab; and the chat page's controls.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { storeLogin } from './session';
import { DEMO, expect, stackNames } from './support';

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
  await expect(page.getByText('我的消息')).toBeVisible({ timeout: 20_000 });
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
  await expect(page.locator('.im-row-item').first()).toBeVisible({ timeout: 20_000 });
  return { context, page };
}

/**
 * A new demo user of its own (a first login by SMS code), so a journey's unread counts and open
 * chats meet no other test's; past the splash on the messages tab.
 */
export async function phoneNew(browser: Browser, baseURL: string): Promise<{ context: BrowserContext; page: Page; userId: string; nickname: string }> {
  // Random, so journeys running side by side never share a newcomer.
  const tel = `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  const reply = await (await fetch(`${DEMO}/vorlak-user/login/phone/${tel}/1234/web/e2e-${tel}`)).json();
  const { userToken, tencentImUserSig, userInfo } = reply.data;
  const context = await browser.newContext({ ...phone, baseURL });
  const page = await context.newPage();
  await storeLogin(page, { userId: userInfo.userId, nickname: userInfo.nickname, token: userToken, sig: tencentImUserSig });
  await page.goto('/');
  await page.getByRole('button', { name: /^跳过\d$/ }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/main-page']);
  await toMessages(page);
  return { context, page, userId: userInfo.userId, nickname: userInfo.nickname };
}

/** Sends a text as `page`'s user through the chat plugin, as a conversation's first message. */
export async function sendThroughPlugin(page: Page, to: string, text: string): Promise<void> {
  // The chat engine starts once the main page has drawn: wait for its message manager.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const { FTIM } = await import('/src/ftxim/FTIM.ts');
        return FTIM.getMessageManager() !== null;
      }),
    )
    .toBe(true);
  const id = await page.evaluate(
    async ({ to, text }) => {
      const { FTIM } = await import('/src/ftxim/FTIM.ts');
      const { FTIMMessage } = await import('/src/ftxim/message/FTIMMessage.ts');
      const { FTimTextElem } = await import('/src/ftxim/message/elem/elems.ts');
      const { FTIMConversation } = await import('/src/ftxim/pojo/FTIMConversation.ts');
      const message = new FTIMMessage();
      message.isSelf = true;
      message.status = 1;
      message.elemList!.push(new FTimTextElem({ text }));
      message.conversation = new FTIMConversation({ type: 1, id: to });
      return FTIM.getMessageManager()!.sendMessage(message);
    },
    { to, text },
  );
  expect(id).toBeTruthy();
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

/**
 * 小砾 on the chat with a newcomer who has just said hello, so what the journey sends lands in a
 * conversation of its own and changes none that other journeys read.
 */
export async function chatWithNewcomer(browser: Browser, baseURL: string) {
  const a = await phoneA(browser, baseURL);
  const c = await phoneNew(browser, baseURL);
  await sendThroughPlugin(c.page, 'u1001', '你好');
  await openChat(a.page, c.nickname);
  const close = async () => {
    await a.context.close();
    await c.context.close();
  };
  return { page: a.page, close };
}

/** The chat page's recorder opened: the voices it lists, their count now, and a finger to put on the record button. */
export async function openRecorder(page: Page) {
  await chatPage(page).getByRole('button', { name: '语音', exact: true }).click();
  await expect(chatPage(page).getByRole('status')).toHaveText('按住说话');
  const voices = chatPage(page).getByRole('button', { name: /播放语音/ });
  const before = await voices.count();
  const button = chatPage(page).getByRole('button', { name: '按住说话' });
  const box = (await button.boundingBox())!;
  // Measured at each press: the panel may still be rising when the recorder first shows.
  const press = async () => {
    const at = (await button.boundingBox())!;
    await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
    await page.mouse.down();
    return at;
  };
  return { voices, before, box, press };
}
