// The creator centre against the demo service: the wallet figure and the wallet, the bank-card
// form's checks, the orders and a need; the application under each real-name state; the data
// chart's tabs and periods.
import type { Page } from '@playwright/test';
import { demoLogin, loginFreshAccount, storeLogin } from './session';
import { expect, scan, stackNames, test } from './support';

/**
 * A locator is looked up anew at each use, and last() picks the newest page when the same route is
 * open twice.
 */
const routePage = (page: Page, name: string) => page.locator(`.rw-route[data-route="${name}"]`).last();
/**
 * This means whichever page is on top at the moment of use, not the page that was on top when it
 * was called. A variable holding it points elsewhere as soon as another page opens.
 */
const topPage = (page: Page) => page.locator('.rw-route').last();

async function shot(page: Page, name: string) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: test.info().outputPath(name) });
}

/** The creator centre, tapped from the "me" tab. */
async function openCentre(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: /^跳过\d$/ }).click();
  // The splash page has to be gone from the stack before the tabs are tapped.
  await expect.poll(() => stackNames(page)).toEqual(['/main-page']);
  await page.locator('button.main-tab').filter({ hasText: /^我的/ }).click();
  await page.getByRole('button', { name: '创作者中心' }).click();
  const centre = routePage(page, '/me-creator-page');
  await expect(centre.getByRole('heading', { name: '创作者中心' })).toBeVisible();
  return centre;
}

test('the centre shows the wallet figure; the wallet and the bank-card checks open by taps', async ({ page }) => {
  await storeLogin(page, demoLogin);
  const centre = await openCentre(page);
  // 小砾's wallet: 123456 fen, 36 yesterday.
  await expect(centre.getByTestId('creator-balance')).toHaveText('1234.56');
  await expect(centre.getByRole('button', { name: /我的钱包/ })).toContainText('昨日收益: +36');
  await expect(centre.getByText('暂未认证创作者')).toBeVisible();
  await expect(centre.getByRole('button', { name: '认证申请' })).toBeVisible();
  await shot(page, 'creator-centre.png');
  await scan(page);

  await centre.getByRole('button', { name: /我的钱包/ }).click();
  const wallet = topPage(page);
  await expect(wallet.getByRole('heading', { name: '钱包' })).toBeVisible();
  await expect(wallet.getByTestId('wallet-balance')).toHaveText('1234.56');
  await shot(page, 'creator-wallet.png');
  await scan(page);

  await wallet.getByRole('button', { name: '提现' }).click();
  // The card page is found by its route name. From here on `wallet`, which stands for the top
  // page, no longer means the wallet.
  const card = routePage(page, '/me-add-bank-card-next-page');
  await expect(card.getByRole('heading', { name: '添加银行卡' })).toBeVisible();
  const verify = card.getByRole('button', { name: '同意协议并验证' });
  const toast = page.getByRole('status');
  // Every field is still empty, and the holder's name is the first to be reported. Each later tap
  // follows a correction, so the toast moves on to the next field at fault.
  await verify.click();
  await expect(toast).toHaveText('持卡人姓名不得为空');
  await card.getByLabel('持卡人').fill('张三');
  await card.getByLabel('手机号').fill('13800001001');
  await verify.click();
  await expect(toast).toHaveText('卡号不得为空');
  // Typing key by key sends the spaces through the field's own filter, which drops them: 19 typed
  // characters leave 16 digits.
  await card.getByLabel('卡号').pressSequentially('6222 0212 3456 7890');
  await expect(card.getByLabel('卡号')).toHaveValue('6222021234567890');
  // These are 17 digits, one short of a full number, so the format check must refuse them.
  await card.getByLabel('身份证').pressSequentially('11010519491231002');
  await verify.click();
  await expect(toast).toHaveText('身份证格式错误');
  // The check letter is taken as the last character only.
  await card.getByLabel('身份证').fill('1101x0519491231002x');
  // The x after 1101 is dropped, while the last one stays and turns into a capital: 17 digits and
  // an X make 18 characters.
  await expect(card.getByLabel('身份证')).toHaveValue('11010519491231002X');
  // Ten digits beginning with 12 are no mobile number. The identity number is complete by now, so
  // the phone's format is the complaint left to show.
  await card.getByLabel('手机号').fill('1280000100');
  await verify.click();
  await expect(toast).toHaveText('手机号格式错误');
  await shot(page, 'creator-bank-card.png');
  await scan(page);
});

test('"我的订单" lists the sample needs in three tabs; a need opens its details', async ({ page }) => {
  await storeLogin(page, demoLogin);
  const centre = await openCentre(page);
  await centre.getByRole('button', { name: /我的订单/ }).click();
  const orders = topPage(page);
  await expect(orders.getByRole('heading', { name: '全部订单' })).toBeVisible();
  // An array makes toHaveText check the number and the order of the tabs as well as their names.
  await expect(orders.getByRole('tab')).toHaveText(['已接单', '待完成', '已完成']);
  await expect(orders.locator('#need-pane-0 .need-card')).toHaveCount(6);
  await shot(page, 'creator-orders.png');
  await scan(page);
  await orders.locator('#need-pane-0 .need-card').first().click();
  const need = routePage(page, '/me-need-details-page');
  await expect(need.getByRole('heading', { name: '需求详情' })).toBeVisible();
  await expect(need.getByText('三分钟前发布')).toBeVisible();
  await shot(page, 'creator-need.png');
  await scan(page);
});

test.describe('applying under each real-name state', () => {
  // Each row makes a test of its own. Only state 1 lets the application through; the other three
  // differ in the button's text but are refused with the same message.
  for (const [state, text, message] of [
    [-1, '去认证', '实名认证通过后才可进行申请'],
    [0, '认证中', '实名认证通过后才可进行申请'],
    [2, '认证失败', '实名认证通过后才可进行申请'],
    [1, '已认证', '申请已提交请耐心等待~'],
  ] as const) {
    test(`real-name state ${state}: "${text}", and "立即申请" says "${message}"`, async ({ page }) => {
      await loginFreshAccount(page, 'e2e-creator');
      // The route is set before the app is opened, so that its first read already gets the chosen
      // state. Only GET is answered here; other methods on the same address go on to the service.
      await page.route('**/vorlak-user/do_real_name/*', (route) =>
        route.request().method() === 'GET'
          ? route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, msg: '成功', data: state }) })
          : route.continue(),
      );
      const centre = await openCentre(page);
      await centre.getByRole('button', { name: '认证申请' }).click();
      const cert = routePage(page, '/me-certification-page');
      await expect(cert.getByRole('heading', { name: '认证申请' })).toBeVisible();
      await expect(cert.getByRole('button', { name: text })).toBeVisible();
      await shot(page, `creator-certification-${state}.png`);
      await scan(page);
      // The wait starts before the tap, since a quick answer could otherwise arrive unseen. In the
      // refused states nothing is awaited, as a wait for a request that never comes would time
      // out.
      const applied = state === 1 ? page.waitForResponse((r) => r.url().endsWith('/vorlak-user/apply')) : null;
      await cert.getByRole('button', { name: '立即申请' }).click();
      await expect(page.getByRole('status')).toHaveText(message);
      if (applied) {
        // The outcome is shown once the service has taken the application.
        expect(await (await applied).json()).toMatchObject({ code: 200 });
        await expect.poll(() => stackNames(page)).toEqual(['/main-page', '/me-creator-page']);
        // The stored user is polled until it carries the new status. A missing entry reads as an
        // empty object, so the poll goes on instead of throwing.
        await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('UserInfo') ?? '{}').creatorApplyStatus)).toBe(0);
        // The certification page has closed itself, so `centre` is on top again. A second try now
        // answers with the notice that the application is under way.
        await centre.getByRole('button', { name: '认证申请' }).click();
        await expect(page.getByRole('status')).toHaveText('正在认证中哦~');
      } else {
        // After a refusal the user stays on the certification page.
        expect((await stackNames(page)).at(-1)).toBe('/me-certification-page');
      }
    });
  }
});

test('the data chart switches tabs and periods; the order figures count up', async ({ page }) => {
  await storeLogin(page, demoLogin);
  const centre = await openCentre(page);
  await centre.getByRole('button', { name: /数据中心/ }).click();
  const data = routePage(page, '/me-creator-data-page');
  await expect(data.getByRole('heading', { name: '数据展示' })).toBeVisible();
  const label = data.getByTestId('chart-label');
  const scale = data.getByRole('list', { name: '刻度' }).getByRole('listitem');
  // 小砾 today: 320 plays.
  await expect(label).toHaveText('播放320');
  // The figure sits on the fourth of six marks, so one step is a third of it, and each mark is
  // rounded by itself: 320 / 3 gives 107, 213, 320, 427 and 533.
  await expect(scale).toHaveText(['0', '107', '213', '320', '427', '533']);
  const orders = data.getByRole('region', { name: '成交数据' });
  await expect(orders.getByLabel('成交金额')).toContainText('36');
  await expect(orders.getByLabel('成交订单')).toContainText('1');
  await shot(page, 'creator-chart-day.png');
  await scan(page);

  // The order figures have period boxes with the same names, so each set is reached through its
  // own group or region.
  const videoPeriods = data.getByRole('radiogroup', { name: '视频数据的时段' });
  await videoPeriods.getByRole('radio', { name: '周' }).click();
  await expect(label).toHaveText('播放2410');
  // The same rule for 2410: a step of 803.33 gives 803, 1607, 2410, 3213 and 4017.
  await expect(scale).toHaveText(['0', '803', '1607', '2410', '3213', '4017']);
  // Tapped again, the ticked box stays ticked.
  await videoPeriods.getByRole('radio', { name: '周' }).click();
  await expect(videoPeriods.getByRole('radio', { name: '周' })).toHaveAttribute('aria-checked', 'true');
  await data.getByRole('tab', { name: '点赞' }).click();
  await expect(label).toHaveText('点赞142');
  await shot(page, 'creator-chart-week-likes.png');

  await orders.getByRole('radio', { name: '周' }).click();
  await expect(orders.getByLabel('成交金额')).toContainText('268');
  await expect(orders.getByLabel('成交订单')).toContainText('7');
  // The bar ends at three fifths of the area, its label at the bar's end.
  const svg = await data.locator('.chart-svg').boundingBox();
  // nth counts from zero, so this is the third line of the drawing. Its x2 is in the drawing's own
  // units, unlike the bounding box, which is in screen pixels.
  const bar = await data.locator('.chart-svg line').nth(2).evaluate((l) => Number(l.getAttribute('x2')));
  // Three fifths of an area 300 units wide is 180, which matches the scale: the value is its third
  // step of five.
  expect(bar).toBeCloseTo(180, 5);
  expect(svg!.width).toBeGreaterThan(250);
  await shot(page, 'creator-chart-week.png');
});
