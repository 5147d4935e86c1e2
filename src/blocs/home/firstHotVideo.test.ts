// The first hot review's video read from the feed reply's text must be the one the decoded reply
// holds, or none: a wrong one would send the first screen's largest download to another picture.
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../pojo/json/jsonText';
import { VoRecommend } from '../../pojo/vo/home/VoRecommend';
import { firstHotVideoOf } from './firstHotVideo';

/**
 * `videoUrl` is written after `extra`, so nested records passed in `extra` put their own
 * "videoUrl" into the text ahead of the review's, and the reader has to step over them.
 */
const review = (id: string, videoUrl: string | null, extra: object = {}) => ({ reviewId: id, detail: `点评 ${id}`, ...extra, videoUrl });
/**
 * The hot list stands after the other two, the order the reader's search from the end relies on.
 * The earlier reviews have videos of their own (g1, c1, c2), so a pick from the wrong list shows
 * up as a different address.
 */
const reply = (reviewByHot: unknown, extra: object = {}) => ({
  code: 200,
  msg: '成功',
  data: {
    reviews: { pageData: [review('g1', 'https://cdn.example/g1.mp4')], number: 0 },
    reviewByCategory: [{ review: review('c1', 'https://cdn.example/c1.mp4'), inList: { pageData: [review('c2', 'https://cdn.example/c2.mp4')] } }],
    reviewByHot,
    ...extra,
  },
});

// In the last case `JSON.stringify` puts a backslash before the inner quotes, so the quoted key is
// not found as a key and g1's video is not taken for a hot one.
describe('the first hot video read from the reply text', () => {
  it.each([
    ['the first hot review\'s own', reply([review('h1', 'https://cdn.example/h1.mp4'), review('h2', 'https://cdn.example/h2.mp4')]), 'https://cdn.example/h1.mp4'],
    [
      'its own, past nested records and lists that hold the same key',
      reply([review('h1', 'https://cdn.example/h1.mp4', { merchants: { videoUrl: 'https://cdn.example/m.mp4', photos: ['a', { videoUrl: 'x' }] }, userInfo: { nickName: '{"videoUrl":"y"}' } })]),
      'https://cdn.example/h1.mp4',
    ],
    ['escapes in its text undone', reply([review('h1', 'https://cdn.example/a "b"\\c/é.mp4?x=1&y=2')]), 'https://cdn.example/a "b"\\c/é.mp4?x=1&y=2'],
    ['a text that only names the key as a value', reply([{ detail: 'videoUrl', note: ['videoUrl'], videoUrl: 'https://cdn.example/h1.mp4' }]), 'https://cdn.example/h1.mp4'],
    ['none when the first has no video, not the second\'s', reply([review('h1', null), review('h2', 'https://cdn.example/h2.mp4')]), null],
    ['none for an empty video text', reply([review('h1', '')]), null],
    ['none for no hot reviews', reply([]), null],
    ['none for a hot list of null', reply(null), null],
    ['none for a first entry that is no record', reply([null, review('h2', 'https://cdn.example/h2.mp4')]), null],
    ['none when a text only quotes the key', { code: 200, data: { reviews: { pageData: [review('g1', 'https://cdn.example/g1.mp4', { detail: '"reviewByHot":[{"videoUrl":"https://x/y.mp4"}]' })] } } }, null],
  ])('gives %s', (_, body, expected) => {
    // The indented text has spaces and line breaks around colons and brackets, which the patterns
    // must accept as well as the compact form.
    for (const text of [JSON.stringify(body), JSON.stringify(body, null, 2)]) {
      expect(firstHotVideoOf(text)).toBe(expected);
      // What the decoded reply shows first, where it shows one.
      const hot = VoRecommend.fromJson(parseJson(text))!.data?.reviewByHot?.[0]?.videoUrl ?? null;
      // Holds the table itself to the decoder: an expected value that the feed would not show
      // first fails here. An empty text counts as no video on both sides.
      expect(expected).toBe(hot === '' ? null : hot);
    }
  });

  // Cutting 200 characters takes off the whole hot list, its key included, so the search for the
  // key finds nothing.
  it.each([['cut short', JSON.stringify(reply([review('h1', 'https://cdn.example/h1.mp4')])).slice(0, -200)], ['no JSON', 'oh'], ['empty', '']])(
    'does not fail on text %s',
    (_, text) => {
      expect(() => firstHotVideoOf(text)).not.toThrow();
    },
  );
});
