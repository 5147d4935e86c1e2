// At twice the text size, as a phone's text zoom shows it (every text twice as large, the boxes the
// page gave them unchanged), the main tab bar and the community tab's top still show their words whole.
import type { Locator, Page } from '@playwright/test';
import { storeLogin } from './session';
import { expect, stackNames, test } from './support';

// The tabs' pages belong to other areas; these tests look at the bar and the community tab's top.
test.use({ axeAtEnd: false });

async function openMain(page: Page) {
  await storeLogin(page);
  await page.goto('/');
  await page.getByRole('button', { name: /^跳过\d$/ }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/main-page']);
}

/** Doubles the text size of everything under `selector`, as text zoom does. */
async function doubleText(page: Page, selector: string) {
  await page.evaluate((sel) => {
    const all = [...document.querySelectorAll<HTMLElement>(sel)].flatMap((root) => [root, ...root.querySelectorAll<HTMLElement>('*')]);
    const sizes = all.map((el) => Number.parseFloat(getComputedStyle(el).fontSize));
    all.forEach((el, i) => el.style.setProperty('font-size', `${sizes[i]! * 2}px`, 'important'));
  }, selector);
}

/** Where the text itself is cut: its box runs past an ancestor that clips, or past the screen. */
async function cutOff(text: Locator): Promise<string[]> {
  return text.evaluate((el) => {
    const problems: string[] = [];
    const range = document.createRange();
    range.selectNodeContents(el);
    const box = range.getBoundingClientRect();
    if (box.bottom > innerHeight + 0.5 || box.right > innerWidth + 0.5 || box.left < -0.5 || box.top < -0.5) problems.push('past the screen');
    // A control shows its text inside its own box (a button clips what runs out of it).
    const own = el.getBoundingClientRect();
    if (box.top < own.top - 0.5 || box.bottom > own.bottom + 0.5) problems.push('taller than its box');
    for (let a = el as HTMLElement | null; a; a = a.parentElement) {
      const style = getComputedStyle(a);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const r = a.getBoundingClientRect();
      if (box.left < r.left - 0.5 || box.right > r.right + 0.5 || box.top < r.top - 0.5 || box.bottom > r.bottom + 0.5) {
        problems.push(`clipped by ${a.className || a.tagName}`);
      }
    }
    if (el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).textOverflow === 'ellipsis') problems.push('ellipsis');
    return problems;
  });
}

test('the tab bar shows every label whole at twice the text size', async ({ page }) => {
  await openMain(page);
  await doubleText(page, '.main-bar');
  await page.screenshot({ path: test.info().outputPath('tab-bar-2x.png') });
  const labels = page.locator('button.main-tab .main-tab-label');
  await expect(labels).toHaveCount(4);
  for (const label of await labels.all()) expect(await cutOff(label), await label.innerText()).toEqual([]);
  // The band still covers what it carries: no label hangs below the screen or above the band.
  const band = await page.locator('.main-bar').boundingBox();
  for (const label of await labels.all()) {
    const box = (await label.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(band!.y);
    expect(box.y + box.height).toBeLessThanOrEqual(844);
  }
});

test('the community tab shows "写帖子" and "社区动态" whole at twice the text size', async ({ page }) => {
  await openMain(page);
  await page.locator('button.main-tab').filter({ hasText: /^社区/ }).click();
  const community = page.getByRole('tabpanel', { name: '社区', exact: true });
  await expect(community.getByRole('button', { name: '写帖子' })).toBeVisible();
  await expect(community.getByRole('tab', { name: '社区动态' })).toBeVisible();
  await doubleText(page, '.main-pager-page[aria-label="社区"]');
  await page.screenshot({ path: test.info().outputPath('community-2x.png') });
  expect(await cutOff(community.getByRole('button', { name: '写帖子' }))).toEqual([]);
  expect(await cutOff(community.getByRole('tab', { name: '社区动态' }))).toEqual([]);
});
