// What the start-up fetches ahead: the main page's code and the feed request's once a login is
// stored, the feed itself once it is checked, and the engines held until the feed's covers are in.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BlocFinder } from '../platform/bloc';
import { afterFirstPaint, holdUntilFirstPaint, markFirstPaint, resetFirstPaint } from '../platform/firstPaint';

const calls: string[] = [];
let finishFeed: () => void = () => {};

vi.mock('./preload', () => ({ preloadPage: (name: string) => (calls.push(`page ${name}`), Promise.resolve()) }));
vi.mock('./lazyPage', () => ({ preloadLoader: () => (calls.push('home tab'), Promise.resolve()) }));
vi.mock('../ui/home/startFeed', () => ({
  startHomeFeed: () => (calls.push('feed'), new Promise<void>((resolve) => (finishFeed = resolve))),
}));

const { prefetchMainCode, prefetchWayOn, resetPrefetch } = await import('./startup');
const find = (() => null) as unknown as BlocFinder;

beforeEach(() => {
  calls.length = 0;
  resetPrefetch();
});
afterEach(() => resetFirstPaint());

describe('the start-up prefetch', () => {
  it('fetches the main page and asks for the feed once, and the login page without a login', async () => {
    await prefetchMainCode();
    expect(calls).toEqual(['page /main-page']);
    prefetchWayOn(true, find);
    prefetchWayOn(true, find);
    await vi.waitFor(() => expect(calls).toEqual(['page /main-page', 'home tab', 'feed']));
    resetPrefetch();
    calls.length = 0;
    prefetchWayOn(false, find);
    expect(calls).toEqual(['page /login-page']);
  });

  it('keeps the engines back, once the main page has drawn, until the feed and its covers are in', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    try {
      holdUntilFirstPaint();
      await prefetchMainCode();
      prefetchWayOn(true, find);
      await vi.waitFor(() => expect(calls).toContain('feed'));
      let open = false;
      void afterFirstPaint().then(() => (open = true));
      markFirstPaint();
      await vi.advanceTimersByTimeAsync(1000);
      expect(open).toBe(false);
      finishFeed();
      await vi.advanceTimersByTimeAsync(0);
      expect(open).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
