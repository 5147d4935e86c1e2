/*
 * Checks the search history through the service and, beside it, the raw text under its key, so
 * both the returned list and the exact stored JSON are pinned. Each test starts from a freshly
 * reset and loaded local store. Damaged or mixed contents are written straight to localStorage,
 * since the service itself only ever adds texts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalData } from '../../data/LocalData';
import { SearchServices, searchListKey } from './SearchServices';

const stored = () => localStorage.getItem(searchListKey);

beforeEach(async () => {
  LocalData.resetForTests();
  await LocalData.init();
});

async function store(...texts: string[]): Promise<void> {
  // One at a time: each call reads the whole list and writes it back, so overlapping calls could
  // start from the same old list and lose an entry.
  for (const t of texts) await SearchServices.setHomeHistoryData(t);
}

describe('the search history in "searchList"', () => {
  it.each([
    [['tea'], '["tea"]'],
    [['tea', 'tea'], '["tea"]'],
    [['A', 'B'], '["A","B"]'],
    [['A', 'B', 'A'], '["A","B"]'],
    [['A', 'B', 'B', 'C', 'A'], '["A","B","C"]'],
    // Stored exactly as given: no trimming, no case folding.
    [['Tea', 'tea', ' tea'], '["Tea","tea"," tea"]'],
    [['"引号"', '\\'], '["\\"引号\\"","\\\\"]'],
  ])('storing %j keeps %s, oldest first, each once', async (texts, text) => {
    await store(...texts);
    expect(stored()).toBe(text);
    expect(await SearchServices.getHomeHistoryList()).toEqual(JSON.parse(text));
  });

  it.each([
    ['not JSON', '{oops'],
    ['a JSON object', '{"a":1}'],
    ['a JSON text', '"tea"'],
    ['JSON null', 'null'],
  ])('reads %s as an empty history, and a new query replaces it with a one-entry list', async (_n, text) => {
    localStorage.setItem(searchListKey, text);
    expect(await SearchServices.getHomeHistoryList()).toEqual([]);
    await store('coffee');
    expect(stored()).toBe('["coffee"]');
  });

  it('is absent until the first query and again after it is cleared', async () => {
    expect(stored()).toBeNull();
    expect(await SearchServices.getHomeHistoryList()).toEqual([]);
    await store('A', 'B');
    await SearchServices.removeHistoryList();
    await Promise.resolve();
    expect(stored()).toBeNull();
    expect(await SearchServices.getHomeHistoryList()).toEqual([]);
    await store('C');
    expect(stored()).toBe('["C"]');
  });

  it('keeps entries it cannot show and shows the texts only', async () => {
    // Reading filters out 3 and null, but appending copies the unfiltered list, so both keep their
    // places when "C" is added.
    localStorage.setItem(searchListKey, '["A",3,null,"B"]');
    expect(await SearchServices.getHomeHistoryList()).toEqual(['A', 'B']);
    await store('C');
    expect(stored()).toBe('["A",3,null,"B","C"]');
  });
});
