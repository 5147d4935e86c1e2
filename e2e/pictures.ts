// A downloaded picture that carries a script, for the browser tests of the picture cache.
import { expect, type Page } from '@playwright/test';

/** A picture with a script that would leave a mark in whatever origin runs it. */
export const scriptedSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><rect width="64" height="64" fill="#e33"/>' +
  '<script>try { localStorage.setItem("svgRan", "1"); } catch (e) {}' +
  'try { window.svgRan = 1; parent.svgRan = 1; top.svgRan = 1; if (opener) opener.svgRan = 1; } catch (e) {}</script></svg>';

/** The addresses the file cache has stored, by its index (kept in localStorage). */
export function storedPictures(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(JSON.parse(localStorage.getItem('customCache.index') ?? '{}') as object));
}

/** Whether every picture the selector finds, shown from its address, is stored by now. */
export async function allStored(page: Page, selector: string): Promise<boolean> {
  const shown = await page.$$eval(selector, (imgs) => imgs.map((i) => i.getAttribute('src') ?? ''));
  const stored = new Set(await storedPictures(page));
  return shown.length > 0 && shown.every((src) => src.startsWith('data:') || src.startsWith('blob:') || stored.has(src));
}

/**
 * Opens the kit's review grid with every avatar replaced by the scripted picture; once the file
 * cache has stored the avatars (a first showing uses the address itself), opens the grid again,
 * and opens the address the app shows the first (cached) avatar at in every way a page could: in
 * the image view, in a frame, in a new window and as a page of its own. Gives that address and
 * the marks found.
 */
export async function openScriptedAvatar(page: Page, harness: string): Promise<{ src: string; marks: unknown[] }> {
  await page.context().route(/\/demo\/media\/(user|people)\//, (route) =>
    route.fulfill({ status: 200, contentType: 'image/svg+xml', body: scriptedSvg }),
  );
  await page.goto(harness);
  await expect(page.locator('.vk-avatar img').first()).toBeVisible();
  // The cache stores in the background, after the screen has drawn: slow on a busy machine.
  await expect.poll(() => allStored(page, '.vk-avatar img'), { timeout: 20_000 }).toBe(true);
  await page.reload();
  const avatar = page.locator('.vk-avatar img').first();
  await expect(avatar).toBeVisible();
  await expect(avatar).toHaveAttribute('src', /^data:/);
  const src = (await avatar.getAttribute('src'))!;
  await page.evaluate(async (address) => {
    const frame = document.createElement('iframe');
    frame.src = address;
    // Named like any frame of a page, so the page's own accessibility scan still holds.
    frame.title = '头像';
    document.body.append(frame);
    window.open(address);
    await new Promise((r) => setTimeout(r, 500));
  }, src);
  const own = await page.context().newPage();
  await own.goto(src).catch(() => undefined);
  await own.waitForTimeout(300);
  const marks = await page.evaluate(() => [localStorage.getItem('svgRan'), (window as unknown as { svgRan?: unknown }).svgRan ?? null]);
  return { src, marks };
}
