// The login journeys against the demo service: a new number by SMS code through the first
// password and the first-login profile to the main page, a password login, a refused code, and a
// forgotten password set anew and then used.
import type { APIRequestContext, Page } from '@playwright/test';
import { passwordDigest } from '../demo/seed/user';
import { DEMO, expect, scan, stackNames, test } from './support';

/** A mainland number the demo has not seen in this run. */
function freshPhone(): string {
  return `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

/** Opens the phone page as the splash page would: in place of every route. */
async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('.rw-route[data-route="/"]')).toBeVisible();
  await page.evaluate(async () => {
    const nav = await import('/src/platform/navigator/index.ts');
    void nav.rootNavigator().pushNamedAndRemoveUntil('/login-page', () => false);
  });
  await expect(page.getByRole('heading', { name: '手机号登录/注册' })).toBeVisible();
}

/** A new account for `phone` made straight on the demo service, as a first code login makes it. */
async function newAccount(request: APIRequestContext, phone: string): Promise<void> {
  const reply = await request.get(`${DEMO}/vorlak-user/login/phone/${phone}/1234/e2e/e2e-device`);
  expect((await reply.json()).code).toBe(200);
}

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/** The toast's text, once it shows this message. */
const toast = (page: Page, text: string | RegExp) => expect(page.getByText(text)).toBeVisible();

test('a new number gets a code, logs in, sets the first password and the profile, and lands on the main page', async ({ page }) => {
  const phone = freshPhone();
  await openLogin(page);
  const send = page.getByRole('button', { name: '获取短信验证码' });
  await expect(send).toBeDisabled();
  await shot(page, 'login-phone-empty');
  await page.getByRole('textbox', { name: '请输入手机号' }).fill(phone);
  await expect(send).toBeEnabled();
  await shot(page, 'login-phone-filled');
  await scan(page);
  await send.click();
  await toast(page, '发送成功,请注意查收短信');

  await expect(page.getByRole('heading', { name: '输入验证码' })).toBeVisible();
  await expect(page.getByText(`验证码已发送至手机号 ${phone}`)).toBeVisible();
  await expect(page.getByRole('button', { name: /^\d+s后重新获取$/ })).toBeDisabled();
  // The code cells take the focus once the page is in place.
  await expect(page.getByLabel('验证码')).toBeFocused();
  await shot(page, 'login-code');
  await scan(page);
  await page.getByLabel('验证码').pressSequentially('1234');

  await expect(page.getByRole('heading', { name: '设置密码' })).toBeVisible({ timeout: 15_000 });
  expect(await stackNames(page)).toEqual(['/login-new-user-page']);
  const field = page.getByRole('textbox', { name: '请输入密码' });
  await field.fill('abc12');
  await expect(page.locator('.login-hint')).toHaveText('请输入6-16位密码');
  await shot(page, 'login-first-password-hint');
  await scan(page);
  await page.getByRole('button', { name: '确定' }).click({ force: true });
  await toast(page, '请设置密码~');
  await field.fill('abc123');
  await expect(page.locator('.login-hint')).toHaveText('');
  await page.getByRole('button', { name: '显示密码' }).click();
  await expect(field).toHaveValue('abc123');
  await expect(field).toHaveAttribute('type', 'text');
  await shot(page, 'login-first-password-ok');
  await page.getByRole('button', { name: '确定' }).click();
  await toast(page, '设置密码成功');

  await expect(page.getByRole('heading', { name: '完善资料' })).toBeVisible();
  expect(await stackNames(page)).toEqual(['/login-perfect-msg']);
  expect(await page.evaluate(() => localStorage.getItem('setPassword'))).toBe('true');
  const startButton = page.getByRole('button', { name: '开始探索' });
  await expect(startButton).toHaveCount(0);
  await shot(page, 'login-perfect-empty');
  await scan(page);
  await page.getByRole('textbox', { name: '昵称' }).fill('新来的小王');
  await expect(startButton).toBeVisible();
  await page.waitForFunction(() => document.getAnimations().length === 0);
  await shot(page, 'login-perfect-named');
  const update = page.waitForRequest((r) => r.url().endsWith('/vorlak-user/info/update/info'));
  await startButton.click();
  expect((await update).postDataJSON()).toMatchObject({ nickname: '新来的小王', avatarUri: null });
  await expect.poll(() => stackNames(page)).toEqual(['/main-page']);

  // The password set on the way is the account's now.
  const login = await page.request.get(`${DEMO}/vorlak-user/login/password/${phone}/${passwordDigest('abc123')}/e2e/e2e-device`);
  expect(await login.json()).toMatchObject({ code: 200, data: { isNewUser: false, isSetPassword: true } });
});

test('a known user logs in by password and lands on the main page, the password sent only as its digest', async ({ page }) => {
  await openLogin(page);
  await page.getByRole('button', { name: '账号密码登录 >' }).click();
  await expect(page.getByRole('heading', { name: '账号密码登录' })).toBeVisible();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await toast(page, '手机号或密码不得为空');
  await page.getByRole('textbox', { name: '请输入手机号' }).fill('13800001002');
  await page.getByRole('textbox', { name: '请输入密码' }).fill('vorlak2024');
  await shot(page, 'login-password');
  await scan(page);
  const sent = page.waitForRequest((r) => r.url().includes('/vorlak-user/login/password/'));
  await page.getByRole('button', { name: '登录', exact: true }).click();
  const url = (await sent).url();
  expect(url).toContain(`/13800001002/${passwordDigest('vorlak2024')}/`);
  expect(url).not.toContain('vorlak2024/');
  await toast(page, '验证成功');
  // The main page takes the password page's place; the phone page stays below it.
  await expect.poll(() => stackNames(page)).toEqual(['/login-page', '/main-page']);
  expect(await page.evaluate(() => localStorage.getItem('setPassword'))).toBe('true');
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('UserInfo')))!)).toMatchObject({ userId: 'u1002' });
});

test('a wrong code shows the service\'s message, the page stays, and the right code then logs in', async ({ page }) => {
  await openLogin(page);
  await page.getByRole('textbox', { name: '请输入手机号' }).fill('13800001001');
  await page.getByRole('button', { name: '获取短信验证码' }).click();
  await expect(page.getByRole('heading', { name: '输入验证码' })).toBeVisible();
  // The sending toast has faded before the dialog is scanned.
  await expect(page.getByText('发送成功,请注意查收短信')).toHaveCount(0);
  const cells = page.getByLabel('验证码');
  // The login's reply waits until the dialog has been looked at.
  let answer!: () => void;
  const held = new Promise<void>((r) => (answer = r));
  await page.route(`${DEMO}/vorlak-user/login/phone/**`, async (route) => {
    await held;
    await route.continue();
  });
  await cells.pressSequentially('0000');
  await expect(page.getByRole('dialog', { name: '登录中...' })).toBeVisible();
  await expect(cells).toBeDisabled();
  await shot(page, 'login-code-dialog');
  await scan(page);
  answer();
  await toast(page, '验证码错误或已过期,502');
  await shot(page, 'login-code-refused');
  expect(await stackNames(page)).toEqual(['/login-page', '/login-code-page']);
  // The refused code is cleared and the cells take input again.
  await expect(cells).toHaveValue('');
  await expect(cells).toBeEnabled();
  await cells.pressSequentially('1234');
  await expect.poll(() => stackNames(page), { timeout: 15_000 }).toEqual(['/main-page']);
});

test('a forgotten password is set anew with an SMS code and then logs in', async ({ page, request }) => {
  const phone = freshPhone();
  await newAccount(request, phone);
  await openLogin(page);
  await page.getByRole('button', { name: '账号密码登录 >' }).click();
  await page.getByRole('button', { name: '忘记密码' }).click();
  await expect(page.getByRole('heading', { name: '忘记密码' })).toBeVisible();
  const codeButton = page.getByRole('button', { name: '获取验证码' });
  await page.getByRole('textbox', { name: '请输入手机号' }).fill(phone.slice(0, 10));
  await expect(codeButton).toHaveAttribute('aria-disabled', 'true');
  // Pale, yet a tap still checks the number (the button only says it is not ready).
  await codeButton.click({ force: true });
  await toast(page, '注意检查手机格式！');
  await page.getByRole('textbox', { name: '请输入手机号' }).fill(phone);
  await expect(codeButton).not.toHaveAttribute('aria-disabled');
  await shot(page, 'login-forget-filled');
  await scan(page);
  await codeButton.click();
  await toast(page, '发送验证码成功,请注意查收~');
  await expect(page.getByRole('button', { name: /^\d+s后重新获取$/ })).toHaveAttribute('aria-disabled', 'true');

  await page.getByRole('textbox', { name: '请输入验证码' }).fill('1234');
  await page.getByRole('textbox', { name: '请输入新密码' }).fill('newpass99');
  await page.getByRole('button', { name: '保存' }).click();
  await toast(page, '两次密码输入不一致请重新输入');
  await page.getByRole('textbox', { name: '确认新密码' }).fill('newpass99');
  await shot(page, 'login-forget-ready');
  await page.getByRole('button', { name: '保存' }).click();
  await toast(page, '设置成功!请重新登录');

  // Back on the password page: the new password logs in.
  await expect.poll(() => stackNames(page)).toEqual(['/login-page', '/login-pass-word']);
  await expect(page.locator('.rw-route[data-route="/login-forget-pass-word"]')).toHaveCount(0);
  await page.getByRole('textbox', { name: '请输入手机号' }).fill(phone);
  await page.getByRole('textbox', { name: '请输入密码' }).fill('newpass99');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect.poll(() => stackNames(page), { timeout: 15_000 }).toEqual(['/login-page', '/main-page']);
});
