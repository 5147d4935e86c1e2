// The user bloc in the app's root view, against the demo service: a login by SMS code that the
// page stores, then a new avatar through the upload token and the object store.
import { type Page } from '@playwright/test';
import { DEMO, expect, test } from './support';

const harness = '/e2e/harness/user.html';

/** Every value in the protected credential store, as the page can read it without the key. */
function rawCredentials(page: Page): Promise<string[]> {
  // The database is opened with no version, so whatever version the app made is used. The `values`
  // store must exist by then, so the test calls this only once the login has been stored.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('vorlak-credentials');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const read = db.transaction('values').objectStore('values').getAll();
          read.onsuccess = () =>
            resolve(
              read.result.map((v: unknown) => {
                // Sealed bytes are decoded loosely: a sequence that is no valid UTF-8 becomes a
                // replacement character instead of throwing. A secret kept as plain text would
                // come out readable, and the caller's search would find it. A record without
                // `data` is searched as JSON.
                const data = (v as { data?: ArrayBuffer }).data;
                return data ? new TextDecoder().decode(data) : JSON.stringify(v);
              }),
            );
          read.onerror = () => reject(read.error);
        };
      }),
  );
}

test('the user bloc logs in by SMS code, the login is stored with its secrets encrypted, and the avatar uploads', async ({ page }) => {
  // Listening starts before the page loads, so the first lines logged are searched at the end too.
  const consoleText: string[] = [];
  page.on('console', (m) => consoleText.push(m.text()));
  await page.goto(harness);
  await expect(page.getByRole('heading', { name: '验证码登录' })).toBeVisible();
  await expect(page.getByTestId('user-state')).toHaveText('InitialUserState');

  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByRole('status')).toHaveText('发送成功,请注意查收短信');
  await page.getByLabel('验证码').fill('1234');
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByTestId('user-state')).toHaveText('LoggedUserState');
  await expect(page.getByLabel('当前用户')).toContainText('已登录 小砾');
  await page.screenshot({ path: test.info().outputPath('user-logged-in.png') });

  const stored = await page.evaluate(async () => {
    const { LocalData } = await import('/src/data/LocalData.ts');
    await LocalData.init();
    // The two secrets are in the list so that their absence shows: `getItem` gives null for a key
    // that was never written, while the getters below still return the values.
    const keys = ['UserAccount', 'setPassword', 'UserInfo', 'UserToken', 'TencentImUserSig', 'equipment', 'equipmentNumber', 'SettingInfo'];
    return {
      plain: Object.fromEntries(keys.map((k) => [k, localStorage.getItem(k)])),
      token: LocalData.getUserToken(),
      sig: LocalData.getTimSig(),
      me: LocalData.getMeInfo()?.userId ?? null,
    };
  });
  expect(stored.token).toMatch(/^vkt_[0-9a-f]{32}$/);
  expect(stored.sig).toMatch(/^vkim2\.\d+\.[A-Za-z0-9_-]{12}\.[A-Za-z0-9_-]{43}$/);
  expect(stored.me).toBe('u1001');
  // `toMatchObject` compares just the keys named here; the remaining ones have checks of their own
  // below. `setPassword` is the text 'true', as localStorage holds strings.
  expect(stored.plain).toMatchObject({ UserAccount: '13800001001', setPassword: 'true', UserToken: null, TencentImUserSig: null });
  expect(JSON.parse(stored.plain.UserInfo!)).toMatchObject({ userId: 'u1001', phoneNumber: '13800001001' });
  expect(stored.plain.equipment).toMatch(/ on /);
  expect(stored.plain.equipmentNumber).toMatch(/^[0-9a-f-]{36}$/);
  // The settings query ran with the new login once it was stored.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('SettingInfo'))).toContain('"id":"s1"');

  // Each of the two records is searched for both secrets, so it doesn't matter which record holds
  // which.
  const sealed = await rawCredentials(page);
  expect(sealed).toHaveLength(2);
  for (const value of sealed) {
    expect(value).not.toContain(stored.token!);
    expect(value).not.toContain(stored.sig!);
  }

  // A new avatar: the upload token, the form upload to the store's host, then the profile update.
  const upload = page.waitForRequest((r) => r.method() === 'POST' && r.url() === `${DEMO}/`);
  // The wait above is set up before this click, so a quick upload can't slip past it. Its exact
  // match on the root address keeps other requests from ending it.
  await page.getByRole('button', { name: '换头像' }).click();
  const form = await upload;
  expect(form.headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  await expect(page.getByTestId('user-state')).toHaveText('UpdatedUserInfoUserState');
  const avatar = page.getByRole('img', { name: '头像' });
  await expect(avatar).toHaveAttribute('src', new RegExp(`^${DEMO}/oss/img/u1001/`));
  // `naturalWidth` is 0 until the picture has loaded, so reaching 240 shows that the new address
  // really serves an image.
  await expect.poll(() => avatar.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(240);
  await page.screenshot({ path: test.info().outputPath('user-avatar.png') });

  // The two expected lines come first: they prove the console was captured, without which the
  // searches for secrets would pass on empty text. The typed number and code are looked for as
  // neighbouring path segments.
  const logs = consoleText.join('\n');
  expect(logs).toContain('UserBloc:LoginUserCodeEvent');
  expect(logs).toContain('上传进度:');
  for (const secret of [stored.token!, stored.sig!, '/13800001001/1234/', 'vkup_']) expect(logs).not.toContain(secret);
});

test('a wrong code ends in the failure state with the service message, and the login button waits for it', async ({ page }) => {
  await page.goto(harness);
  await page.getByLabel('验证码').fill('0000');
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByTestId('user-state')).toHaveText('LoginFailedUserState');
  await expect(page.getByRole('status')).toHaveText('验证码错误或已过期,502');
  await expect(page.getByRole('button', { name: '登录' })).toBeEnabled();
  // Each test gets a fresh browser context, so null here means the failed login wrote no user.
  expect(await page.evaluate(() => localStorage.getItem('UserInfo'))).toBeNull();
});
