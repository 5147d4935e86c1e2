// The accessibility check of the browser tests: axe-core scans the page for WCAG 2.1 A and AA
// violations once it has settled, and fails on any the allow-list (axeAllow.ts) does not excuse.
import AxeBuilder from '@axe-core/playwright';
import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { axeAllow, type AxeAllowance } from './axeAllow';

export const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

export interface AxeOptions {
  /** Defaults to the central allow-list. */
  allow?: readonly AxeAllowance[];
  /** Selectors of parts of the page left out of the scan. */
  exclude?: string[];
}

/**
 * Waits until every animation that ends has ended (page transitions, fades), so that no text is
 * measured half faded. Endless ones (spinners) do not hold it up.
 */
export async function settle(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
      null,
      { timeout: 5_000, polling: 50 },
    )
    .catch(() => {
      // A page that keeps moving is scanned as it stands.
    });
}

/** The element an axe target names, through the frames it lies in. */
function locate(page: Page, target: unknown[]): Locator {
  let scope: Page | FrameLocator = page;
  const parts = target.map((t) => (Array.isArray(t) ? t.join(' ') : String(t)));
  for (const frame of parts.slice(0, -1)) scope = scope.frameLocator(frame);
  return scope.locator(parts[parts.length - 1]).first();
}

interface ScanResult {
  /** One line per violation no allowance excuses: rule, element and what is wrong. */
  left: string[];
  /** Whether a flagged node was gone before it could be checked against the allow-list. */
  moved: boolean;
}

async function scan(page: Page, options: AxeOptions): Promise<ScanResult> {
  const allow = options.allow ?? axeAllow;
  let builder = new AxeBuilder({ page }).withTags(wcagTags);
  for (const sel of options.exclude ?? []) builder = builder.exclude(sel);
  const results = await builder.analyze();
  const left: string[] = [];
  let moved = false;
  for (const v of results.violations) {
    const selectors = allow.filter((a) => a.rule === v.id).map((a) => a.selector);
    for (const node of v.nodes) {
      if (selectors.length > 0) {
        const excused = await locate(page, node.target)
          .evaluate((el, sels) => sels.some((s) => el.matches(s)), selectors, { timeout: 2_000 })
          .catch(() => null);
        if (excused === null) moved = true;
        if (excused) continue;
      }
      const why = (node.failureSummary ?? v.help).split('\n').slice(1).join(' ').trim();
      left.push(`${v.id} at ${JSON.stringify(node.target)}: ${why || v.help}`);
    }
  }
  return { left, moved };
}

/**
 * The violations that no allowance excuses. A flagged node that is gone before it can be checked
 * (a loading text the page just replaced) is not excused; the page is scanned again once it has
 * settled, so a view that was on screen for a moment neither fails the test nor slips through when
 * it stays.
 */
export async function axeViolations(page: Page, options: AxeOptions = {}): Promise<string[]> {
  let result = await scan(page, options);
  for (let retry = 0; retry < 2 && result.moved && result.left.length > 0; retry++) {
    await settle(page);
    result = await scan(page, options);
  }
  return result.left;
}

/** Fails the test on any WCAG 2.1 A/AA violation of the current page that is not allowed. */
export async function expectNoAxeViolations(page: Page, options: AxeOptions = {}): Promise<void> {
  await settle(page);
  const left = await axeViolations(page, options);
  expect(left, `accessibility violations on ${page.url()}`).toEqual([]);
}
