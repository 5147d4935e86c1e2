// What the start-up fetches ahead: the main page's code and the feed request's once a login is
// stored, the feed itself once it is checked; the login page's code without a login.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { BlocFinder } from '../platform/bloc';

const calls: string[] = [];

// Each fake records its call when asked, not when its download settles, so `calls` shows the order
// in which fetches start.
vi.mock('./preload', () => ({ preloadPage: (name: string) => (calls.push(`page ${name}`), Promise.resolve()) }));
vi.mock('./lazyPage', () => ({ preloadLoader: () => (calls.push('home tab'), Promise.resolve()) }));
let feedFails = false;
vi.mock('../ui/home/startFeed', () => ({
  startHomeFeed: () => {
    if (feedFails) throw new Error('no bloc');
    calls.push('feed');
  },
}));

const { prefetchMainCode, prefetchWayOn, resetPrefetch } = await import('./startup');
const find = (() => null) as unknown as BlocFinder;

beforeEach(() => {
  calls.length = 0;
  feedFails = false;
  resetPrefetch();
});

describe('the start-up prefetch', () => {
  it('fetches the main page and asks for the feed once, and the login page without a login', async () => {
    await prefetchMainCode();
    expect(calls).toEqual(['page /main-page']);
    prefetchWayOn(true, find);
    prefetchWayOn(true, find);
    // The second call returns early because `fetched` already holds 'main'. The home tab is
    // recorded within the call itself, while the feed waits for the `feedCode` promise, so it
    // comes last and has to be polled for.
    await vi.waitFor(() => expect(calls).toEqual(['page /main-page', 'home tab', 'feed']));
    resetPrefetch();
    calls.length = 0;
    prefetchWayOn(false, find);
    expect(calls).toEqual(['page /login-page']);
  });

  it.each([
    ['is out', false, ['page /main-page', 'home tab', 'feed']],
    ['could not be made', true, ['page /main-page', 'home tab']],
  ])('with a login, settles once the feed request %s', async (_, fails, expected) => {
    feedFails = fails;
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await prefetchMainCode();
    // With `feedFails` set, `startHomeFeed` throws inside a `then`; the resulting rejection is
    // logged and turned into undefined, so a caller waiting on it still goes on. '/main-page'
    // appears once, since the second `prefetchMainCode` reuses the stored promise.
    await expect(prefetchWayOn(true, find)).resolves.toBeUndefined();
    expect(calls).toEqual(expected);
  });
});
