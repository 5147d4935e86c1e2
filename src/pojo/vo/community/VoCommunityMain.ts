// Reply of POST "/vorlak-post/get/main": the community home.
import { any, int, list, rec, record, text } from '../../json/record';
import { pageFields } from '../page';
import { Circle } from './Circle';
import { Post } from './Post';
import { Topic } from './Topic';

/**
 * Reads the community home in one reply: circles with their count of new items, a page of
 * recommended posts, and topics. Only the posts are paged; circles and topics are plain lists
 * under "data".
 */
export class CircleInfo extends record(() => ({ circle: rec(() => Circle), newCount: int }), { read: 'lenient', write: 'full' }) {
  static readonly typeName = 'CircleInfo';
}

export class PostRecList extends record(() => pageFields(rec(() => Post), { nums: any }), { read: 'lenient', write: 'full' }) {
  static readonly typeName = 'PostRecList';
}

export class Data extends record(
  () => ({ circles: list(rec(() => CircleInfo)), postRecList: rec(() => PostRecList), topicList: list(rec(() => Topic)) }),
  { read: 'lenient', write: 'full' },
) {
  static readonly typeName = 'Data';
}

/**
 * A "data" of the wrong kind, such as the text "x", gives a record whose data is null and does not
 * throw, so callers must test data before reaching for its lists.
 */
export class VoCommunityMain extends record(
  () => ({ code: int, data: rec(() => Data), msg: text }),
  { read: 'lenient', write: 'full' },
) {
  static readonly typeName = 'VoCommunityMain';
}
