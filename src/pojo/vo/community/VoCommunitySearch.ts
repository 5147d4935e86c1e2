// Reply of POST "/vorlak-post/search": circles, topics and posts for one search text.
import { any, int, rec, record, text } from '../../json/record';
import { pageFields } from '../page';
import { Circle } from './Circle';
import { Post } from './Post';
import { Topic } from './Topic';

/**
 * Reads one community search into three separate pages, for topics, circles and posts. Each page
 * has its own counters and paging flags, so one can run out while another has more.
 */
const lenient = { read: 'lenient', write: 'full' } as const;

export class PostCircleTopics extends record(() => pageFields(rec(() => Topic), { nums: any }), lenient) {
  static readonly typeName = 'PostCircleTopics';
}

export class PostCircles extends record(() => pageFields(rec(() => Circle), { nums: any }), lenient) {
  static readonly typeName = 'PostCircles';
}

export class Posts extends record(() => pageFields(rec(() => Post), { nums: any }), lenient) {
  static readonly typeName = 'Posts';
}

/**
 * The three pages are read independently: an empty list in place of "postCircles" makes that page
 * null, and a reply holding only "posts" leaves "postCircleTopics" null. Check each page before
 * use.
 */
export class Data extends record(
  () => ({
    postCircleTopics: rec(() => PostCircleTopics),
    postCircles: rec(() => PostCircles),
    posts: rec(() => Posts),
  }),
  lenient,
) {
  static readonly typeName = 'Data';
}

export class VoCommunitySearch extends record(() => ({ code: int, data: rec(() => Data), msg: text }), lenient) {
  static readonly typeName = 'VoCommunitySearch';
}
