/*
 * Checks the pure search rules without rendering a page: the marking of matched characters, the
 * hint list and the order of sections. Replies come from the fixture, whose entries are named by
 * kind and number, so an expected list shows both where a text came from and its place.
 */
import { describe, expect, it } from 'vitest';
import type { VoCommunitySearch } from '../../../pojo/vo/community/VoCommunitySearch';
import { reply } from './searchReply.fixture';
import { SearchOption } from '../../../route/arguments';
import { hintTexts, matchCharacters, sectionOrder } from './searchText';

/**
 * Folds the marks into one string with grey characters in brackets, so a table row can state its
 * expectation at a glance.
 */
const greys = (text: string, search: string) => matchCharacters(text, search).map(({ ch, grey }) => (grey ? `[${ch}]` : ch)).join('');

describe('matchCharacters', () => {
  it.each([
    ['bad', 'ab', '[b][a]d'],
    // Exact: no case folding.
    ['bad', 'A', 'bad'],
    ['aAa', 'a', '[a]A[a]'],
    // Order and adjacency of the search text do not matter.
    ['面包咖啡', '啡咖', '面包[咖][啡]'],
    ['咖啡', '', '咖啡'],
    ['', '咖', ''],
  ])('%j against %j gives %s', (text, search, expected) => expect(greys(text, search)).toBe(expected));

  it('keeps an emoji whole, and greys it only for the same emoji', () => {
    // 😀 and 😃 share their first UTF-16 unit; split by units, half of 😃 would turn grey.
    expect(matchCharacters('😃咖😀', '😀')).toEqual([
      { ch: '😃', grey: false },
      { ch: '咖', grey: false },
      { ch: '😀', grey: true },
    ]);
  });
});

describe('hintTexts', () => {
  it('lists post titles, then circle names, then topic names, all of them', () => {
    // The fixture takes circles, topics, posts, while the hints run posts, circles, topics; three
    // different counts make a swapped list show.
    expect(hintTexts(reply(2, 1, 3), new SearchOption())).toEqual(['帖1', '帖2', '帖3', '圈1', '圈2', '题1']);
  });

  it('lists circle names only for the circles-only option', () => {
    expect(hintTexts(reply(2, 4, 3), new SearchOption({ showPost: false, showTopic: false }))).toEqual(['圈1', '圈2']);
  });

  it('reads a reply without pages as empty', () => {
    expect(hintTexts({ code: 200, data: null } as unknown as VoCommunitySearch, new SearchOption())).toEqual([]);
    expect(hintTexts(null, new SearchOption())).toEqual([]);
  });
});

describe('sectionOrder', () => {
  const all = new SearchOption();
  const circlesOnly = new SearchOption({ showPost: false, showTopic: false });
  // In the first row 3 posts go ahead of the tie at 10, which keeps circles before topics. A kind
  // with no entries is dropped instead of sorting first with its 0.
  it.each([
    ['10 circles, 10 topics, 3 posts', reply(10, 10, 3), all, ['post', 'circle', 'topic']],
    ['2 circles, 7 topics, no post', reply(2, 7, 0), all, ['circle', 'topic']],
    ['equal counts', reply(1, 1, 1), all, ['circle', 'topic', 'post']],
    ['no topic', reply(3, 0, 2), all, ['post', 'circle']],
    ['nothing', reply(0, 0, 0), all, []],
    ['circles only', reply(4, 1, 1), circlesOnly, ['circle']],
    ['circles only, none found', reply(0, 5, 5), circlesOnly, []],
  ])('%s: %j', (_name, r, option, expected) => expect(sectionOrder(r, option)).toEqual(expected));
});
