/*
 * Plays the messages tab on emulated phones against the demo service. Apart from the last test,
 * which stays logged out, a test gets its phone from loggedIn, which writes a login into the
 * page's storage and reloads so that the app starts with it. The first test keeps two such phones
 * open: one sends through the plugin, the other is watched on screen and through history, which
 * asks the plugin itself. The contexts are made here by hand, so each test scans its own pages and
 * closes its contexts at the end.
 */
import { type Browser, type BrowserContext, type Page } from '@playwright/test';
import { sendThroughPlugin } from './chatPhones';
import { DEMO, expect, loadModules, scan, test } from './support';
import { issueUserSig } from '../demo/chat/userSig';

const harness = '/e2e/harness/im.html';
// The tests run one after another in one worker, and a failure skips those after it. Three of them
// log in as u1001, so sessions of that user from these tests never overlap.
test.describe.configure({ mode: 'serial' });

/**
 * Spread into each new context. Touch positions count in these 390 x 844 CSS pixels, while
 * screenshots come out three times as large, 1170 x 2532.
 */
const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  hasTouch: true,
  isMobile: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
};

/** A phone logged in as a demo user, showing the messages tab. */
async function loggedIn(browser: Browser, baseURL: string, userId: string, nickname: string): Promise<{ context: BrowserContext; page: Page }> {
  // A context of its own per call keeps the storage of two users apart within one test. The caller
  // has to close it.
  const context = await browser.newContext({ ...phone, baseURL });
  const page = await context.newPage();
  // This first load runs without a login. It only gives the page the origin under which the
  // modules are imported and the login is stored.
  await page.goto(harness);
  await loadModules(page, ['/src/data/LocalData.ts', '/src/pojo/vo/me/VoLogin.ts']);
  // The function runs in the browser and cannot see variables of the test, so the user and the
  // signature, which is issued on the Node side, go in as an argument.
  await page.evaluate(
    async ({ userId, nickname, sig }) => {
      const { LocalData } = await import('/src/data/LocalData.ts');
      const { VoLogin } = await import('/src/pojo/vo/me/VoLogin.ts');
      await LocalData.init();
      // Shaped like a login reply, so the stored record passes through the same VoLogin.fromJson
      // parsing. For u1001 the token becomes "e2e-token-u1001".
      const reply = { code: 200, msg: '成功', data: { isNewUser: false, isSetPassword: true, tencentImUserSig: sig, userInfo: { userId, nickname }, userToken: `e2e-token-${userId}` } };
      await LocalData.createData(userId, true, VoLogin.fromJson(reply));
    },
    { userId, nickname, sig: issueUserSig(userId) },
  );
  // The app has already started without a user, so it must start again to pick up the stored
  // login. The waits after it let the caller go on only once at least one conversation is listed.
  await page.reload();
  await expect(page.getByText('我的消息')).toBeVisible();
  await expect(page.locator('.im-row-item').first()).toBeVisible();
  return { context, page };
}

/** The texts of a conversation's history as the plugin gives it, newest first. */
async function history(page: Page, peer: string): Promise<string[]> {
  // Asks for up to 50 messages of the conversation with the peer and reads the first element of
  // each. A message without text there gives an empty string instead of being dropped, so
  // positions in the result still follow the order of the messages.
  return page.evaluate(async (peer) => {
    const { FTIM } = await import('/src/ftxim/FTIM.ts');
    const { FTIMConversation } = await import('/src/ftxim/pojo/FTIMConversation.ts');
    const list = await FTIM.getMessageManager()!.getMessages({ conversation: new FTIMConversation({ type: 1, id: peer }), size: 50 });
    return list.map((m) => (m.elemList?.[0] as { text?: string } | null)?.text ?? '');
  }, peer);
}

test('two demo users chat: the message tops the list with a badge, reading clears it, a drop loses and doubles nothing', async ({ browser, baseURL }) => {
  // Two logins, a fixed wait of 1.5 s and an expectation of up to 15 s have to fit into this one
  // test.
  test.setTimeout(90_000);
  const a = await loggedIn(browser, baseURL!, 'u1001', '小砾');
  const b = await loggedIn(browser, baseURL!, 'u1002', '阿悦');
  await a.page.screenshot({ path: test.info().outputPath('im-tab-u1001.png') });

  // The time in the text makes it unique to this run, so a message left from an earlier run cannot
  // satisfy the checks.
  const first = `今晚七点见-${Date.now()}`;
  await sendThroughPlugin(a.page, 'u1002', first);
  // A locator is looked up anew at each expectation, so this means whichever row is first at that
  // moment, and the checks wait until the new message has moved its row up.
  const top = b.page.locator('.im-row-item').first();
  await expect(top.locator('.im-row-summary')).toHaveText(first);
  await expect(top.locator('.im-row-name')).toHaveText('小砾');
  await expect(top.getByTestId('row-badge')).toBeVisible();
  await b.page.screenshot({ path: test.info().outputPath('im-tab-u1002-unread.png') });

  // Reading the conversation through the chat bloc clears the badge.
  await b.page.evaluate(async () => {
    // Calls the bloc in the page instead of opening the chat, so the tab stays in view. The cache
    // is looked up by the other user's id and must already hold that conversation.
    const bloc = (window as unknown as { imBloc: import('../src/blocs/im/ImBloc').ImBloc }).imBloc;
    await bloc.cleanUnReadNum(bloc.conversationCache.get('u1001')!);
  });
  await expect(b.page.locator('.im-row-item').first().getByTestId('row-badge')).toHaveCount(0);

  // The line drops; two messages arrive meanwhile; once it is back each shows up once.
  const syncs: string[] = [];
  // Listens from before the cut, so a sync request sent as soon as the line returns is counted.
  b.page.on('request', (r) => {
    if (r.url().includes('/demo/chat/me/sync')) syncs.push(r.url());
  });
  // The phone goes offline before its connection is dropped; in the other order it could reconnect
  // at once and miss nothing. The drop request comes from the test process, which setOffline does
  // not affect.
  await b.context.setOffline(true);
  const cut = await fetch(`${DEMO}/demo/chat/me/drop`, { method: 'POST', headers: { 'X-Chat-User': 'u1002', 'X-Chat-Sig': issueUserSig('u1002') } });
  expect((await cut.json()).data).toBeGreaterThanOrEqual(1);
  const second = `带伞-${Date.now()}`;
  const third = `门口等你-${Date.now()}`;
  await sendThroughPlugin(a.page, 'u1002', second);
  await sendThroughPlugin(a.page, 'u1002', third);
  // Nothing on the offline page shows that messages were missed, so a fixed pause holds the line
  // down after both were sent.
  await b.page.waitForTimeout(1500);
  await b.context.setOffline(false);
  const row = b.page.locator('.im-row-item').first();
  await expect(row.locator('.im-row-summary')).toHaveText(third, { timeout: 15_000 });
  // The first message was read before the cut, so exactly the two missed ones count. A message
  // delivered twice and counted twice would show as 3.
  await expect(row.getByTestId('row-badge')).toHaveText('2');
  expect(syncs.length).toBeGreaterThanOrEqual(1);
  const texts = await history(b.page, 'u1001');
  // A length of 0 would mean a lost message and 2 a doubled one. It also makes sure that neither
  // indexOf below returns -1.
  for (const t of [first, second, third]) expect(texts.filter((x) => x === t)).toHaveLength(1);
  // The history is newest first, so the later message has the smaller index.
  expect(texts.indexOf(third)).toBeLessThan(texts.indexOf(second));
  await b.page.screenshot({ path: test.info().outputPath('im-tab-u1002-after-drop.png') });
  // The pages of these phones are not the fixture's, so the end-of-test scan does not reach them.
  await scan(a.page);
  await scan(b.page);

  await a.context.close();
  await b.context.close();
});

test('a row opens the chat page; the notice entries open their pages', async ({ browser, baseURL }) => {
  const a = await loggedIn(browser, baseURL!, 'u1001', '小砾');
  await a.page.locator('.im-row-item .im-row').first().click();
  await expect(a.page.locator('.rw-route[data-route="/im-chat-page-p2-p"] .im-list-row').first()).toBeVisible();
  await a.page.getByRole('button', { name: '返回', exact: true }).click();
  // The name is matched by its start, so text following the word in the button's name does not
  // matter.
  const likes = a.page.getByRole('button', { name: /^点赞/ });
  await expect(likes).toBeVisible();
  await likes.click();
  await expect(a.page.getByRole('heading', { name: '收获点赞' })).toBeVisible();
  await expect(a.page.locator('.notice-row[data-kind="review"]').first()).toContainText('赞了你的视频');
  await a.page.getByRole('button', { name: '返回', exact: true }).click();
  await expect(a.page.getByRole('button', { name: '点赞' })).toBeVisible();
  await scan(a.page);
  await a.context.close();
});

/**
 * Sends raw touch events over CDP, which needs a Chromium browser. The path is cut into ten equal
 * moves: from x 360 to x 60 each move is 30 px, and the fifth lands on 210.
 */
async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x + ((to.x - from.x) * i) / 10, y: from.y + ((to.y - from.y) * i) / 10 }],
    });
  }
  // No finger is left on the screen, so the list of points is empty.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('sliding a row reveals 删除, which removes the conversation', async ({ browser, baseURL }) => {
  const a = await loggedIn(browser, baseURL!, 'u1001', '小砾');
  const row = a.page.locator('.im-row-item', { hasText: '甜甜圈' });
  await expect(row).toBeVisible();
  // boundingBox gives null for an element that is not visible, hence the visibility check before
  // it.
  const box = (await row.boundingBox())!;
  // Starts 30 px inside the right edge and ends 60 px from the left one, at half the row's height.
  // For a row 390 px wide at x 0 the finger goes from 360 to 60.
  await swipe(a.page, { x: box.x + box.width - 30, y: box.y + box.height / 2 }, { x: box.x + 60, y: box.y + box.height / 2 });
  const del = row.getByRole('button', { name: '删除' });
  await expect(del).toBeVisible();
  // The button counts as visible while the row is still sliding, so the picture waits a moment.
  await a.page.waitForTimeout(300);
  await a.page.screenshot({ path: test.info().outputPath('im-tab-swiped.png') });
  await del.click();
  await expect(a.page.locator('.im-row-item', { hasText: '甜甜圈' })).toBeHidden();
  await a.page.reload();
  // Waits for the list to be filled again first; on a page still loading, the count of 0 below
  // would pass without proving anything.
  await expect(a.page.locator('.im-row-item').first()).toBeVisible();
  await expect(a.page.locator('.im-row-item', { hasText: '甜甜圈' })).toHaveCount(0);
  await scan(a.page);
  await a.context.close();
});

test('without a login the tab says 未登录 over its entries and the empty view', async ({ browser, baseURL }) => {
  // A new context has empty storage, so skipping loggedIn is all it takes to be logged out.
  const context = await browser.newContext({ ...phone, baseURL });
  const page = await context.newPage();
  await page.goto(harness);
  await expect(page.getByText('未登录')).toBeVisible();
  await expect(page.getByText('您还没有收到任何消息')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('im-tab-no-login.png') });
  await scan(page);
  await context.close();
});
