// The help pages against the demo service: a common question's answer and the support call, and
// the feedback form's four checks in order, then a feedback with a picture uploaded at half size.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { pickFromAlbum } from './album';
import { demoLogin, storeLogin } from './session';
import { expect, scan, stackNames, test } from './support';

/**
 * Resolved from the working directory, so the run has to start at the project root.
 */
const logo = path.join(process.cwd(), 'assets/images/VKLogo.png');
/**
 * The same route name can be on the stack more than once; the last match is the one latest in the
 * document.
 */
const routePage = (page: Page, name: string) => page.locator(`.rw-route[data-route="${name}"]`).last();

/**
 * The fixed pause lets a page transition or fade run out before the picture is taken. The file
 * goes to the running test's own output folder.
 */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(350);
  await page.screenshot({ path: test.info().outputPath(name) });
}

/** The help page, tapped from the settings of the "me" tab. */
async function openHelp(page: Page) {
  // The login is put in place before the first load, so the app finds it at start-up and the
  // splash page leads to the main page.
  await storeLogin(page, demoLogin);
  await page.goto('/');
  // The skip button's name ends in one digit, so the pattern takes any single figure without
  // depending on the moment of the tap.
  await page.getByRole('button', { name: /^跳过\d$/ }).click();
  // Polled because the stack changes some time after the tap; exactly one entry means the splash
  // page is gone and not merely covered.
  await expect.poll(() => stackNames(page)).toEqual(['/main-page']);
  await page.locator('button.main-tab').filter({ hasText: /^我的/ }).click();
  // Without `exact`, any button whose name merely contains these words would match too.
  await page.getByRole('button', { name: '设置', exact: true }).click();
  await routePage(page, '/setting-page').getByRole('button', { name: '反馈与帮助' }).click();
  const help = routePage(page, '/help-page');
  await expect(help.getByRole('heading', { name: '反馈与帮助' })).toBeVisible();
  return help;
}

test('a common question opens its answer, whose support button offers the call', async ({ page }) => {
  const help = await openHelp(page);
  await expect(help.getByRole('tab', { name: '常见问题' })).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'help-questions.png');
  await scan(page);
  await help.getByRole('button', { name: '为什么收不到验证码？' }).click();
  const answer = routePage(page, '/problem-page');
  await expect(answer.getByRole('heading', { name: '为什么收不到验证码？' })).toBeVisible();
  await expect(answer.getByText('如果您没有收到验证码，建议您：')).toBeVisible();
  // Only the start of the third piece of advice is matched, so the rest of its wording is free.
  await expect(answer.getByText(/^3：核实手机中是否设置了短信黑名单功能/)).toBeVisible();
  await shot(page, 'help-answer.png');
  await scan(page);
  await answer.getByRole('button', { name: '联系客服' }).click();
  const call = page.getByRole('alertdialog', { name: '呼叫 400-860-5200' });
  await expect(call).toBeVisible();
  await call.getByText('取消').click();
  // A count of zero asks that the dialog has left the document, not just that it is hidden.
  await expect(call).toHaveCount(0);
});

// Each step mends just the field last complained of, so the next tap on confirm reaches the next
// check: content, e-mail, QQ number, picture. The last tap passes all four and sends the form.
test('the feedback checks come one by one in order; a valid feedback uploads its picture at half size and is received', async ({ page, request }) => {
  const help = await openHelp(page);
  await help.getByRole('tab', { name: '我的反馈' }).click();
  await expect(help.getByRole('tab', { name: '我的反馈' })).toHaveAttribute('aria-selected', 'true');
  const confirm = help.getByRole('button', { name: '确认' });
  const toast = page.getByRole('status');
  await shot(page, 'help-feedback-empty.png');
  await scan(page);

  await confirm.click();
  await expect(toast).toHaveText('反馈内容不得少于十个字');
  // Nine characters, one short of the ten the form wants, so the first check still holds.
  await help.getByLabel('反馈内容').fill('九个字的反馈内容呀');
  await confirm.click();
  await expect(toast).toHaveText('反馈内容不得少于十个字');
  await help.getByLabel('反馈内容').fill('首页的视频有时加载很慢，希望优化');
  await confirm.click();
  // The e-mail field is still empty here: an empty address gets the format message.
  await expect(toast).toHaveText('电子邮箱格式错误');
  await help.getByLabel('电子邮箱').fill('user@example.com');
  // Letters are refused by the QQ field.
  await help.getByLabel('QQ号').pressSequentially('12ab34');
  // The text is typed key by key, so the field filters each one: "12ab34" leaves "1234".
  await expect(help.getByLabel('QQ号')).toHaveValue('1234');
  await help.getByLabel('QQ号').fill('');
  await confirm.click();
  // The e-mail is already filled in, so the empty QQ number alone brings this message.
  await expect(toast).toHaveText('qq号或者电子邮箱不得为空');
  await help.getByLabel('QQ号').fill('123456789');
  await confirm.click();
  await expect(toast).toHaveText('请添加图片详细说明情况');

  await help.getByRole('button', { name: '添加图片' }).click();
  await pickFromAlbum(page, [{ name: 'logo.png', mimeType: 'image/png', buffer: readFileSync(logo) }]);
  await expect(help.getByRole('img', { name: '图片1' })).toBeVisible();
  await shot(page, 'help-feedback-filled.png');
  await scan(page);

  // Both waits are set up before the tap; set up after it, they could miss a quick request or
  // reply and run into the timeout.
  const sent = page.waitForRequest((r) => r.url().endsWith('/vorlak-user/save/feed_back'));
  const answered = page.waitForResponse((r) => r.url().endsWith('/vorlak-user/save/feed_back'));
  await confirm.click();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  expect(await (await answered).json()).toMatchObject({ code: 200, data: true });
  // toMatchObject looks only at the named fields, so the body may carry others; the pictures are
  // checked separately below.
  expect(body).toMatchObject({ email: 'user@example.com', feedBack: '首页的视频有时加载很慢，希望优化', qqNumber: '123456789' });
  const imgs = body.imgs as string[];
  expect(imgs).toHaveLength(1);
  await expect(toast).toHaveText('反馈成功，感谢您的反馈');
  // The help page has closed itself after the success, which leaves the settings page on top.
  await expect.poll(() => stackNames(page)).toEqual(['/main-page', '/setting-page']);

  // The uploaded copy is half the picture's 240 x 240.
  const uploaded = await request.get(imgs[0]);
  // The address sent in the feedback must already answer, so the upload is complete and not just
  // named.
  expect(uploaded.ok()).toBe(true);
  const bytes = await uploaded.body();
  // The browser decodes the picture and reports its real pixel size. The bytes travel as base64
  // text because arguments to evaluate must be serializable.
  const size = await page.evaluate(async (b64) => {
    const blob = await (await fetch(`data:application/octet-stream;base64,${b64}`)).blob();
    const bitmap = await createImageBitmap(blob);
    return [bitmap.width, bitmap.height];
  }, bytes.toString('base64'));
  expect(size).toEqual([120, 120]);
});
