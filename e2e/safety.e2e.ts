// The account-safety pages in the running app against the demo service: the safety page with the
// masked number, the phone rebinding, the password change, the real-name certification and the
// login devices. Each test logs in a fresh account of its own, so the tests can run side by side.
import path from 'node:path';
import type { Page } from '@playwright/test';
import { pickFromAlbum } from './album';
import { DEMO, expect, pushNamed, scan, shell, stackNames, test } from './support';

/**
 * Resolved from the working directory, so the tests have to be started from the folder that holds
 * assets.
 */
const picture = (name: string) => path.join(process.cwd(), 'assets/images', name);

/** A mainland mobile number no other test uses. */
function freshPhone(): string {
  // The product stays below 1e8, so it has at most 8 digits, and the padding brings shorter ones
  // up to 8. A draw of 1234 becomes 00001234, which gives the 11-digit number 13900001234.
  return `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

/**
 * Keeps the first three digits and everything from the eighth on: 13900001234 becomes 139****1234.
 * It assumes 11 digits, as freshPhone makes them.
 */
const masked = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(7)}`;

/** Opens the app and logs in by SMS code from this browser, storing the login as the login pages do. */
async function loginFresh(page: Page, phone = freshPhone()): Promise<string> {
  await page.goto(shell);
  await expect(page.locator('.rw-route[data-route="/"]')).toBeVisible();
  // The function is serialised and runs in the browser, so it cannot see the test's variables. The
  // number is passed in as an argument, and the modules are imported from the dev server by path.
  await page.evaluate(async (tel) => {
    const { LocalData } = await import('/src/data/LocalData.ts');
    const { MeRepository } = await import('/src/blocs/me/MeRepository.ts');
    const { deviceIdentity } = await import('/src/platform/device/index.ts');
    // Has to finish before createData below stores the login.
    await LocalData.init();
    const device = await deviceIdentity();
    const reply = await new MeRepository().doLoginForCode(tel, '1234', device.equipment, device.equipmentNumber);
    // If the demo service refuses the login and sends no data, reading isSetPassword throws,
    // evaluate rejects and the test stops here instead of failing later on some page.
    await LocalData.createData(tel, reply.data!.isSetPassword, reply);
  }, phone);
  return phone;
}

const routePage = (page: Page, name: string) => page.locator(`.rw-route[data-route="${name}"]`).last();

async function shot(page: Page, name: string) {
  await page.waitForTimeout(350);
  await page.screenshot({ path: test.info().outputPath(name) });
}

// Two numbers are in play: the one the account logs in with and the one it is moved to. Each step
// of the rebinding asks for its own code.
test('the safety page shows the masked number; the rebinding takes the demo codes and the new number survives a reload', async ({ page }) => {
  const phone = await loginFresh(page);
  const next = freshPhone();
  await pushNamed(page, '/account-safety-page');
  const safety = routePage(page, '/account-safety-page');
  await expect(safety.getByRole('heading', { name: '账号安全' })).toBeVisible();
  await expect(safety.getByRole('button', { name: /手机绑定/ })).toContainText(masked(phone));
  // The account is new and logged in by code, so it has no password yet.
  await expect(safety.getByRole('button', { name: /砾悦密码/ })).toContainText('未设置');
  // Checks the text of the whole page, so the full number may not appear anywhere beside the
  // masked one.
  await expect(safety).not.toContainText(phone);
  await shot(page, 'safety-page.png');
  await scan(page);

  await safety.getByRole('button', { name: /手机绑定/ }).click();
  const dialog = page.getByRole('alertdialog', { name: '更换手机号' });
  await expect(dialog).toContainText(`当前绑定手机号${masked(phone)}？`);
  await shot(page, 'safety-rebind-dialog.png');
  await dialog.getByText('确定').click();

  const rebind = routePage(page, '/re-phone-number-page');
  await expect(rebind.getByRole('heading', { name: '账号验证' })).toBeVisible();
  await expect(rebind.getByRole('button', { name: '确认' })).toBeDisabled();
  await shot(page, 'safety-rebind-step1-empty.png');
  await rebind.getByRole('button', { name: '发送验证码' }).click();
  await expect(page.getByRole('status')).toHaveText('发送验证码成功,请注意查收~');
  // The seconds in front keep changing, so only the end of the label is matched. While it counts
  // down, no second code can be requested.
  await expect(rebind.getByRole('button', { name: /s后重新获取$/ })).toBeDisabled();
  await rebind.getByLabel('验证码').fill('1234');
  await shot(page, 'safety-rebind-step1.png');
  await scan(page);
  await rebind.getByRole('button', { name: '确认' }).click();

  // The second step replaces the first inside the same route, so the rebind locator stays valid
  // and only the heading changes.
  await expect(rebind.getByRole('heading', { name: '更改手机号' })).toBeVisible();
  await rebind.getByLabel('输入新手机号').fill(next);
  await rebind.getByRole('button', { name: '发送验证码' }).click();
  await expect(page.getByRole('status')).toHaveText('发送验证码成功,请注意查收~');
  await rebind.getByLabel('验证码').fill('1234');
  await shot(page, 'safety-rebind-step2.png');
  await scan(page);
  await rebind.getByRole('button', { name: '确认' }).click();

  await expect(page.getByRole('status')).toHaveText('更换手机号绑定成功!');
  // The rebinding page has closed by itself and leaves the safety page on top.
  await expect.poll(() => stackNames(page)).toEqual(['/', '/account-safety-page']);
  // The safety page stayed open underneath, so it must pick up the new number without being opened
  // again.
  await expect(safety.getByRole('button', { name: /手机绑定/ })).toContainText(masked(next));
  await shot(page, 'safety-page-rebound.png');

  // The next run reads the stored record.
  await page.reload();
  await expect(page.locator('.rw-route[data-route="/"]')).toBeVisible();
  // The reload dropped everything held in memory, so LocalData is initialised from storage again
  // before the safety page opens. This time there is no login, which means the number can only
  // come from the stored record.
  await page.evaluate(async () => {
    const { LocalData } = await import('/src/data/LocalData.ts');
    await LocalData.init();
  });
  await pushNamed(page, '/account-safety-page');
  await expect(routePage(page, '/account-safety-page').getByRole('button', { name: /手机绑定/ })).toContainText(masked(next));
  // The fallback turns a missing record into an undefined phoneNumber, so the expectation below
  // fails with a readable mismatch instead of an error on null.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('UserInfo') ?? '{}') as { phoneNumber?: string });
  expect(stored.phoneNumber).toBe(next);
});

test('the password change logs in with the new password', async ({ page }) => {
  const phone = await loginFresh(page);
  await pushNamed(page, '/account-safety-page');
  await routePage(page, '/account-safety-page').getByRole('button', { name: /砾悦密码/ }).click();
  const form = routePage(page, '/re-set-password-page');
  await expect(form.getByRole('heading', { name: '设置我的密码' })).toBeVisible();
  // Playwright collapses runs of whitespace when it compares text with a string, so the double
  // spaces here need not match the page exactly.
  await expect(form).toContainText(`通过已绑定手机号  ${masked(phone)}  进行验证`);
  await form.getByRole('button', { name: '发送验证码' }).click();
  await expect(page.getByRole('status')).toHaveText('发送验证码成功,请注意查收~');
  await form.getByLabel('验证码').fill('1234');
  await form.getByLabel('修改密码').fill('abc123');
  await shot(page, 'safety-password.png');
  await scan(page);

  const sent = page.waitForRequest((r) => r.url().endsWith('/vorlak-user/set_new_password'));
  await form.getByRole('button', { name: '确认' }).click();
  // The typed password must not appear in the request body as plain text.
  expect((await sent).postData()).not.toContain('abc123');
  await expect(page.getByRole('status')).toHaveText('设置成功!');
  await expect.poll(() => stackNames(page)).toEqual(['/', '/account-safety-page']);

  const login = await page.evaluate(async (tel) => {
    const { MeRepository } = await import('/src/blocs/me/MeRepository.ts');
    const { generateMd5 } = await import('/src/utils/digest.ts');
    const { LocalData } = await import('/src/data/LocalData.ts');
    const repository = new MeRepository();
    // as const makes this a tuple of fixed length, which TypeScript needs to accept the spread
    // into the two device parameters.
    const args = [LocalData.getEquipment(), LocalData.getEquipmentNumber()] as const;
    const right = await repository.loginPassword(tel, generateMd5('abc123'), ...args);
    // The counter-check: a service that accepted any password would also pass the first login. A
    // refusal arrives as code 500 in the reply.
    const wrong = await repository.loginPassword(tel, generateMd5('vorlak2024'), ...args);
    return { right: right.code, wrong: wrong.code };
  }, phone);
  expect(login).toEqual({ right: 200, wrong: 500 });
});

test('the certification takes three pictures and says "实名认证通过后系统将为您通知！"', async ({ page }) => {
  await loginFresh(page);
  // Pushed straight onto the shell, without the safety page in between, which is why the stack
  // ends as the root alone.
  await pushNamed(page, '/certification-name-page');
  const step1 = routePage(page, '/certification-name-page');
  await expect(step1.getByRole('heading', { name: '实名认证' })).toBeVisible();
  await step1.getByLabel('真实姓名').fill('张三');
  await step1.getByLabel('身份证号').fill('11010519491231002X');
  await step1.getByRole('checkbox', { name: '已阅读并同意用户服务协议' }).click();
  await shot(page, 'safety-certification-step1.png');
  await scan(page);
  await step1.getByRole('button', { name: '确认' }).click();

  const step2 = routePage(page, '/certification-next-name-page');
  await expect(step2.getByRole('button', { name: '请上传身份证正面' })).toBeVisible();
  await shot(page, 'safety-certification-step2-empty.png');
  // Confirming without a single picture must give the message and stay on this step, since the
  // slots are filled on the same page below.
  await step2.getByRole('button', { name: '确认' }).click();
  await expect(page.getByRole('status')).toHaveText('您的身份证信息不完整');

  for (const [slot, file] of [
    ['请上传身份证正面', 'user_info_bg.png'],
    ['请上传身份证反面', 'wallet_bg.png'],
    ['请上传手持身份证照片', 'centerBg.png'],
  ] as const) {
    // A filled slot carries a suffix in its name, so the exact name finds the slot only while it
    // is still empty. The check after the pick then shows that the picture landed in this slot and
    // not in another.
    await step2.getByRole('button', { name: slot, exact: true }).click();
    await pickFromAlbum(page, picture(file));
    await expect(step2.getByRole('button', { name: `${slot}（已选择，点击更换）` })).toBeVisible();
  }
  await shot(page, 'safety-certification-step2-filled.png');
  await scan(page);

  const uploads: string[] = [];
  // Listens from before the tap and counts only POST requests to the root address of the demo
  // service, which is where the pictures go.
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url() === `${DEMO}/`) uploads.push(r.url());
  });
  // Matched with includes, because the address goes on after do_real_name/.
  const submitted = page.waitForRequest((r) => r.url().includes('/vorlak-user/do_real_name/'));
  await step2.getByRole('button', { name: '确认' }).click();
  const body = JSON.parse((await submitted).postData()!) as Record<string, string>;
  expect(body).toMatchObject({ name: '张三', idCardNumber: '11010519491231002X' });
  // Checked once the form's request has been seen, so the three uploads, one per slot, must have
  // gone out by then.
  expect(uploads).toHaveLength(3);
  await expect(page.getByRole('status')).toHaveText('实名认证通过后系统将为您通知！');
  // Both certification steps have closed, not only the second.
  await expect.poll(() => stackNames(page)).toEqual(['/']);
});

test('the device list tags this device "本机"', async ({ page, request }) => {
  // Drawn here instead of inside loginFresh, because both logins below must use the same account.
  const phone = freshPhone();
  // An earlier login of the same account from another phone.
  const other = await request.get(`${DEMO}/vorlak-user/login/phone/${phone}/1234/${encodeURIComponent('HUAWEI Mate 60')}/a1b2c3d4e5f60718`);
  expect(((await other.json()) as { code: number }).code).toBe(200);
  await loginFresh(page, phone);
  await pushNamed(page, '/account-safety-page');
  await routePage(page, '/account-safety-page').getByRole('button', { name: /登录设备管理/ }).click();
  const devices = routePage(page, '/device-message-page');
  await expect(devices.getByRole('heading', { name: '登录设备管理' })).toBeVisible();
  const rows = devices.getByRole('listitem');
  // One row for each of the two logins, which name different devices.
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText('本机');
  // loginFresh logs in by SMS code, and the row names that way of logging in.
  await expect(rows.nth(0)).toContainText('验证码登录');
  await expect(rows.nth(1)).toContainText('HUAWEI Mate 60');
  // The tag has to tell the devices apart, so its absence here matters as much as its presence
  // above.
  await expect(rows.nth(1)).not.toContainText('本机');
  await shot(page, 'safety-devices.png');
});
