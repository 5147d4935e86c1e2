// The demo service's own front page, as a developer opens it in the browser.
import { expect, test } from './support';

const DEMO = `http://localhost:${process.env.E2E_DEMO_PORT ?? 8787}`;

test('the demo service root names the demo accounts and the demo SMS code', async ({ page }) => {
  await page.goto(`${DEMO}/`);
  await expect(page).toHaveTitle('演示服务 · Demo service');
  await expect(page.getByRole('heading', { name: '演示服务', exact: true })).toBeVisible();
  const accounts = page.getByRole('table');
  await expect(accounts.getByRole('row', { name: /小砾/ })).toContainText('13800001001');
  await expect(accounts.getByRole('row', { name: /阿悦/ })).toContainText('13800001002');
  // Each account's password as it stands now, then the demo SMS code.
  await expect(page.locator('code')).toHaveText(['vorlak2024', 'vorlak2024', '1234']);
});
