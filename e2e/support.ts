// Shared steps of the browser tests: reach the app's own modules on the running dev server.
import type { Page } from '@playwright/test';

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
