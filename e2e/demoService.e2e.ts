// The demo service's own front page, as a developer opens it in the browser.
import { DEMO, expect, test } from './support';

test('the demo service root names the demo accounts and the demo SMS code', async ({ page }) => {
  await page.goto(`${DEMO}/`);
  await expect(page).toHaveTitle('演示服务 · Demo service');
  await expect(page.getByRole('heading', { name: '演示服务', exact: true })).toBeVisible();
  const accounts = page.getByRole('table');
  await expect(accounts.getByRole('row', { name: /小砾/ })).toContainText('13800001001');
  await expect(accounts.getByRole('row', { name: /阿悦/ })).toContainText('13800001002');
  // Each account's password as it stands now: the setting's until its user changes it in the app.
  await expect(accounts.getByRole('columnheader', { name: '密码 · Password' })).toBeVisible();
  await expect(accounts.getByRole('row', { name: /小砾/ }).getByRole('cell').nth(2)).toHaveText(/^(vorlak2024|已在 app 中修改 · changed in the app|未设置 · not set)$/);
  await expect(page.locator('code').last()).toHaveText('1234');
});
