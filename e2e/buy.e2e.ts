// Buying a deal and paying for it at the provider's cashier, reached by tapping from the home tab,
// signed in as the demo user: the confirmation, the payment sheet, the stand-in SDKs' cashier, the
// success page, the order in its paid and unpaid views, and the voucher code.
import type { Locator, Page } from '@playwright/test';
import jsQR from 'jsqr';
import { openStore, shoot, XIAMEN } from './merchantNav';
import { expect, test } from './support';

// Geolocation needs both settings: the coordinates alone are not handed to the page unless the
// permission is granted too.
test.use({ geolocation: XIAMEN, permissions: ['geolocation'] });

/**
 * Locators are lazy: each use looks up the last route again. A constant taken from this therefore
 * follows navigation, and right after a tap the assertions retry until the new page is on top.
 */
const top = (page: Page) => page.locator('.rw-route').last();

/** From the home tab to the payment sheet of a new order of 2 × the hot-pot shop's single-person deal. */
async function orderAndOpenSheet(page: Page): Promise<Locator> {
  const store = await openStore(page, '老码头火锅');
  await store.locator('.store-deal-card').filter({ hasText: '单人尝鲜套餐' }).click();
  await top(page).getByRole('button', { name: '立即购买' }).click();
  const confirm = top(page);
  await expect(confirm.getByRole('heading', { name: '支付订单' })).toBeVisible();
  // Unit price for a quantity of one; one tap on the plus button makes it 2 × 84.80 = 169.60, the
  // sum the sheet must repeat.
  await expect(confirm.locator('.store-order-total')).toHaveText('￥84.80');
  await confirm.getByRole('button', { name: '增加数量' }).click();
  await expect(confirm.locator('.store-order-total')).toHaveText('￥169.60');
  // The letter is typed on purpose: the field must drop it, so 1380000100a1 is left as the eleven
  // digits 13800001001.
  await confirm.getByPlaceholder('请输入手机号码').fill('1380000100a1');
  await expect(confirm.getByPlaceholder('请输入手机号码')).toHaveValue('13800001001');
  await shoot(page, 'order-confirm');
  await confirm.getByRole('button', { name: '提交订单' }).click();
  const sheet = page.getByRole('dialog', { name: '选择支付方式:' });
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('.store-pay-sum strong')).toHaveText('￥169.60');
  // WeChat Pay is preselected. The WeChat test relies on this and confirms without choosing a
  // method.
  await expect(sheet.getByRole('radio', { name: /微信支付/ })).toHaveAttribute('aria-checked', 'true');
  await shoot(page, 'pay-sheet');
  return sheet;
}

const cashier = (page: Page) => page.frameLocator('.pay-cashier-frame');

test('Alipay paid at the cashier → success → "查看订单" → paid view → "查看券码" reads the order number', async ({ page }) => {
  const sheet = await orderAndOpenSheet(page);
  await sheet.getByRole('radio', { name: /支付宝/ }).click();
  await sheet.getByRole('button', { name: '确认支付' }).click();
  // A plain string in getByText matches part of a text, so this would also accept ￥169.60. The
  // toHaveText check on the success page compares the whole text and does not.
  await expect(cashier(page).getByText('￥169.6')).toBeVisible();
  await shoot(page, 'cashier');
  await cashier(page).getByRole('button', { name: '确认付款' }).click();
  const success = top(page);
  await expect(success.getByText('订单支付成功')).toBeVisible();
  await expect(success.locator('.store-success-amount')).toHaveText('￥169.6');
  await shoot(page, 'pay-success');
  await success.getByRole('button', { name: '查看订单' }).click();
  const detail = top(page);
  await expect(detail.getByRole('heading', { name: '支付成功' })).toBeVisible();
  // The matched element's text can include the label and the copy button's caption, so both are
  // cut away to leave the bare number that the QR code is compared with.
  const number = (await detail.getByText(/^订单编号: /).textContent())!.replace('订单编号: ', '').replace('复制', '').trim();
  await shoot(page, 'order-paid');
  await detail.getByRole('button', { name: '查看券码' }).click();
  const code = top(page).getByRole('img', { name: /^券码/ });
  await expect(code).toBeVisible();
  await shoot(page, 'voucher-code');
  // The callback runs in the browser and its result is serialised on the way back, so the pixels
  // travel as a plain array and are rebuilt as a clamped array for jsQR.
  const pixels = await code.evaluate((c: HTMLCanvasElement) => {
    // Drawn on white, as a scanner sees it on the screen.
    const copy = document.createElement('canvas');
    // Leaves 20 pixels of white on every side, the quiet margin a QR reader needs to find the
    // code; a canvas 200 wide becomes 240.
    copy.width = c.width + 40;
    copy.height = c.height + 40;
    const g = copy.getContext('2d')!;
    g.fillStyle = '#fff';
    g.fillRect(0, 0, copy.width, copy.height);
    g.drawImage(c, 20, 20);
    const d = g.getImageData(0, 0, copy.width, copy.height);
    return { data: Array.from(d.data), width: d.width, height: d.height };
  });
  const read = jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height);
  // jsQR gives null when it finds no code; the optional chaining turns that into undefined, which
  // fails here as a mismatch.
  expect(read?.data).toBe(number);
});

test('WeChat Pay paid at the cashier leads to the paid view', async ({ page }) => {
  const sheet = await orderAndOpenSheet(page);
  await sheet.getByRole('button', { name: '确认支付' }).click();
  await expect(cashier(page).getByText('微信支付 · 演示收银台')).toBeVisible();
  await cashier(page).getByRole('button', { name: '确认付款' }).click();
  await expect(top(page).getByRole('heading', { name: '支付成功' })).toBeVisible();
  await expect(page.getByRole('dialog', { name: '选择支付方式:' })).toHaveCount(0);
});

test('given up at the cashier → the unpaid view counts down → "取消支付" → cancelled', async ({ page }) => {
  const sheet = await orderAndOpenSheet(page);
  await sheet.getByRole('radio', { name: /支付宝/ }).click();
  await sheet.getByRole('button', { name: '确认支付' }).click();
  await cashier(page).getByRole('button', { name: '放弃付款' }).click();
  const detail = top(page);
  const timer = detail.getByRole('timer');
  // Accepts 15:xx or 14:xx, since a second or more may pass before the first look.
  await expect(timer).toHaveText(/请尽快支付，超时将自动取消 1[45]:\d\d/);
  const first = await timer.textContent();
  // Retries until the text differs from the one just read, which shows that the timer is running.
  await expect(timer).not.toHaveText(first!);
  await shoot(page, 'order-unpaid');
  await detail.getByRole('button', { name: '取消支付' }).click();
  await expect(page.getByRole('alertdialog', { name: '确认取消支付?' })).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(detail.getByRole('heading', { name: '已取消' })).toBeVisible();
  await expect(detail.getByRole('button', { name: '再来一单' })).toBeVisible();
  await shoot(page, 'order-cancelled');
});

test('a second tap on "确认支付" while paying sends one pay call', async ({ page }) => {
  const sheet = await orderAndOpenSheet(page);
  const calls: string[] = [];
  // Registered before the taps, so no pay call of theirs can be missed.
  page.on('request', (r) => {
    if (r.url().endsWith('/vorlak-merchants-order/pay_order')) calls.push(r.url());
  });
  const pay = sheet.getByRole('button', { name: '确认支付' });
  // Both clicks run in one synchronous browser step, so the second lands before any answer to the
  // first could arrive. Two Playwright clicks would each wait for the button to be actionable and
  // leave a gap.
  await pay.evaluate((b: HTMLButtonElement) => {
    b.click();
    b.click();
  });
  // Counting waits for the cashier, by which time the first call has gone out; counting straight
  // after the clicks could see none.
  await expect(cashier(page).getByRole('button', { name: '确认付款' })).toBeVisible();
  expect(calls).toHaveLength(1);
  await cashier(page).getByRole('button', { name: '放弃付款' }).click();
  await expect(top(page).getByRole('timer')).toBeVisible();
});
