// The settings pages against the demo service: the notice switches mirrored one field at a time,
// a refused write putting its switch back, the privacy audiences and the black list, the language
// and the cache, the about page's version check and the agreements, and the logout.
import { createHash } from 'node:crypto';
import type { Page, Request } from '@playwright/test';
import { issueUserSig } from '../demo/chat/userSig';
import { demoLogin, loginFreshAccount, storeLogin } from './session';
import { expect, scan, shell, stackNames, test } from './support';

/** Starts the app past the splash page, which mirrors the settings into the store. */
async function openMain(page: Page): Promise<void> {
  await page.goto('/');
  // The button's name carries the seconds left, as in 跳过3, so the pattern takes any one digit and
  // the click does not depend on how far the countdown has run.
  await page.getByRole('button', { name: /^跳过\d$/ }).click();
  // The main page has to stand alone here: the stack expected after the logout is built on it,
  // with no splash route underneath.
  await expect.poll(() => stackNames(page)).toEqual(['/main-page']);
  // storedSetting reads a missing SettingInfo as an empty object, so a test that went on before
  // the mirror was written could get undefined for a setting that exists.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('SettingInfo'))).not.toBeNull();
}

/** The settings root, tapped from the "me" tab. */
async function openSettings(page: Page) {
  await page.locator('button.main-tab').filter({ hasText: /^我的/ }).click();
  // Names match as substrings by default, so without exact any button whose name merely contains
  // 设置 would match too, and a click on more than one match fails.
  await page.getByRole('button', { name: '设置', exact: true }).click();
  const settings = routePage(page, '/setting-page');
  await expect(settings.getByRole('heading', { name: '设置' })).toBeVisible();
  return settings;
}

/**
 * Takes the last match because a route can be in the page twice for a moment, as when a second
 * agreement page opens while the first is still leaving. The locator is resolved again at each
 * use, so it stays usable after other pages have come and gone.
 */
const routePage = (page: Page, name: string) => page.locator(`.rw-route[data-route="${name}"]`).last();
/**
 * Means whichever page is last when the locator is used, not the one that was last when it was
 * made.
 */
const topPage = (page: Page) => page.locator('.rw-route').last();

async function shot(page: Page, name: string) {
  // Leaves time for a page transition, which runs 300 ms in the navigator's tests, so the picture
  // does not catch a page halfway.
  await page.waitForTimeout(350);
  await page.screenshot({ path: test.info().outputPath(name) });
}

/**
 * Records a write when the request leaves, so one that page.route answers is recorded as well. The
 * listener is never taken off: call this just before the action to be counted, and read the list
 * before later writes add to it.
 */
const settingWrites = (page: Page, into: Record<string, unknown>[]) =>
  page.on('request', (r: Request) => {
    if (r.url().endsWith('/vorlak-user/settings/set')) into.push(r.postDataJSON() as Record<string, unknown>);
  });

/**
 * Names the settings a write really carries, leaving out the null ones and the two fields that say
 * whose settings they are. For { id: 7, userToken: 'x', noticeLike: false, noticeComment: null }
 * it gives ['noticeLike']; false stays in because the test is against null, not for truth.
 */
const changedKeys = (body: Record<string, unknown>) =>
  Object.entries(body)
    .filter(([k, v]) => v !== null && k !== 'id' && k !== 'userToken')
    .map(([k]) => k);

/**
 * The key is handed over as an argument because the function runs in the browser and cannot see
 * this file's variables. A key the store lacks gives undefined, so a poll simply tries again.
 */
const storedSetting = (page: Page, key: string) =>
  page.evaluate((k) => (JSON.parse(localStorage.getItem('SettingInfo') ?? '{}') as Record<string, unknown>)[k], key);

test('a notice switch sends its one setting; a refused write shows the message and puts the switch back', async ({ page }) => {
  // The test turns a setting off, so it uses an account of its own: the switches start as the
  // service sets them for a new user, and the shared demo user keeps its settings.
  await loginFreshAccount(page, 'e2e-settings');
  await openMain(page);
  const settings = await openSettings(page);
  await shot(page, 'settings-root.png');
  await scan(page);

  await settings.getByRole('button', { name: '通知设置' }).click();
  const notices = routePage(page, '/notification-setting-page');
  await expect(notices.getByRole('heading', { name: '通知设置' })).toBeVisible();
  await expect(notices.getByText('互动通知')).toBeVisible();
  const like = notices.getByRole('switch', { name: '赞' });
  // The starting state matters, since the click only flips the switch: had it been off already,
  // the checks for false would not hold.
  await expect(like).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'settings-notifications.png');

  const bodies: Record<string, unknown>[] = [];
  settingWrites(page, bodies);
  await like.click();
  await expect(like).toHaveAttribute('aria-checked', 'false');
  await expect.poll(() => storedSetting(page, 'noticeLike')).toBe(false);
  // This check and the ones after it do not retry, so they stand behind the polled one, when the
  // write has been sent and the store has changed.
  expect(bodies).toHaveLength(1);
  expect(changedKeys(bodies[0])).toEqual(['noticeLike']);
  expect(bodies[0].noticeLike).toBe(false);
  // A neighbouring setting keeps its value, so storing the one field did not overwrite the rest.
  expect(await storedSetting(page, 'noticeComment')).toBe(true);

  // The HTTP status stays 200, the default of fulfill, and the refusal is only in the body's code,
  // so the app has to read the reply to notice it. The route is set after the first write, which
  // had to reach the service.
  await page.route('**/vorlak-user/settings/set', (route) =>
    route.fulfill({ contentType: 'application/json', body: '{"code":500,"msg":"系统繁忙","data":null}' }),
  );
  const comment = notices.getByRole('switch', { name: '评论' });
  await comment.click();
  // The text is the app's own, not the msg of the reply. Waiting for it also orders the checks:
  // the switch was on before the click too, so looking at it earlier could pass before the refusal
  // had arrived.
  await expect(page.getByRole('status')).toHaveText('设置失败，请检查网络');
  await expect(comment).toHaveAttribute('aria-checked', 'true');
  expect(await storedSetting(page, 'noticeComment')).toBe(true);
  await shot(page, 'settings-notifications-refused.png');
  await page.unroute('**/vorlak-user/settings/set');

  // Opened again, the page shows what the store holds.
  await notices.getByRole('button', { name: '返回' }).click();
  await settings.getByRole('button', { name: '通知设置' }).click();
  const again = routePage(page, '/notification-setting-page');
  await expect(again.getByRole('switch', { name: '赞' })).toHaveAttribute('aria-checked', 'false');
  await expect(again.getByRole('switch', { name: '评论' })).toHaveAttribute('aria-checked', 'true');
});

test('privacy: an audience chosen on its page shows on the row and is stored; the black list opens', async ({ page }) => {
  await loginFreshAccount(page, 'e2e-settings');
  await openMain(page);
  const settings = await openSettings(page);
  await settings.getByRole('button', { name: '隐私设置' }).click();
  const privacy = topPage(page);
  await expect(privacy.getByRole('heading', { name: '隐私设置' })).toBeVisible();
  await expect(privacy.getByRole('switch', { name: '显示我的砾悦号' })).toHaveAttribute('aria-checked', 'true');
  // A pattern rather than the full name, because the row also shows the chosen audience: the same
  // locator has to find it with 所有人 and later with 私密.
  const likes = privacy.getByRole('button', { name: /谁可以看我喜欢的作品/ });
  await expect(likes).toContainText('所有人');
  await shot(page, 'settings-privacy.png');
  await scan(page);

  const bodies: Record<string, unknown>[] = [];
  settingWrites(page, bodies);
  await likes.click();
  const choice = routePage(page, '/setting-privilege');
  await expect(choice.getByRole('heading', { name: '谁可以看我喜欢的作品' })).toBeVisible();
  await expect(choice.getByRole('radio', { name: '所有人' })).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'settings-privilege.png');
  await scan(page);
  await choice.getByRole('radio', { name: '私密' }).click();
  // The row is looked up inside topPage, so while the choice page is the last one the search runs
  // there. The check therefore also waits for that page to close.
  await expect(likes).toContainText('私密');
  // The store keeps the audience as a number, 1 for 私密.
  await expect.poll(() => storedSetting(page, 'whoLookMyLike')).toBe(1);
  // The nested list checks two things at once: one write was sent, and it carried one setting. A
  // second write would add a second inner list.
  expect(bodies.map(changedKeys)).toEqual([['whoLookMyLike']]);

  await privacy.getByRole('button', { name: '黑名单' }).click();
  const black = routePage(page, '/black-list-page');
  await expect(black.getByRole('heading', { name: '黑名单管理' })).toBeVisible();
  // A new account has blocked nobody, so the list shows its empty text.
  await expect(black.getByText('空空如也~')).toBeVisible();
  await shot(page, 'settings-black-list.png');
});

test('general: the language chosen shows on its row; clearing the cache leaves 0.00B', async ({ page }) => {
  await loginFreshAccount(page, 'e2e-settings');
  await openMain(page);
  // Something in the cache to clear.
  await page.evaluate(async () => {
    const { FileCacheManager } = await import('/src/data/file/FileCacheManager.ts');
    // 3000 bytes are about 2.93 units of 1024, enough for the row to show a size in K, which the
    // pattern further down asks for. They are stored before the page with the cache row is opened.
    await FileCacheManager.instance().putFile('https://example.com/a.png', new Uint8Array(3000), { fileExtension: 'png' });
  });
  const settings = await openSettings(page);
  await settings.getByRole('button', { name: '通用设置' }).click();
  const general = routePage(page, '/general-setting-page');
  await expect(general.getByRole('heading', { name: '通用设置' })).toBeVisible();
  const language = general.getByRole('button', { name: /语言设置/ });
  await expect(language).toContainText('简体中文');
  const cache = general.getByRole('button', { name: /清理缓存/ });
  await expect(cache).toContainText(/\d+\.\d\dK/);
  await expect(general.getByRole('switch', { name: '自动保存作品到本地作品集' })).toHaveAttribute('aria-checked', 'false');
  await shot(page, 'settings-general.png');
  await scan(page);

  await language.click();
  const languages = routePage(page, '/language-setting-page');
  await expect(languages.getByRole('heading', { name: '语言' })).toBeVisible();
  await shot(page, 'settings-language.png');
  await languages.getByRole('radio', { name: '繁體中文' }).click();
  // The locator still searches for 语言设置, so the choice changes the value on the row while its
  // label stays as it was.
  await expect(language).toContainText('繁體中文');
  await expect.poll(() => storedSetting(page, 'language')).toBe(1);

  await cache.click();
  const dialog = page.getByRole('alertdialog', { name: '是否清空缓存？' });
  await expect(dialog).toBeVisible();
  await shot(page, 'settings-clear-cache.png');
  await scan(page);
  await dialog.getByText('确定').click();
  await expect(cache).toContainText('0.00B');
  // The message ends in K, so it tells a size from before the clearing, while the row already
  // stands at 0.00B.
  await expect(page.getByRole('status')).toHaveText(/K$/);
});

test('about: a newer version offers its notes and the upgrade; the agreements open in the web view', async ({ page }) => {
  // Answers the version check itself, so the result does not hang on what the demo service offers.
  // Both platforms get the same version and notes, and the texts expected below hold whichever of
  // the two the app reads. The notes are two items joined by #, and each is looked for separately.
  await page.route('**/vorlak-user/check_version', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        code: 200,
        msg: '成功',
        data: {
          androidCode: 100,
          androidVersion: '1.1.0',
          androidContent: '新增收藏夹#修复已知问题',
          androidUrl: 'https://download.example.com/vorlak/app-1.1.0.apk',
          iosCode: 100,
          iosVersion: '1.1.0',
          iosContent: '新增收藏夹#修复已知问题',
          iosUrl: 'https://download.example.com/vorlak/ios',
          iosAppId: '0000000000',
        },
      }),
    }),
  );
  await storeLogin(page, demoLogin);
  await openMain(page);
  const settings = await openSettings(page);
  await settings.getByRole('button', { name: '关于砾悦' }).click();
  const about = routePage(page, '/about-vk-page');
  await expect(about.getByRole('heading', { name: '关于砾悦' })).toBeVisible();
  // The running version is 1.0.0, lower than the 1.1.0 of the prepared reply, and that makes the
  // reply an upgrade.
  await expect(about.getByRole('button', { name: /检测新版本/ })).toContainText('v1.0.0');
  await expect(about.getByRole('button', { name: /和我们联系/ })).toContainText('400-860-5200');
  await shot(page, 'settings-about.png');
  await scan(page);

  await about.getByRole('button', { name: /检测新版本/ }).click();
  const notes = page.getByRole('alertdialog', { name: '更新内容' });
  await expect(notes).toContainText('检测到新版本（V1.1.0）新增收藏夹');
  await expect(notes).toContainText('修复已知问题');
  await shot(page, 'settings-about-new-version.png');
  await scan(page);
  // Confirming the notes does not upgrade yet: it leads to a second dialog, where the upgrade can
  // still be declined.
  await notes.getByText('确定').click();
  const upgrade = page.getByRole('dialog', { name: '有新版本更新啦（V1.1.0）' });
  await expect(upgrade).toBeVisible();
  await shot(page, 'settings-about-upgrade.png');
  await upgrade.getByRole('button', { name: '暂不升级' }).click();
  // Waits until the dialog is gone, because one still open could take the click meant for the row
  // below.
  await expect(upgrade).toHaveCount(0);

  await about.getByRole('button', { name: /和我们联系/ }).click();
  const call = page.getByRole('alertdialog', { name: '呼叫 400-860-5200' });
  await expect(call).toBeVisible();
  await call.getByText('取消').click();
  await expect(call).toHaveCount(0);

  await about.getByRole('button', { name: '返回' }).click();
  await settings.getByRole('button', { name: '隐私政策' }).click();
  const policy = routePage(page, '/agreement-page');
  await expect(policy.getByRole('heading', { name: '砾悦隐私政策' })).toBeVisible();
  // The first heading belongs to the app's page, this one to the document in the frame, so it
  // shows that the agreement itself has loaded.
  await expect(policy.frameLocator('iframe').getByRole('heading', { name: '砾悦隐私政策' })).toBeVisible();
  await shot(page, 'settings-privacy-policy.png');
  await policy.getByRole('button', { name: '返回' }).click();
  await settings.getByRole('button', { name: '用户协议' }).click();
  // Both agreements use the same route name, so the headings tell which one is open.
  const agreement = routePage(page, '/agreement-page');
  await expect(agreement.getByRole('heading', { name: '用户协议' })).toBeVisible();
  await expect(agreement.frameLocator('iframe').getByRole('heading', { name: '砾悦用户协议' })).toBeVisible();
});

/** The cached replies the database in IndexedDB holds for an account, read by a fresh page. */
async function storedReplies(page: Page, account: string): Promise<number> {
  // The account column holds SHA-256 digests in hex, so the plain name has to be hashed the same
  // way or the count would be 0 for everyone.
  const hashed = createHash('sha256').update(account).digest('hex');
  return page.evaluate(async (h) => {
    const { openDatabase } = await import('/src/data/sqlite/sqlite.ts');
    const db = await openDatabase('DioCache');
    return Number(db.get('SELECT COUNT(*) AS n FROM cache_dio WHERE account = ?', [h])?.n ?? 0);
  }, hashed);
}

test('logout empties the stores and opens the login page; the next user sees none of the first one\'s chats', async ({ page }) => {
  // A signature of its own: the logout revokes it, and the worker's later tests keep theirs.
  await storeLogin(page, { ...demoLogin, sig: issueUserSig(demoLogin.userId) });
  await openMain(page);
  await page.locator('button.main-tab').filter({ hasText: /^消息/ }).click();
  // Other tests write to this account and delete its conversations, so any of its rows will do.
  await expect(page.locator('.im-row-item').first()).toBeVisible();
  // The follow feed's cached replies are the account's; the tab loads when first shown.
  await page.locator('button.main-tab').filter({ hasText: /^首页/ }).click();
  await page.getByRole('tab', { name: '关注', exact: true }).click();
  // There must be something to delete: without a cached reply here, the count of 0 after the
  // logout would prove nothing.
  await expect.poll(() => storedReplies(page, `user:${demoLogin.userId}`)).toBeGreaterThan(0);

  const settings = await openSettings(page);
  await settings.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByRole('heading', { name: '手机号登录/注册' })).toBeVisible();
  await expect.poll(() => stackNames(page)).toEqual(['/main-page', '/setting-page', '/login-page']);
  // getItem gives null only for a key that is absent, so the settings' entry was removed and not
  // just overwritten.
  expect(await page.evaluate(() => [localStorage.getItem('UserInfo'), localStorage.getItem('UserAccount'), localStorage.getItem('SettingInfo')])).toEqual(['', '', null]);
  await shot(page, 'settings-logout-login-page.png');

  // A fresh page reads what IndexedDB kept: no login, no chat signature, no cached reply of the account.
  await page.goto(shell);
  const stored = await page.evaluate(async () => {
    const { LocalData } = await import('/src/data/LocalData.ts');
    await LocalData.init();
    return [await LocalData.credentials.read('UserToken'), await LocalData.credentials.read('TencentImUserSig'), LocalData.getMeInfo()];
  });
  expect(stored).toEqual(['', null, null]);
  expect(await storedReplies(page, `user:${demoLogin.userId}`)).toBe(0);

  // The other demo user logs in on the same phone.
  await page.goto('/');
  // Skip is not tapped here, since it opens the main page even without a login; the countdown runs
  // out and leads to this page.
  await expect(page.getByRole('heading', { name: '手机号登录/注册' })).toBeVisible();
  await page.getByRole('button', { name: '账号密码登录 >' }).click();
  const password = routePage(page, '/login-pass-word');
  await password.getByRole('textbox', { name: '请输入手机号' }).fill('13800001002');
  await password.getByRole('textbox', { name: '请输入密码' }).fill('vorlak2024');
  await password.getByRole('button', { name: '登录', exact: true }).click();
  await expect.poll(() => stackNames(page)).toContain('/main-page');
  await page.locator('button.main-tab').filter({ hasText: /^消息/ }).click();
  // A row has to be there first: on a list still loading, the three checks for absent texts would
  // pass at once.
  await expect(page.locator('.im-row-item').first()).toBeVisible();
  await expect(page.getByText('甜甜圈')).toHaveCount(0);
  await expect(page.getByText('吃货阿杰')).toHaveCount(0);
  await expect(page.getByText('好嘞，周末去试试')).toHaveCount(0);
});
