// The chat pages against the demo's chat service, with two demo users in two browsers: a text
// sent by one tops the other's list with a badge, reading clears it and the reply arrives live;
// older messages load when the list is scrolled up; a picture opens the viewer at its place; a
// comment notice opens its post.
import type { Page } from '@playwright/test';
import { issueUserSig } from '../demo/chat/userSig';
import { bubble, chatPage, chatWithNewcomer, openChat, openRecorder, phoneA, phoneNew, rowOf, send, sendThroughPlugin } from './chatPhones';
import { DEMO, expect, scan, test } from './support';

test.describe.configure({ mode: 'serial' });

const shots = (name: string) => test.info().outputPath(`${name}.png`);

/** Sends pictures as `page`'s user through the chat plugin, as the composer's recipe hands them on. */
async function sendPictures(page: Page, to: string, colours: string[]): Promise<void> {
  await page.evaluate(
    async ({ to, colours }) => {
      const { FTIM } = await import('/src/ftxim/FTIM.ts');
      const { FTIMMessage } = await import('/src/ftxim/message/FTIMMessage.ts');
      const { FTimImageElem } = await import('/src/ftxim/message/elem/elems.ts');
      const { FTIMConversation } = await import('/src/ftxim/pojo/FTIMConversation.ts');
      const { VfsFile } = await import('/src/platform/fs/vfs.ts');
      for (const [i, colour] of colours.entries()) {
        const canvas = new OffscreenCanvas(120, 90);
        const g = canvas.getContext('2d')!;
        g.fillStyle = colour;
        g.fillRect(0, 0, 120, 90);
        const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer());
        const path = `/tmp/customCache/e2e-picture-${Date.now()}-${i}.jpg`;
        await new VfsFile(path).writeAsBytes(bytes);
        const message = new FTIMMessage();
        message.isSelf = true;
        message.status = 1;
        message.elemList!.push(new FTimImageElem({ path }));
        message.conversation = new FTIMConversation({ type: 1, id: to });
        await FTIM.getMessageManager()!.sendMessage(message);
      }
    },
    { to, colours },
  );
}

test('two users chat: the text tops the list with a badge, opening clears it, the reply arrives live; a picture opens the viewer at its place', async ({ browser, baseURL }) => {
  test.setTimeout(120_000);
  const a = await phoneA(browser, baseURL!);
  const c = await phoneNew(browser, baseURL!);

  // The newcomer writes first; 小砾's tab shows the conversation on top with a badge.
  const hello = `你好，我是新来的-${Date.now() % 100000}`;
  await sendThroughPlugin(c.page, 'u1001', hello);
  const top = a.page.locator('.im-row-item').first();
  await expect(top.locator('.im-row-summary')).toHaveText(hello);
  await expect(top.locator('.im-row-name')).toHaveText(c.nickname);
  await expect(top.getByTestId('row-badge')).toHaveText('1');
  await a.page.screenshot({ path: shots('tab-unread') });

  // Opening it clears the badge; the reply reaches the newcomer's open chat live, and back. Other
  // tests write to 小砾 meanwhile, so the row is found by its name, not by its place.
  const row = a.page.locator('.im-row-item').filter({ has: a.page.locator('.im-row-name', { hasText: c.nickname }) });
  await row.locator('.im-row').click();
  await expect(chatPage(a.page).getByRole('heading', { name: c.nickname })).toBeVisible();
  await expect(bubble(a.page, hello)).toHaveAttribute('data-self', 'false');
  const reply = `欢迎欢迎-${Date.now() % 100000}`;
  await send(a.page, reply);
  await expect(bubble(a.page, reply)).toHaveAttribute('data-status', '2');
  await openChat(c.page, '小砾');
  await expect(bubble(c.page, reply)).toHaveAttribute('data-self', 'false');
  const again = `周末一起探店？-${Date.now() % 100000}`;
  await send(c.page, again);
  await expect(bubble(a.page, again)).toBeVisible();
  await expect(bubble(a.page, again)).toHaveAttribute('data-self', 'false');
  await a.page.screenshot({ path: shots('chat-page') });
  await scan(a.page);

  // Two pictures: the older one opens the viewer on the first page, the newer on the second.
  await sendPictures(c.page, 'u1001', ['#ff7043', '#42a5f5']);
  const pictures = chatPage(a.page).getByRole('button', { name: '查看图片' });
  await expect(pictures).toHaveCount(2, { timeout: 15_000 });
  await expect(chatPage(a.page).locator('.im-media-picture')).toHaveCount(2);
  await a.page.screenshot({ path: shots('chat-pictures') });
  // The list is newest lowest: the last button in the page's order is the older picture.
  await pictures.last().click();
  const viewer = a.page.locator('.rw-route[data-route="/view-photo-page"]');
  await expect(viewer.getByTestId('photo-pager')).toHaveAttribute('data-page', '0');
  await expect(viewer.locator('.view-photo-img')).toHaveCount(2);
  await a.page.screenshot({ path: shots('photo-viewer') });
  await scan(a.page);
  await a.page.goBack();
  await expect(viewer).toHaveCount(0);
  await pictures.first().click();
  await expect(viewer.getByTestId('photo-pager')).toHaveAttribute('data-page', '1');
  await a.page.goBack();

  // Back on the tab, the conversation is read; the chat page closed, so the next message counts.
  await chatPage(a.page).getByRole('button', { name: '返回' }).click();
  await expect(rowOf(a.page, c.nickname).getByTestId('row-badge')).toHaveCount(0);
  await send(c.page, `还在吗-${Date.now() % 100000}`);
  await expect(rowOf(a.page, c.nickname).getByTestId('row-badge')).toHaveText('1');
  await scan(a.page);
  // Read before leaving: 小砾's other journeys start with nothing unread.
  await rowOf(a.page, c.nickname).locator('.im-row').click();
  await chatPage(a.page).getByRole('button', { name: '返回' }).click();
  await expect(rowOf(a.page, c.nickname).getByTestId('row-badge')).toHaveCount(0);
  await a.context.close();
  await c.context.close();
});

test("after a reconnect a chat lists its messages in the chat cloud's order, not in the order they arrived", async ({ browser, baseURL }) => {
  test.setTimeout(90_000);
  const a = await phoneA(browser, baseURL!);
  const c = await phoneNew(browser, baseURL!);
  const mark = Date.now() % 100000;
  const hello = `你好-${mark}`;
  await sendThroughPlugin(c.page, 'u1001', hello);
  await openChat(a.page, c.nickname);
  await expect(bubble(a.page, hello)).toBeVisible();
  await openChat(c.page, '小砾');

  // The newcomer's mailbox line drops and cannot come back; 小砾 writes, then the newcomer answers.
  const sync = '**/demo/chat/me/sync**';
  await c.page.route(sync, (route) => route.abort());
  const cut = await fetch(`${DEMO}/demo/chat/me/drop`, { method: 'POST', headers: { 'X-Chat-User': c.userId, 'X-Chat-Sig': issueUserSig(c.userId) } });
  expect((await cut.json()).data).toBeGreaterThanOrEqual(1);
  const first = `先说的-${mark}`;
  const second = `后答的-${mark}`;
  await send(a.page, first);
  await expect(bubble(a.page, first)).toHaveAttribute('data-status', '2');
  await send(c.page, second);
  await expect(bubble(c.page, second)).toHaveAttribute('data-status', '2');
  await expect(bubble(c.page, first)).toHaveCount(0);

  // Back on the line, the earlier message comes late and takes its place below the answer.
  await c.page.unroute(sync);
  await expect(bubble(c.page, first)).toBeVisible({ timeout: 15_000 });
  const order = async (page: Page) =>
    (await chatPage(page).locator('.im-msg').allTextContents()).flatMap((t) => [second, first, hello].filter((text) => t.includes(text)));
  // The list is newest first in the page's order.
  await expect.poll(() => order(c.page)).toEqual([second, first, hello]);
  await expect.poll(() => order(a.page)).toEqual([second, first, hello]);
  await c.page.screenshot({ path: shots('chat-after-reconnect') });
  await scan(c.page);
  await a.context.close();
  await c.context.close();
});

test('scrolling a long conversation up loads its older messages, page by page', async ({ browser, baseURL }) => {
  const a = await phoneA(browser, baseURL!);
  await openChat(a.page, '吃货阿杰');
  const rows = chatPage(a.page).locator('.im-list-row');
  // The first screen holds the newest twenty and, fetched right after it opens, twenty older.
  await expect(rows).toHaveCount(40);
  await expect(bubble(a.page, '你上次推荐的那家沙茶面太好吃了！')).toBeVisible();
  const list = chatPage(a.page).getByTestId('message-list');
  await list.evaluate((el) => el.scrollTo({ top: -el.scrollHeight }));
  await expect(rows).toHaveCount(45);
  await expect(bubble(a.page, '在吗（1）')).toBeVisible();
  await a.page.screenshot({ path: shots('chat-older') });
  await a.context.close();
});

test('a comment notice folds open onto its post, which opens', async ({ browser, baseURL }) => {
  const a = await phoneA(browser, baseURL!);
  await a.page.getByRole('button', { name: /^评论/ }).click();
  const notices = a.page.locator('.rw-route[data-route="/new-comment-page"]');
  await expect(notices.getByRole('heading', { name: '评论' })).toBeVisible();
  const postRow = notices.locator('.notice-row[data-kind="post"]').first();
  await expect(postRow).toContainText('看着就好吃，求地址！');
  await expect(notices.locator('.notice-row[data-kind="review"]').first()).toContainText('回复你:就在地铁口旁边');
  await postRow.getByRole('button', { name: '展开' }).click();
  await expect(postRow.getByRole('button', { name: '收起' })).toBeVisible();
  await a.page.screenshot({ path: shots('comment-notices') });
  await scan(a.page);
  await postRow.getByRole('button', { name: /查看详情/ }).click();
  await expect(a.page.locator('.post-detail[data-post-id="p4001"]')).toBeVisible();
  await a.context.close();
});

test('the like and fans notices, and the friend list whose 私信 opens a chat', async ({ browser, baseURL }) => {
  const a = await phoneA(browser, baseURL!);
  const back = (route: string) => a.page.locator(`.rw-route[data-route="${route}"]`).getByRole('button', { name: '返回' }).click();
  await a.page.getByRole('button', { name: /^点赞/ }).click();
  const likes = a.page.locator('.rw-route[data-route="/new-like-page"]');
  await expect(likes.locator('.notice-row[data-kind="post"]')).toContainText('赞了你的帖子');
  await expect(likes.locator('.notice-row[data-kind="review"]')).toHaveCount(2);
  await a.page.screenshot({ path: shots('like-notices') });
  await scan(a.page);
  await back('/new-like-page');

  await a.page.getByRole('button', { name: /^新增粉丝/ }).click();
  const fans = a.page.locator('.rw-route[data-route="/new-fans-page"]');
  await expect(fans.getByText('关注了你')).toBeVisible();
  await expect(fans.getByRole('button', { name: '查看茶话会' })).toBeVisible();
  await a.page.screenshot({ path: shots('fans-notices') });
  await scan(a.page);
  await back('/new-fans-page');

  await a.page.getByRole('button', { name: '砾友' }).click();
  const friends = a.page.locator('.rw-route[data-route="/friend-page"]');
  await expect(friends.getByRole('listitem')).toHaveCount(3);
  await a.page.screenshot({ path: shots('friends') });
  await scan(a.page);
  await friends.getByRole('button', { name: '私信阿悦' }).click();
  await expect(chatPage(a.page).getByRole('heading', { name: '阿悦' })).toBeVisible();
  await expect(chatPage(a.page).locator('.im-list-row').first()).toBeVisible();
  await a.context.close();
});

test('without a microphone the recorder says so and records nothing', async ({ browser, baseURL }) => {
  const a = await chatWithNewcomer(browser, baseURL!);
  const { voices, before, press } = await openRecorder(a.page);
  await press();
  await expect(a.page.getByText(/无法录音/)).toBeVisible();
  await a.page.mouse.up();
  await expect(chatPage(a.page).getByRole('status')).toHaveText('按住说话');
  await expect(voices).toHaveCount(before);
  await a.close();
});
