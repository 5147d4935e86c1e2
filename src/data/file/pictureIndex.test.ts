/*
 * Exercises when PictureIndex writes its mirror to localStorage: delayed for single changes, at
 * page hide, and at once for a full replacement. An instance reads storage once and then answers
 * from memory, so a second instance with the same key plays the part of a new run. Each test has
 * its own storage key, which keeps their mirrors apart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PictureIndex } from './pictureIndex';

const entry = (i: number) => ({ path: `/tmp/customCache/files/${i}.png`, url: `https://img.example.test/${i}.png`, validTill: 1000 + i });

afterEach(() => vi.useRealTimers());

describe('the picture index mirror', () => {
  it('a burst of changes is written once, when the page is next idle, and a new run reads it all', () => {
    vi.useFakeTimers();
    const write = vi.spyOn(Storage.prototype, 'setItem');
    const index = new PictureIndex('test.index');
    for (let i = 0; i < 20; i++) index.set(`k${i}`, entry(i));
    index.delete('k0');
    // Answered from memory meanwhile.
    expect(index.get('k5')).toEqual(entry(5));
    expect(write).not.toHaveBeenCalled();
    vi.advanceTimersByTime(2000);
    // The 20 sets and the delete share one write, because saveSoon returns early while a save is
    // pending.
    expect(write).toHaveBeenCalledTimes(1);
    const next = new PictureIndex('test.index');
    expect(next.get('k0')).toBeNull();
    expect(next.get('k19')).toEqual(entry(19));
  });

  it('a change still waiting is written when the page is hidden', () => {
    vi.useFakeTimers();
    const index = new PictureIndex('test.hidden');
    index.set('k', entry(1));
    window.dispatchEvent(new Event('pagehide'));
    expect(new PictureIndex('test.hidden').get('k')).toEqual(entry(1));
    // Nothing is left to write afterwards.
    const write = vi.spyOn(Storage.prototype, 'setItem');
    vi.advanceTimersByTime(5000);
    expect(write).not.toHaveBeenCalled();
  });

  it('replacing the whole mirror (the table was read, the cache emptied) is written at once', () => {
    const index = new PictureIndex('test.replace');
    index.set('old', entry(1));
    // This save also cancels the one that set left waiting, so no timer has to run before the next
    // instance reads.
    index.replace([['new', entry(2)]]);
    const next = new PictureIndex('test.replace');
    expect(next.get('old')).toBeNull();
    expect(next.get('new')).toEqual(entry(2));
  });
});
