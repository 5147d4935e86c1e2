// Profile editing against the demo service, as a newly registered user reached from the "me" tab:
// a new nickname says "修改成功" and shows on the tab; spaces only are refused; a birthday is sent
// as local midnight; an avatar picked, cropped and "完成" is uploaded and shows on the tab.
import type { Page } from '@playwright/test';
import { issueUserSig } from '../demo/chat/userSig';
import { drawnPictures, pickFromAlbum } from './album';
import { openMe, routeOf } from './meTab';
import { DEMO, expect, scan, stackNames, test } from './support';

/**
 * Unset in ordinary runs, so shoot returns at once and adds neither its pause nor a file.
 */
const shots = process.env.ME_SHOTS;
async function shoot(page: Page, name: string) {
  if (!shots) return;
  // A fixed pause and not a condition: it exists only when pictures are taken, so no test step may
  // count on the time it gives.
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/** A new account of its own, so the edits change nobody else's profile. */
async function newAccount(): Promise<{ userId: string; token: string }> {
  // Eleven digits: 139 and the last eight of the millisecond clock, so a clock of 1700000012345
  // gives 13900012345. The padding keeps the length when the remainder is small. A number comes
  // round again after 1e8 ms, about 28 hours.
  const tel = `139${String(Date.now() % 1e8).padStart(8, '0')}`;
  // The login is made from the test process, not the page, so the browser holds no session until
  // openMe is given this one. The cast checks nothing at run time: a refused login shows up as an
  // error on reading the reply's fields.
  const reply = (await (await fetch(`${DEMO}/vorlak-user/login/phone/${tel}/1234/e2e/e2e-device`)).json()) as {
    data: { userToken: string; userInfo: { userId: string } };
  };
  return { userId: reply.data.userInfo.userId, token: reply.data.userToken };
}

/**
 * Returns the expectation's promise, so it does nothing unless awaited. The text matches as a part
 * of the toast's, and two visible toasts holding it would fail the locator's strictness.
 */
const toast = (page: Page, text: string) => expect(page.locator('.vk-toast-box', { hasText: text })).toBeVisible();

/**
 * Leaves the edit page on top of the "me" tab and returns a locator for each. Locators are looked
 * up anew at each use, so `me` still works after the edit page is closed.
 */
async function openEdit(page: Page) {
  const { userId, token } = await newAccount();
  const me = await openMe(page, { userId, nickname: '新用户', token, sig: issueUserSig(userId) });
  await me.getByRole('button', { name: '编辑资料' }).click();
  const edit = routeOf(page, '/edit-profile-page');
  await expect(edit.getByRole('heading', { name: '编辑资料' })).toBeVisible();
  return { me, edit };
}

test('a new nickname says "修改成功" and shows on the "me" tab; spaces only are refused', async ({ page }) => {
  const { me, edit } = await openEdit(page);
  await shoot(page, 'edit-profile');
  await scan(page);
  // Matched by its beginning, since the row's name also holds the current value, as in "昵称 新的名字"
  // below.
  await edit.getByRole('button', { name: /^昵称/ }).click();
  const save = page.getByRole('button', { name: '保存' });
  await expect(save).toHaveAttribute('aria-disabled', 'true');
  const field = page.getByRole('textbox', { name: '昵称' });
  // Three spaces are enough for the button to be pressed; the refusal comes from the save itself.
  await field.fill('   ');
  await save.click();
  await toast(page, '昵称不能为空');
  // Sixteen characters, one over the limit of 15.
  await field.fill('一二三四五六七八九十一二三四五六');
  await save.click();
  await toast(page, '最长可使用15个字符的昵称');
  // The outer spaces must be gone in the request below.
  await field.fill(' 新的名字 ');
  await shoot(page, 'edit-nickname');
  // Waiting starts before the click, because waitForRequest misses requests sent before it was
  // called.
  const update = page.waitForRequest((r) => r.url().endsWith('/vorlak-user/info/update/info'));
  await save.click();
  // Fields not being edited go out as null, so a nickname change carries no signature or birthday.
  expect((await update).postDataJSON()).toMatchObject({ nickname: '新的名字', sign: null, bir: null });
  await toast(page, '修改成功');
  await expect(edit.getByRole('button', { name: /^昵称 新的名字/ })).toBeVisible();
  await edit.getByRole('button', { name: '返回' }).click();
  await expect(me.getByRole('heading', { name: '新的名字' })).toBeVisible();
});

test('a birthday chosen on the wheels is sent as local midnight and shown as a date', async ({ page }) => {
  const { edit } = await openEdit(page);
  await edit.getByRole('button', { name: /^生日/ }).click();
  const picker = page.getByRole('dialog', { name: '选择生日' });
  await picker.getByRole('listbox', { name: '选择生日第1列' }).getByRole('option', { name: '1990年' }).click();
  await picker.getByRole('listbox', { name: '选择生日第2列' }).getByRole('option', { name: '3月', exact: true }).click();
  // Without `exact`, "5日" would also match 15日 and 25日 and the locator would be ambiguous.
  await picker.getByRole('listbox', { name: '选择生日第3列' }).getByRole('option', { name: '5日', exact: true }).click();
  // Confirming waits until the wheel marks the day as chosen, so the click cannot get ahead of it.
  await expect(picker.getByRole('option', { name: '5日', exact: true })).toHaveAttribute('aria-selected', 'true');
  await shoot(page, 'edit-birthday');
  await scan(page);
  const update = page.waitForRequest((r) => r.url().endsWith('/vorlak-user/info/update/info'));
  await picker.getByRole('button', { name: '确定' }).click();
  // Midnight of 5 March 1990 in the test's time zone, Asia/Shanghai (UTC+8 that day).
  expect((await update).postDataJSON()).toMatchObject({ bir: Date.UTC(1990, 2, 5) - 8 * 3600_000 });
  await toast(page, '修改成功');
  // The moment sent is 16:00 UTC on 4 March, so a row built from the UTC date would read
  // 1990-03-04.
  await expect(edit.getByRole('button', { name: /^生日 1990-03-05/ })).toBeVisible();

  // A second edit on the same open page; only the row is checked here, not the request.
  await edit.getByRole('button', { name: /^性别/ }).click();
  const sex = page.getByRole('dialog', { name: '选择性别' });
  await sex.getByRole('option', { name: '女' }).click();
  await sex.getByRole('button', { name: '确定' }).click();
  await expect(edit.getByRole('button', { name: /^性别 女/ })).toBeVisible();
});

test('the city sent is the chosen province\'s city', async ({ page }) => {
  const { edit } = await openEdit(page);
  await edit.getByRole('button', { name: /^城市/ }).click();
  const picker = page.getByRole('dialog', { name: '选择城市' });
  // The province goes first, as the city is looked for in the column beside it.
  await picker.getByRole('listbox', { name: '选择城市第1列' }).getByRole('option', { name: '福建省' }).click();
  await picker.getByRole('listbox', { name: '选择城市第2列' }).getByRole('option', { name: '厦门市' }).click();
  const update = page.waitForRequest((r) => r.url().endsWith('/vorlak-user/info/update/info'));
  await picker.getByRole('button', { name: '确定' }).click();
  // The request carries the city's number while the row shows its name, so both sides of the
  // choice are checked.
  expect((await update).postDataJSON()).toMatchObject({ cityId: 350200 });
  await expect(edit.getByRole('button', { name: /^城市 厦门市/ })).toBeVisible();
});

test('an avatar picked, cropped and "完成" is uploaded and shows on the "me" tab', async ({ page }) => {
  const { me, edit } = await openEdit(page);
  await edit.getByRole('button', { name: /^头像/ }).click();
  const viewer = routeOf(page, '/avatar-detail-page');
  await viewer.getByRole('button', { name: '更换头像' }).click();
  await page.getByRole('button', { name: '从相册中选取' }).click();
  const [picture] = await drawnPictures(page, 1);
  await pickFromAlbum(page, picture!);
  const editor = routeOf(page, '/edit-avatar-page');
  await expect(editor.getByRole('img', { name: '待裁剪的头像' })).toBeVisible();
  // The avatar viewer has left the stack: the editor lies directly on the edit page, and finishing
  // returns there.
  expect(await stackNames(page)).toEqual(['/main-page', '/edit-profile-page', '/edit-avatar-page']);
  await editor.getByRole('button', { name: '向左旋转' }).click();
  // One left turn counts as 1, and the reset must bring the count back to 0 before the upload.
  await expect(editor.locator('.avatar-editor-frame')).toHaveAttribute('data-turns', '1');
  await editor.getByRole('button', { name: '还原' }).click();
  await expect(editor.locator('.avatar-editor-frame')).toHaveAttribute('data-turns', '0');
  await shoot(page, 'edit-avatar');
  const upload = page.waitForRequest((r) => r.url().endsWith('/vorlak-user/info/update/info'));
  await editor.getByRole('button', { name: '完成' }).click();
  const avatarUri = (await upload).postDataJSON().avatarUri as string;
  // The profile update names a stored picture's address, not a data or blob URL local to the
  // browser.
  expect(avatarUri).toMatch(/^http:\/\/.+\/oss\/img\//);
  await toast(page, '修改成功');
  // Polled, because the toast may be seen before the editor has left the stack.
  await expect.poll(() => stackNames(page)).toEqual(['/main-page', '/edit-profile-page']);
  await edit.getByRole('button', { name: '返回' }).click();
  // Any non-empty source passes, as the image need not show the address itself; the exact address
  // is checked in the stored profile next.
  await expect(me.locator('.profile-avatar-face img')).toHaveAttribute('src', /.+/);
  // Imports the app's module by its source path to read the state the running app holds. This
  // needs a server that serves the sources, not a built bundle.
  const shown = await page.evaluate(async () => (await import('/src/data/LocalData.ts')).LocalData.getMeInfo()?.avatarUri);
  expect(shown).toBe(avatarUri);
});

test('the first-login profile opens the same editor; "完成" uploads and the profile page shows the avatar', async ({ page }) => {
  // The profile page under test belongs to a first login, so the number has to be one the service
  // does not know yet; it is drawn at random from 1e8.
  const phone = `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  await page.goto('/');
  await expect(page.locator('.rw-route[data-route="/"]')).toBeVisible();
  await page.evaluate(async () => {
    const nav = await import('/src/platform/navigator/index.ts');
    // The predicate refuses every route, so the whole stack is cleared and the login page stands
    // alone. The push's promise is dropped so that evaluate does not wait for it.
    void nav.rootNavigator().pushNamedAndRemoveUntil('/login-page', () => false);
  });
  await page.getByRole('textbox', { name: '请输入手机号' }).fill(phone);
  await page.getByRole('button', { name: '获取短信验证码' }).click();
  await page.getByLabel('验证码').pressSequentially('1234');
  await page.getByRole('textbox', { name: '请输入密码' }).fill('abc123');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('heading', { name: '完善资料' })).toBeVisible();
  await page.getByRole('button', { name: '选择头像' }).click();
  const [picture] = await drawnPictures(page, 1);
  await pickFromAlbum(page, picture!);
  const editor = routeOf(page, '/edit-avatar-page');
  await expect(editor.getByRole('img', { name: '待裁剪的头像' })).toBeVisible();
  // The first-login page saves through the same request as the edit page, so the same wait serves.
  const upload = page.waitForRequest((r) => r.url().endsWith('/vorlak-user/info/update/info'));
  await editor.getByRole('button', { name: '完成' }).click();
  const avatarUri = (await upload).postDataJSON().avatarUri as string;
  // Back on the page that opened the editor, and only that far.
  await expect.poll(() => stackNames(page)).toEqual(['/login-perfect-msg']);
  await expect(page.locator('.login-avatar img')).toHaveAttribute('src', /.+/);
  // There is no "me" tab in this flow, so the stored profile is compared with the address sent.
  const shown = await page.evaluate(async () => (await import('/src/data/LocalData.ts')).LocalData.getMeInfo()?.avatarUri);
  expect(shown).toBe(avatarUri);
});
