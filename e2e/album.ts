// Steps through the media picker as a user does: import files into the photo library with the
// album's import cell, tick the newest ones and confirm.
import { expect, type FileChooser, type Page } from '@playwright/test';

export const picker = (page: Page) => page.locator('.picker-main');
/** The album's asset cells, newest first (the import cell left out). */
export const albumCells = (page: Page) => picker(page).locator('.picker-cell:has(.picker-cell-open)');

export type ChosenFiles = Parameters<FileChooser['setFiles']>[0];

/** Imports the files through the album's import cell; gives the chooser's accept list. */
export async function importIntoAlbum(page: Page, files: ChosenFiles): Promise<string | null> {
  const chooser = page.waitForEvent('filechooser');
  await picker(page).getByRole('button', { name: '导入照片或视频' }).click();
  const c = await chooser;
  expect(c.isMultiple()).toBe(true);
  const accept = await c.element().getAttribute('accept');
  await c.setFiles(files);
  return accept;
}

/** Imports the files, ticks the `count` newest assets and confirms with "下一步". */
export async function pickFromAlbum(page: Page, files: ChosenFiles, count = Array.isArray(files) ? files.length : 1): Promise<void> {
  await expect(picker(page).getByRole('list', { name: '相册内容' })).toBeVisible();
  const before = await albumCells(page).count();
  await importIntoAlbum(page, files);
  await expect(albumCells(page)).toHaveCount(before + (Array.isArray(files) ? files.length : 1));
  const marks = picker(page).getByRole('checkbox');
  for (let i = 0; i < count; i++) await marks.nth(i).click();
  await picker(page).getByRole('button', { name: '下一步' }).click();
  await expect(picker(page)).toHaveCount(0);
}

/** PNG pictures drawn in the page, each in its own colour. */
export async function drawnPictures(page: Page, count: number): Promise<{ name: string; mimeType: string; buffer: Buffer }[]> {
  const encoded = await page.evaluate(async (n) => {
    const out: string[] = [];
    for (let i = 0; i < n; i++) {
      const c = document.createElement('canvas');
      c.width = 120 + i;
      c.height = 90;
      const g = c.getContext('2d')!;
      g.fillStyle = `hsl(${(i * 37) % 360} 70% 55%)`;
      g.fillRect(0, 0, c.width, c.height);
      g.fillStyle = '#fff';
      g.font = '40px sans-serif';
      g.fillText(String(i + 1), 40, 60);
      out.push(c.toDataURL('image/png').split(',')[1]);
    }
    return out;
  }, count);
  return encoded.map((b64, i) => ({ name: `p${i + 1}.png`, mimeType: 'image/png', buffer: Buffer.from(b64, 'base64') }));
}

