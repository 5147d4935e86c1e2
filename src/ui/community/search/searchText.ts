// The pure rules of the community search: which characters of a hint are greyed, which texts make
// the hint list, and in which order the result sections stand.
import type { Circle } from '../../../pojo/vo/community/Circle';
import type { Post } from '../../../pojo/vo/community/Post';
import type { Topic } from '../../../pojo/vo/community/Topic';
import type { VoCommunitySearch } from '../../../pojo/vo/community/VoCommunitySearch';
import type { SearchOption } from '../../../route/arguments';

/** A character of the search text, drawn grey. */
export const kMatchGrey = 0xff888888;
/** Any other character. */
export const kMatchDark = 0xff2b2c37;

export interface MatchedCharacter {
  readonly ch: string;
  readonly grey: boolean;
}

/**
 * Splits `text` into characters (code points, so an emoji is never cut in half) and marks each that
 * occurs anywhere in `searchText`, exactly as written (no case folding, no normalisation).
 */
export function matchCharacters(text: string, searchText: string): MatchedCharacter[] {
  const wanted = new Set(Array.from(searchText));
  return Array.from(text, (ch) => ({ ch, grey: wanted.has(ch) }));
}

const present = <T>(list: readonly (T | null)[] | null | undefined): T[] => (list ?? []).filter((x): x is T => x !== null);

/** The three lists of a reply; a missing page counts as empty. */
export function searchLists(reply: VoCommunitySearch | null) {
  const data = reply?.data ?? null;
  return {
    circles: present<Circle>(data?.postCircles?.pageData),
    topics: present<Topic>(data?.postCircleTopics?.pageData),
    posts: present<Post>(data?.posts?.pageData),
  };
}

/** The hint texts: post titles, then circle names, then topic names, as the option allows; all of them, in order. */
export function hintTexts(reply: VoCommunitySearch | null, option: SearchOption): string[] {
  const { circles, topics, posts } = searchLists(reply);
  const texts: (string | null)[] = [];
  if (option.showPost) texts.push(...posts.map((p) => p.title));
  if (option.showCircle) texts.push(...circles.map((c) => c.circleName));
  if (option.showTopic) texts.push(...topics.map((t) => t.topic));
  return texts.map((t) => t ?? '');
}

export type SectionKind = 'circle' | 'topic' | 'post';

/** The sections to show, fewest entries first; equal counts keep circles, topics, posts. */
export function sectionOrder(reply: VoCommunitySearch | null, option: SearchOption): SectionKind[] {
  const { circles, topics, posts } = searchLists(reply);
  const sections: [SectionKind, number, boolean][] = [
    ['circle', circles.length, option.showCircle],
    ['topic', topics.length, option.showTopic],
    ['post', posts.length, option.showPost],
  ];
  // Array sort is stable, so equal counts keep the order above.
  return sections
    .filter(([, n, shown]) => shown && n >= 1)
    .sort((a, b) => a[1] - b[1])
    .map(([kind]) => kind);
}
