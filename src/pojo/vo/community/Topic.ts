// A community topic.
import { any, int, list, record, text } from '../../json/record';

/**
 * Describes one topic for posts, reviews and topic pages; entries of "imgs" are untyped, so
 * callers must check them before use.
 */
export class Topic extends record(
  () => ({
    createTime: text,
    id: text,
    imgs: list(any),
    inUserCount: int,
    status: int,
    topic: text,
    inPostCount: int,
    topicDesc: text,
  }),
  { read: 'lenient', write: 'full' },
) {
  static readonly typeName = 'Topic';
}
