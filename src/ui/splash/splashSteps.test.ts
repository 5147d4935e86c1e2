/*
 * Checks the two parts of leaving the splash page: the countdown's reports under a fake clock, and
 * the change to the route stack. The countdown tested is the platform's CountdownTimer. The choice
 * of way is first tested as a plain function of names, then carried out on a real NavigatorState
 * whose routes draw nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState, Route, noTransition, type RouteFactory } from '../../platform/navigator';
import { CountdownTimer } from '../../platform/countdown';
import { leadOn, leadOnFor } from './wayOn';

describe("the splash page's countdown", () => {
  // Kept to this group: the tick helper further down awaits a setTimeout, which would never fire
  // under a fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reports the time left at once, then once a step down to 0, and stops', () => {
    const reports: number[] = [];
    // Date.now is read after the fake timers are installed, so the clock and the interval advance
    // together.
    new CountdownTimer({ interval: 1000, total: 3000, now: Date.now }).start((ms) => reports.push(ms));
    expect(reports).toEqual([3000]);
    vi.advanceTimersByTime(999);
    expect(reports).toEqual([3000]);
    vi.advanceTimersByTime(1);
    expect(reports).toEqual([3000, 2000]);
    vi.advanceTimersByTime(10_000);
    expect(reports).toEqual([3000, 2000, 1000, 0]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reports nothing more once stopped', () => {
    const reports: number[] = [];
    const countdown = new CountdownTimer({ interval: 1000, total: 3000, now: Date.now });
    countdown.start((ms) => reports.push(ms));
    vi.advanceTimersByTime(1000);
    countdown.cancel();
    vi.advanceTimersByTime(5000);
    expect(reports).toEqual([3000, 2000]);
  });
});

describe('the way on from the splash page', () => {
  // The second column runs from the route just above the page up to the top. In the last row the
  // login page is not directly above, yet it still counts as open.
  it.each([
    ['/main-page', [], 'replace'],
    ['/login-page', ['/login-page'], 'removeSelf'],
    ['/main-page', ['/login-page'], 'replaceAll'],
    ['/login-page', ['/setting-page', '/login-page'], 'removeSelf'],
  ] as const)('to %s with %j above: %s', (name, above, way) => {
    expect(leadOnFor(name, above)).toBe(way);
  });

  const factory: RouteFactory = {
    guardedRoutes: {},
    onGenerateRoute: ({ name }) => new Route({ settings: { name }, transition: noTransition, builder: () => null }),
  };
  const tick = () => new Promise((r) => setTimeout(r, 0));
  const names = (nav: NavigatorState) => nav.activeRoutes.map((r) => r.name);

  it.each([
    [[], '/main-page', ['/main-page']],
    [['/login-page'], '/login-page', ['/login-page']],
    [['/login-page'], '/main-page', ['/main-page']],
  ])('over %j, to %s, leaves %j: back never reaches it', async (pushed, name, after) => {
    const nav = new NavigatorState(factory);
    // Taken before the pushes, while the splash page is still the top route.
    const splash = nav.topRoute!;
    for (const p of pushed) void nav.pushNamed(p);
    await tick();
    leadOn(nav, splash, name);
    await tick();
    expect(names(nav)).toEqual(after);
  });
});
