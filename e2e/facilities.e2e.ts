/*
 * Checks the web view page, the upgrade prompt and the saving of edited pictures, without walking
 * through the app's journeys. Each test starts from the shell with "/" as the only route, then
 * pushes a route by name or imports an app module inside the page and calls it there. What comes
 * back to the test is plain data or what the screen shows. The navigation tests end by comparing
 * the route stack with that starting state.
 */
import { DEMO, expect, pushNamed, scan, shell, stackNames, test } from './support';

test.beforeEach(async ({ page }) => {
  await page.goto(shell);
  await expect(page.locator('.rw-route[data-route="/"]')).toBeVisible();
});

test.describe('web view page', () => {
  test('shows the demo page and its title, follows a link inside, and closes with the back arrow', async ({ page }) => {
    await pushNamed(page, '/web-view-page', { record: 'WebViewPageArguments', init: { url: `${DEMO}/demo/web/welcome.html` } });
    const route = page.locator('.rw-route[data-route="/web-view-page"]');
    // The frame is looked up anew at each use, so the same locator still works after the link has
    // loaded another document into it.
    const frame = page.frameLocator('.vk-webview-frame');
    await expect(frame.getByRole('heading', { name: '欢迎来到演示页' })).toBeVisible();
    await expect(route.locator('.vk-appbar-title-text')).toHaveText('本地生活演示页');
    await scan(page);

    await frame.getByRole('link', { name: '查看更多' }).click();
    await expect(frame.getByRole('heading', { name: '更多好店' })).toBeVisible();
    await expect(route.locator('.vk-appbar-title-text')).toHaveText('更多好店');

    // The frame has gone one page further by now, yet a single tap on the arrow closes the whole
    // web view instead of stepping back inside it.
    await route.getByRole('button', { name: '返回', exact: true }).click();
    await expect(route).toHaveCount(0);
    expect(await stackNames(page)).toEqual(['/']);
    // The frame's pages are gone from the browser history: back pops the next page at once.
    await pushNamed(page, '/setting-page');
    await expect(page.locator('.rw-route[data-route="/setting-page"]')).toBeVisible();
    // Had the frame left an entry in the history, this step back would be spent on it and the
    // setting page would stay open.
    await page.goBack();
    await expect(page.locator('.rw-route[data-route="/setting-page"]')).toHaveCount(0);
    expect(await stackNames(page)).toEqual(['/']);
  });

  test('refuses a javascript: address and runs nothing', async ({ page }) => {
    let dialogs = 0;
    // Once a dialog listener is set, the dialog has to be answered or the page hangs, so a script
    // that did run would be counted and dismissed.
    page.on('dialog', (d) => {
      dialogs++;
      void d.dismiss();
    });
    await pushNamed(page, '/web-view-page', {
      record: 'WebViewPageArguments',
      init: { url: 'javascript:alert(document.cookie)', title: '聊天链接' },
    });
    const route = page.locator('.rw-route[data-route="/web-view-page"]');
    await expect(route.getByRole('alert')).toHaveText('无法打开此地址');
    // The refused address must not even get a frame; the title handed over is still shown.
    await expect(route.locator('iframe')).toHaveCount(0);
    await expect(route.locator('.vk-appbar-title-text')).toHaveText('聊天链接');
    expect(dialogs).toBe(0);
  });
});

test.describe('upgrade prompt', () => {
  const show = (page: import('@playwright/test').Page, url: string) =>
    page.evaluate(async (apk) => {
      // The import runs in the browser, so the path is served by the app's server, not resolved by
      // Node. The callback doesn't wait for the prompt, which is why the tests wait for the
      // dialog.
      const m = await import('/src/ui/widget/upgrade/VersionUpData.tsx');
      m.VersionUpData.upgrade(
        Promise.resolve({ title: '有新版本更新啦（V1.1.0）', contents: ['修复已知问题\n体验更流畅'], apkDownloadUrl: apk, force: false }),
        null,
        { ios: false },
      );
    }, url);

  test('"暂不升级" closes the prompt and keeps the page', async ({ page }) => {
    await show(page, 'https://dl.example.com/vorlak-1.1.0.apk');
    const dialog = page.getByRole('dialog', { name: '有新版本更新啦（V1.1.0）' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('体验更流畅')).toBeVisible();
    await scan(page);
    await dialog.getByRole('button', { name: '暂不升级' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await stackNames(page)).toEqual(['/']);
  });

  test('"立即更新" opens the https download link in a new tab', async ({ page, context }) => {
    // The route is set on the context because the link opens in a new tab, which a route on `page`
    // would not cover. The reply is made up here, so nothing is downloaded.
    await context.route('https://dl.example.com/**', (r) => r.fulfill({ status: 200, contentType: 'text/plain', body: 'package' }));
    await show(page, 'https://dl.example.com/vorlak-1.1.0.apk');
    const dialog = page.getByRole('dialog', { name: '有新版本更新啦（V1.1.0）' });
    // Listening starts before the tap, or the new tab could open unnoticed.
    const opened = context.waitForEvent('page');
    await dialog.getByRole('button', { name: '立即更新' }).click();
    const tab = await opened;
    await tab.waitForLoadState();
    expect(tab.url()).toBe('https://dl.example.com/vorlak-1.1.0.apk');
    await expect(dialog).toHaveCount(0);
  });
});

test('saving an edited picture crops, then rotates, and writes a JPEG into the image cache', async ({ page }) => {
  const result = await page.evaluate(async () => {
    const { ImageUtils } = await import('/src/data/file/imageUtils.ts');
    const { VfsFile } = await import('/src/platform/fs/vfs.ts');
    const canvas = document.createElement('canvas');
    canvas.width = 200;
    canvas.height = 100;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#ff0000';
    ctx.fillRect(0, 0, 200, 100);
    const png = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/png'));
    const raw = new Uint8Array(await png.arrayBuffer());
    const save = (needCrop: boolean, hasRotateAngle: boolean) =>
      ImageUtils.saveImg({
        currentState: {
          rawImageData: raw,
          getCropRect: () => ({ left: 10, top: 10, width: 120, height: 60 }),
          editAction: { needCrop, hasRotateAngle, rotateAngle: 90.4 },
        },
      });
    const sizes = [];
    for (const [crop, rotate] of [[true, true], [false, false]] as const) {
      const path = await save(crop, rotate);
      const bytes = await new VfsFile(path!).readAsBytes();
      const image = await createImageBitmap(new Blob([bytes as BlobPart]));
      // The bytes ff d8 open every JPEG file. The size is taken from the decoded picture, so it is
      // that of the written file.
      sizes.push({ path, jpeg: bytes[0] === 0xff && bytes[1] === 0xd8, width: image.width, height: image.height });
    }
    return sizes;
  });
  // Cropping gives 120 by 60, and the turn swaps the sides to 60 by 120. The exact size shows that
  // 90.4 degrees counts as a quarter turn.
  expect(result[0]).toMatchObject({ jpeg: true, width: 60, height: 120 });
  // With both flags off, the crop area and the angle are ignored and the picture keeps its full
  // size.
  expect(result[1]).toMatchObject({ jpeg: true, width: 200, height: 100 });
  // The name ends in .png although the content is JPEG, so the type has to be read from the bytes.
  expect(result[0].path).toMatch(/^\/tmp\/customCache\/.+\.png$/);
  expect(result[0].path).not.toBe(result[1].path);
});
