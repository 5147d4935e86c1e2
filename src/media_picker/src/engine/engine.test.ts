/*
 * Checks three parts the picker relies on, each on its own: the sorting of folders and assets, the
 * bounded map under the thumbnail cache, and the throttle for library change notices. The sorters
 * work in place, so those tests read the list they passed in. The throttle tests run on fake
 * timers, which are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AssetPathEntity, type AssetEntity } from '../../../platform/photo/library';
import { CommonSortDelegate, DefaultAssetDelegate } from '../delegate/sort_delegate';
import { LRUMap } from '../../../utils/LRUMap';
import { Throttle } from './throttle';

const folder = (name: string, isAll = false) => new AssetPathEntity(name, name, isAll, []);
/**
 * A plain string becomes an ordinary folder, a pair such as ['最近项目', true] the all folder.
 */
const sortedNames = (names: (string | [string, true])[]) => {
  const list = names.map((n) => (Array.isArray(n) ? folder(n[0], true) : folder(n)));
  CommonSortDelegate.sort(list);
  return list.map((f) => f.name);
};

describe('the folder order', () => {
  it.each<[string, (string | [string, true])[], string[]]>([
    ['all, camera, screenshots, then by name', ['Pictures', 'DCIM', 'Screenshots', ['最近项目', true], 'Camera'], ['最近项目', 'Camera', 'Screenshots', 'DCIM', 'Pictures']],
    ['"screenshot" in lower case counts, "Screen shots" does not', ['Screen shots', 'A', 'screenshot'], ['screenshot', 'A', 'Screen shots']],
    ['by code units: upper case first', ['b', 'B', 'a'], ['B', 'a', 'b']],
    ['"camera" in any case', ['x', 'CAMERA'], ['CAMERA', 'x']],
  ])('%s', (_, input, expected) => expect(sortedNames(input)).toEqual(expected));

  it('puts assets newest first', () => {
    // The sorter reads nothing but createTime, so the cast object needs no other field.
    const at = (h: number) => ({ createTime: Date.UTC(2026, 0, 1, h) }) as AssetEntity;
    const list = [at(10), at(12), at(11)];
    DefaultAssetDelegate.sort(list);
    expect(list.map((a) => new Date(a.createTime).getUTCHours())).toEqual([12, 11, 10]);
  });
});

describe('LRUMap', () => {
  it('evicts the least recently read or written key past its bound', () => {
    const m = new LRUMap<string, number>(3);
    m.put('a', 1);
    m.put('b', 2);
    m.put('c', 3);
    expect(m.get('a')).toBe(1); // a is fresh again
    // Reading a has moved it behind c, leaving b as the oldest of three; the fourth key therefore
    // evicts b.
    m.put('d', 4);
    expect(m.keys()).toEqual(['c', 'a', 'd']);
    expect(m.get('b')).toBeNull();
  });

  it('keeps one entry for a key stored twice, with the newer value, as the newest', () => {
    const m = new LRUMap<string, number>(3500);
    m.put('a', 1);
    m.put('b', 2);
    m.put('a', 3);
    expect([m.size, m.get('a'), m.keys()]).toEqual([2, 3, ['b', 'a']]);
  });

  it('never holds more than its bound', () => {
    const m = new LRUMap<number, number>(3500);
    // 4000 keys in 3500 places evict the first 500, 0 to 499, so 500 is the oldest one left.
    for (let i = 0; i < 4000; i++) m.put(i, i);
    expect(m.size).toBe(3500);
    expect(m.get(499)).toBeNull();
    expect(m.get(500)).toBe(500);
  });
});

describe('Throttle', () => {
  afterEach(() => vi.useRealTimers());

  it('runs the first call of a burst and drops the rest of its 2 s window', () => {
    vi.useFakeTimers();
    const onCall = vi.fn();
    const t = new Throttle(onCall, 2000);
    // The call at 0 locks until 2000, dropping 500 and 1900. The one at 2100 locks until 4100,
    // dropping 2200, and 4200 runs again.
    const at = [0, 500, 1900, 2100, 2200, 4200];
    let now = 0;
    const runs: number[] = [];
    for (const ms of at) {
      vi.advanceTimersByTime(ms - now);
      now = ms;
      const before = onCall.mock.calls.length;
      t.call({ changed: true });
      if (onCall.mock.calls.length > before) runs.push(ms);
    }
    expect(runs).toEqual([0, 2100, 4200]);
  });

  it('after dispose runs nothing and is unlocked', () => {
    vi.useFakeTimers();
    const onCall = vi.fn();
    const t = new Throttle(onCall);
    t.call();
    t.dispose();
    // The lock is read before the second call, because `call` takes the lock even when dispose has
    // left nothing to run.
    expect(t.locked).toBe(false);
    t.call();
    expect(onCall).toHaveBeenCalledTimes(1);
  });
});
