// Shared steps of the browser tests: reach the app's own modules on the running dev server, and
// the `test` every browser test uses: it scans the page it leaves for accessibility violations.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { test as base, type Page } from '@playwright/test';
import { expectNoAxeViolations, type AxeOptions } from './axe';

export { expect } from '@playwright/test';

/** The demo service's address, as the test run's configuration started it. */
export const DEMO: string = (() => {
  const host = process.env.E2E_DEMO_HOST;
  if (!host) throw new Error('E2E_DEMO_HOST is unset: run the browser tests through playwright.config.ts');
  return host;
})();

/** The app with a plain stand-in at "/" in place of the splash page, for tests that push pages over a first page that stays. */
export const shell = '/e2e/harness/shell.html';

/** Scans the page as it stands now (after it has settled); for states a test passes through. */
export const scan = (page: Page, options?: AxeOptions): Promise<void> => expectNoAxeViolations(page, options);

/**
 * Playwright's `test`, whose page is scanned by axe-core (WCAG 2.1 A and AA) at the end of every
 * test that passed, so each new page a test opens is checked with no effort of its own.
 * `test.use({ axeAtEnd: false })` leaves a file's pages out.
 */
export const test = base.extend<{ axeAtEnd: boolean; axeScanAtEnd: void }>({
  axeAtEnd: [true, { option: true }],
  axeScanAtEnd: [
    async ({ page, axeAtEnd }, use, testInfo) => {
      await use();
      if (!axeAtEnd || testInfo.status !== testInfo.expectedStatus) return;
      if (page.isClosed() || !/^https?:/.test(page.url())) return;
      await expectNoAxeViolations(page);
    },
    { auto: true },
  ],
});

/** Pushes a route by name on the app's navigator, as a page of the app would. */
export async function pushNamed(page: Page, name: string, args?: { record: string; init?: Record<string, unknown> }) {
  await page.evaluate(
    async ({ name, args }) => {
      const nav = await import('/src/platform/navigator/index.ts');
      const records = (await import('/src/route/arguments.ts')) as unknown as Record<string, new (i?: unknown) => object>;
      const record = args ? new records[args.record](args.init ?? {}) : undefined;
      void nav.rootNavigator().pushNamed(name, { arguments: record });
    },
    { name, args },
  );
}

/** The route names on the stack, bottom first. */
export async function stackNames(page: Page): Promise<(string | null)[]> {
  return page.evaluate(async () => {
    const nav = await import('/src/platform/navigator/index.ts');
    return nav.rootNavigator().activeRoutes.map((r) => r.name);
  });
}

/**
 * Imports the app's modules in the page before a test drives them. Should the dev server still
 * bundle a dependency and reload the page, the reload is waited out and the imports run again.
 */
export async function loadModules(page: Page, paths: string[]): Promise<void> {
  for (let attempt = 0; attempt < 5; attempt++) {
    try {
      await page.evaluate(async (list) => {
        for (const path of list) await import(/* @vite-ignore */ path);
      }, paths);
      await page.waitForLoadState('load');
      await page.evaluate(() => 1);
      return;
    } catch (error) {
      if (!String(error).includes('context was destroyed')) throw error;
      await page.waitForLoadState('load');
    }
  }
}

/**
 * A route that still waits for its area (declared with no page and no required record), read from
 * the route table; none once every area is built, and the stand-in tests then have nothing to show.
 */
export const unbuiltRoute: string | undefined = (() => {
  const table = readFileSync(fileURLToPath(new URL('../src/route/routes.ts', import.meta.url)), 'utf8');
  for (const declaration of table.split(/\n {2}route\(/).slice(1)) {
    const body = declaration.split(/\n\];/)[0]!;
    if (!/\bpage:/.test(body) && !/\brequired\b/.test(body)) return /^'([^']+)'/.exec(body)?.[1];
  }
  return undefined;
})();

/** Saves now what the app's databases would save a moment later, and waits for it (before a reload). */
export async function flushSaves(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const sqlite = await import('/src/data/sqlite/sqlite.ts');
    await sqlite.flushDueSaves();
  });
}
