// The production build as `vite preview` serves it, against the demo service: its pages carry
// the Content-Security-Policy made from the build settings, the app and the demo work under it,
// and a downloaded SVG avatar carrying a script runs nothing. The UI kit's review grid is built as
// a second page of the same build, so the policy meets real pictures and the SQLite engine.
import { type Page } from '@playwright/test';
import { DEMO, expect, test } from './support';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build, preview, type PreviewServer } from 'vite';
import { allStored, openScriptedAvatar } from './pictures';

const appPort = Number(process.env.E2E_APP_PORT ?? 5173);
const previewPort = Number(process.env.E2E_PREVIEW_PORT ?? appPort + 10);
const base = `http://localhost:${previewPort}`;
const root = path.resolve(import.meta.dirname, '..');

// One build and one server for the file.
test.describe.configure({ mode: 'serial' });

let server: PreviewServer | null = null;
let outDir = '';

test.beforeAll(async () => {
  test.setTimeout(180_000);
  outDir = await mkdtemp(path.join(tmpdir(), 'vorlak-preview-'));
  const saved = process.env.VITE_API_HOST;
  process.env.VITE_API_HOST = DEMO;
  try {
    await build({
      root,
      mode: 'production',
      logLevel: 'error',
      build: {
        outDir,
        emptyOutDir: true,
        rollupOptions: { input: { index: path.join(root, 'index.html'), kit: path.join(root, 'e2e/harness/kit.html') } },
      },
    });
  } finally {
    if (saved === undefined) delete process.env.VITE_API_HOST;
    else process.env.VITE_API_HOST = saved;
  }
  server = await preview({ root, logLevel: 'error', build: { outDir }, preview: { port: previewPort, strictPort: true, host: 'localhost' } });
});

test.afterAll(async () => {
  if (server) await new Promise<void>((resolve) => server!.httpServer.close(() => resolve()));
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

/** Every refusal of the policy the page reports, from the moment it starts. */
async function watchViolations(page: Page): Promise<string[]> {
  const seen: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) seen.push(m.text());
  });
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => console.error(`Content Security Policy refused ${e.violatedDirective} ${e.blockedURI}`));
  });
  return seen;
}

test('the built pages carry the policy of the build settings, and the app and the demo work under it', async ({ page }) => {
  const violations = await watchViolations(page);
  await page.goto(`${base}/`);
  await expect(page.locator('.rw-route[data-route="/"]')).toBeVisible();
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  const directives = Object.fromEntries(policy!.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...v]) => [name, v]));
  expect(directives['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
  expect(directives['object-src']).toEqual(["'none'"]);
  expect(directives['frame-src']).toEqual(['http:', 'https:']);
  for (const d of ['connect-src', 'img-src', 'media-src']) expect(directives[d]).toContain(DEMO);
  // The engine's wasm is not preloaded: it would take the line from the first screen's code.
  await expect(page.locator('link[rel="preload"][href*="sql-wasm"]')).toHaveCount(0);
  // The API host's connections are opened ahead of its first request: one for requests, one for pictures.
  await expect(page.locator(`link[rel="preconnect"][href="${new URL(DEMO).origin}"]`)).toHaveCount(2);

  // The review grid: the demo's feed, its pictures through the file cache and the SQLite engine.
  await page.goto(`${base}/e2e/harness/kit.html`);
  await expect(page.locator('.vk-review-cover .rw-image img').first()).toBeVisible();
  // Shown from their addresses first, then stored: the next showing is the stored copy.
  await expect.poll(() => allStored(page, '.vk-review-cover .rw-image img')).toBe(true);
  await page.reload();
  await expect(page.locator('.vk-review-cover .rw-image img').first()).toHaveAttribute('src', /^data:image\/svg\+xml;base64,/);
  expect(violations).toEqual([]);
});

test('a cached SVG avatar carrying a script runs nothing', async ({ page }) => {
  const { src, marks } = await openScriptedAvatar(page, `${base}/e2e/harness/kit.html`);
  expect(src).toMatch(/^data:image\/svg\+xml;base64,/);
  expect(marks).toEqual([null, null]);
});

test('a second start with the service worker warm asks the network for no code', async ({ page, context }) => {
  // The first start installs the worker, which fetches the whole app ahead.
  await page.goto(`${base}/`);
  await expect(page.locator('.rw-route[data-route="/"]')).toBeVisible();
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (!registration.active) throw new Error('no active worker');
  });
  await page.close();

  const second = await context.newPage();
  const fromNetwork: string[] = [];
  const fromWorker: string[] = [];
  const code = /\.(js|css|wasm|html)$|\/$/;
  second.on('response', (response) => {
    const url = new URL(response.url());
    if (url.origin !== base || !code.test(url.pathname)) return;
    // The worker's own script is checked for a new build at every start, as browsers do.
    if (/\/(sw|workbox-[\w-]+)\.js$/.test(url.pathname)) return;
    (response.fromServiceWorker() ? fromWorker : fromNetwork).push(url.pathname);
  });
  await second.goto(`${base}/`);
  await expect(second.locator('.rw-route[data-route="/"], .rw-route[data-route="/login-page"]').first()).toBeVisible();
  expect(await second.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // The login page's code and the SQLite engine (it starts after the first screen) come too.
  await expect(second.locator('.rw-route[data-route="/login-page"]')).toBeVisible({ timeout: 15_000 });
  await expect
    .poll(() => second.evaluate(() => performance.getEntriesByType('resource').some((e) => /sql-wasm[^/]*\.wasm$/.test(e.name))), { timeout: 15_000 })
    .toBe(true);
  expect(fromNetwork).toEqual([]);
  expect(fromWorker.filter((p) => p.endsWith('.wasm'))).toHaveLength(1);
  expect(fromWorker.filter((p) => p.endsWith('.js')).length).toBeGreaterThan(3);
});
