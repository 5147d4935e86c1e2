// The media picker as the app's callers open it: the publish button's video-only album, the
// community's "写帖子" with its camera, files imported into the photo library, the selection's
// limit and one-video rule, the preview, and photos and videos taken with Chromium's fake camera.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import config from '../playwright.config';
import { albumCells as cells, drawnPictures as pictures, importIntoAlbum, picker } from './album';
import { storeLogin } from './session';
import { expect, scan, stackNames, test } from './support';

/**
 * A launchOptions value given to test.use replaces the config's value as a whole instead of
 * merging with it, so the config's own options and arguments are spread in again below. Without
 * that, this file's browser would start with nothing but the two camera flags.
 */
const launch = config.use?.launchOptions ?? {};
// The first flag gives the page a synthetic camera and microphone stream, the second answers the
// browser's media prompt by itself. Launch options belong to the browser process, so this call has
// to stand at the top level of the file and not inside a test.
test.use({
  launchOptions: { ...launch, args: [...(launch.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] },
  permissions: ['camera', 'microphone'],
});

/**
 * The whole clip is held in memory because the tests also need its parts: its first four bytes
 * start the broken file, and its length is compared with the size of the file that reaches the
 * publishing page.
 */
const clip = readFileSync(new URL('../demo/media/clip-1.webm', import.meta.url));

/**
 * Returns only once the main page is alone on the stack, so a caller's next click cannot land on
 * the splash page. The skip button's name ends in one changing digit, hence the pattern.
 */
async function openMain(page: Page) {
  await storeLogin(page);
  await page.goto('/');
  await page.getByRole('button', { name: /^跳过\d$/ }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/main-page']);
}

/**
 * Drops the string that importIntoAlbum resolves to. The test that checks that string calls
 * importIntoAlbum directly.
 */
async function importFiles(page: Page, files: Parameters<typeof importIntoAlbum>[1]) {
  await importIntoAlbum(page, files);
}

/**
 * Includes openMain, so a test calls this first and nothing before it. The picker is visible on
 * return, but its cells may still be loading.
 */
async function openCommunityPicker(page: Page) {
  await openMain(page);
  await page.locator('button.main-tab').filter({ hasText: /^社区/ }).click();
  await page.getByRole('button', { name: '写帖子' }).click();
  await expect(picker(page)).toBeVisible();
}

test('the publish button opens a video-only album; an import refreshes it and a chosen video opens the publishing page', async ({ page }) => {
  await openMain(page);
  await page.getByRole('button', { name: '发布视频' }).click();
  await expect(picker(page).getByRole('button', { name: /^全部图片/ })).toBeVisible();
  await expect(picker(page).getByRole('tab')).toHaveCount(0);
  await expect(cells(page)).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('picker-empty.png') });

  // Two files go in and one cell comes out: the count of 1 and the status text below together show
  // that the broken file was refused without holding back the good one.
  const accept = await importIntoAlbum(page, [
    { name: 'clip.webm', mimeType: 'video/webm', buffer: clip },
    // A WebM by its first bytes that no browser can play.
    { name: 'broken.webm', mimeType: 'video/webm', buffer: Buffer.concat([clip.subarray(0, 4), Buffer.from('not a video')]) },
  ]);
  expect(accept).toBe('video/*');
  await expect(cells(page)).toHaveCount(1);
  await expect(picker(page).getByRole('status')).toHaveText('这个文件不是可以打开的图片或视频');
  // A page named as a video is judged by its bytes.
  await importIntoAlbum(page, [{ name: 'page.webm', mimeType: 'video/webm', buffer: Buffer.from('<html><script>alert(1)</script></html>') }]);
  // This text differs from the one left by the broken file, so waiting for it also proves that the
  // second import has been dealt with before the cells are counted again.
  await expect(picker(page).getByRole('status')).toHaveText('格式不支持');
  await expect(cells(page)).toHaveCount(1);
  await expect(cells(page).first().locator('img')).toBeVisible();
  // Accepts a length from 00:00 to 00:09, so the check does not hang on how the clip's length is
  // rounded.
  await expect(cells(page).first()).toContainText(/00:0\d/);
  await page.screenshot({ path: test.info().outputPath('picker-video.png') });

  const next = picker(page).getByRole('button', { name: '下一步' });
  // With nothing ticked the button is marked through aria-disabled, so the attribute itself is
  // what gets checked.
  await expect(next).toHaveAttribute('aria-disabled', 'true');
  await picker(page).getByRole('checkbox', { name: /^选择视频/ }).click();
  await expect(picker(page).getByRole('checkbox', { name: /^选择视频/ })).toBeChecked();
  // Has to run before the next click, while the picker is still open with one video ticked.
  await scan(page);
  await next.click();
  await expect.poll(() => stackNames(page)).toEqual(['/main-page', '/publish-video-page']);
  // Importing the module by the address the app uses gives the instance already running in the
  // page, and so the live navigator. A File cannot be carried out of the page as such, so only its
  // plain fields are returned.
  const file = await page.evaluate(async () => {
    const nav = (await import('/src/platform/navigator/index.ts')).rootNavigator();
    const f = (nav.topRoute!.settings.arguments as { videoFile: File }).videoFile;
    return { name: f.name, type: f.type, size: f.size };
  });
  expect(file).toEqual({ name: 'clip.webm', type: 'video/webm', size: clip.length });
});

test('the library survives a reload; a full selection shows the tip and a video does not join pictures', async ({ page }) => {
  await openCommunityPicker(page);
  // Ten pictures and one video make the eleven cells: one picture more than the selection takes,
  // and a video to try beside them.
  await importFiles(page, [...(await pictures(page, 10)), { name: 'clip.webm', mimeType: 'video/webm', buffer: clip }]);
  await expect(cells(page)).toHaveCount(11);

  // Back on the main page and after a reload, the library still holds them.
  await page.reload();
  // The reload starts the app at the splash page again, so the way to the picker is walked anew.
  // Nothing is imported this time, so the eleven cells below can only come from what was stored.
  await page.getByRole('button', { name: /^跳过\d$/ }).click();
  await page.locator('button.main-tab').filter({ hasText: /^社区/ }).click();
  await page.getByRole('button', { name: '写帖子' }).click();
  await expect(cells(page)).toHaveCount(11);

  // Matches pictures only, so the video's place in the grid does not shift the indices. The
  // locator is resolved again at each click, which works because a ticked box keeps a name with
  // the same beginning.
  const marks = picker(page).getByRole('checkbox', { name: /^选择图片/ });
  for (let i = 0; i < 9; i++) await marks.nth(i).click();
  // Eleven cells less the nine ticked leave two under the mask: the tenth picture and the video.
  await expect(picker(page).locator('.picker-cell-mask.is-on')).toHaveCount(2);
  await marks.nth(9).click();
  await expect(picker(page).getByRole('status')).toHaveText('您已经选择了9张图片');
  await expect(marks.nth(9)).not.toBeChecked();
  await page.screenshot({ path: test.info().outputPath('picker-full.png') });
  // Unticking one leaves eight, so a ninth item would fit the limit. The video's refusal below
  // therefore comes from mixing kinds and not from a full selection.
  await marks.nth(8).click();
  await picker(page).getByRole('checkbox', { name: /^选择视频/ }).click();
  await expect(picker(page).getByRole('checkbox', { name: /^选择视频/ })).not.toBeChecked();

  // The folder chooser lists the library's folders with their counts.
  await picker(page).getByRole('button', { name: /选择相册$/ }).click();
  const folders = picker(page).getByRole('group', { name: '选择相册' });
  // A list of patterns must match the buttons in number and order, so this also proves that there
  // are exactly two folders.
  await expect(folders.getByRole('button')).toHaveText([/全部图片\s+\(11\)/, /导入\s+\(11\)/]);
  await page.screenshot({ path: test.info().outputPath('picker-folders.png') });
  await folders.getByRole('button', { name: /导入/ }).click();
  await expect(picker(page).getByRole('button', { name: /^导入，选择相册/ })).toBeVisible();
  await expect(cells(page)).toHaveCount(11);
});

test('the preview ticks into the selection, refuses a video beside pictures, and "确定" counts the ticks', async ({ page }) => {
  await openCommunityPicker(page);
  await importFiles(page, [{ name: 'clip.webm', mimeType: 'video/webm', buffer: clip }, ...(await pictures(page, 3))]);
  await expect(cells(page)).toHaveCount(4);
  // Newest first: the three pictures came after the video in one import, all at the same time; pick by kind.
  await picker(page).getByRole('checkbox', { name: /^选择图片/ }).first().click();

  // Index 1 is the second picture while the first is the ticked one, so the preview opens on an
  // unticked picture with one already counted.
  await picker(page).getByRole('button', { name: /^预览图片/ }).nth(1).click();
  const preview = page.getByRole('dialog', { name: '预览' });
  await expect(preview.getByRole('button', { name: '确定(1/9)' })).toBeEnabled();
  await preview.getByRole('checkbox', { name: '选择' }).click();
  await expect(preview.getByRole('checkbox', { name: '选择' })).toBeChecked();
  await expect(preview.getByRole('button', { name: '确定(2/9)' })).toBeVisible();
  await expect(preview.getByRole('list', { name: '已选' }).getByRole('listitem')).toHaveCount(2);
  await page.screenshot({ path: test.info().outputPath('picker-preview.png') });
  await scan(page);

  // The video, paged to by its place in the folder, cannot join the pictures.
  const videoIndex = await picker(page).locator('.picker-cell-open').evaluateAll((els) => els.findIndex((e) => e.getAttribute('aria-label')!.startsWith('预览视频')));
  // Moves the pager by whole page widths: index 3 in a pager 400 wide scrolls to 1200. The counter
  // checked next starts at one, so index 3 reads 4/4.
  await page.evaluate((i) => {
    const p = document.querySelector<HTMLElement>('.picker-preview-pager')!;
    p.scrollLeft = i * p.clientWidth;
  }, videoIndex);
  await expect(preview.locator('.picker-preview-count')).toHaveText(`${videoIndex + 1}/4`);
  await preview.getByRole('checkbox', { name: '选择' }).click();
  await expect(preview.getByRole('status')).toHaveText('视频只能选择一个哦~');
  await expect(preview.getByRole('button', { name: '确定(2/9)' })).toBeVisible();

  await preview.getByRole('button', { name: '确定(2/9)' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/main-page', '/publish-post-page']);
  const picked = await page.evaluate(async () => {
    const nav = (await import('/src/platform/navigator/index.ts')).rootNavigator();
    const list = (nav.topRoute!.settings.arguments as { selectList: { type: number }[] }).selectList;
    return list.map((a) => a.type);
  });
  expect(picked).toEqual([1, 1]);
});

test('a photo taken with the camera comes back to the caller', async ({ page }) => {
  await openCommunityPicker(page);
  await picker(page).getByRole('tab', { name: '相机' }).click();
  // Inside the camera the tabs have another meaning: the selected one is now "图片", not the "相机"
  // that was tapped.
  await expect(picker(page).getByRole('tab', { name: '图片' })).toHaveAttribute('aria-selected', 'true');
  await expect(picker(page).getByRole('button', { name: '拍照' })).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: test.info().outputPath('picker-camera.png') });
  await picker(page).getByRole('button', { name: '拍照' }).click();
  const preview = page.getByRole('dialog', { name: '照片预览' });
  await expect(preview.getByRole('img', { name: '拍摄的照片' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('picker-photo.png') });

  // Back returns to the live camera; a second photo is taken and accepted.
  await preview.getByRole('button', { name: '返回' }).click();
  // The second photo opens a dialog of the same name, so the first must be gone before the next
  // shot, or the locator could find the old one.
  await expect(preview).toHaveCount(0);
  const before = Date.now();
  await picker(page).getByRole('button', { name: '拍照' }).click();
  await page.getByRole('dialog', { name: '照片预览' }).getByRole('button', { name: '下一步' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/main-page', '/publish-post-page']);
  // The asset's file method exists only inside the page, so the file is read there and its first
  // three bytes come back as a plain array.
  const taken = await page.evaluate(async () => {
    const nav = (await import('/src/platform/navigator/index.ts')).rootNavigator();
    const [asset] = (nav.topRoute!.settings.arguments as { selectList: { type: number; file(): Promise<File> }[] }).selectList;
    const f = await asset.file();
    const head = new Uint8Array(await f.slice(0, 3).arrayBuffer());
    return { type: asset.type, name: f.name, mime: f.type, head: Array.from(head) };
  });
  expect(taken.type).toBe(1);
  expect(taken.mime).toBe('image/jpeg');
  expect(taken.head).toEqual([0xff, 0xd8, 0xff]);
  // The file is named by its time in milliseconds. The first photo was taken before the stored
  // time, so a value at or above it proves that the second photo was delivered. A name of another
  // form gives NaN and fails the comparison.
  const ms = Number(taken.name.replace(/\.jpg$/, ''));
  expect(ms).toBeGreaterThanOrEqual(before);
});
