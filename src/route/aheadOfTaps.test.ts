// The main page's idle moment: the search page's and the community tab's first data are fetched
// only once the feed's first screen is in and the page is idle, once, and never when the feed
// failed or was not asked for at start-up.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { BlocFinder } from '../platform/bloc';

const calls: string[] = [];
let firstScreen: Promise<boolean> | null = null;
let idle: (() => void) | null = null;
// Every idle moment asked for, in order.
const moments: (() => void)[] = [];

vi.mock('../ui/home/startFeed', () => ({ feedFirstScreen: () => firstScreen }));
vi.mock('../platform/idle', () => ({ whenIdle: (run: () => void) => (moments.push(run), (idle ??= run), () => {}) }));
vi.mock('../ui/search/firstRequests', () => ({ fetchSearchPageAhead: () => void calls.push('hot words') }));
vi.mock('../ui/community/startCommunity', () => ({ fetchCommunityTabAhead: (find: BlocFinder) => void calls.push(`community ${String(find)}`) }));
vi.mock('../ui/community/widget/iconsAhead', () => ({ layOutCommunityIcons: async () => void calls.push('community icons') }));

const { fetchAheadOfTaps, resetAheadOfTaps } = await import('./aheadOfTaps');
const find = Object.assign(() => null, { toString: () => 'finder' }) as unknown as BlocFinder;
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  calls.length = 0;
  idle = null;
  moments.length = 0;
  resetAheadOfTaps();
});

describe('fetching ahead of the taps', () => {
  it('waits for the feed with its first covers, then for an idle moment, and fetches each area once', async () => {
    let shown!: (ok: boolean) => void;
    firstScreen = new Promise((r) => (shown = r));
    fetchAheadOfTaps(find);
    await settle();
    expect([idle, calls]).toEqual([null, []]);
    shown(true);
    await vi.waitFor(() => expect(idle).not.toBeNull());
    expect(calls).toEqual([]);
    // One area per idle moment, each moment asking for the next.
    idle!();
    await vi.waitFor(() => expect(calls).toEqual(['hot words']));
    expect(moments).toHaveLength(2);
    for (let at = 1; at < moments.length; at++) moments[at]!();
    await vi.waitFor(() => expect(calls.sort()).toEqual(['community finder', 'community icons', 'hot words']));
    expect(moments).toHaveLength(3);
    // The main page built again (a second login): nothing more.
    idle = null;
    fetchAheadOfTaps(find);
    await settle();
    expect(idle).toBeNull();
  });

  it.each([
    ['the feed failed', () => Promise.resolve(false)],
    ['no feed was asked for at start-up', () => null],
  ])('fetches nothing when %s', async (_case, screen) => {
    firstScreen = screen();
    fetchAheadOfTaps(find);
    await settle();
    await settle();
    expect([idle, calls]).toEqual([null, []]);
  });
});
