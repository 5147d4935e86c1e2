// Reply of POST "/vorlak-post/get/post_circle_topic/by_search": topics by search text.
import { any, int, rec, record, text } from '../../json/record';
import { pageFields } from '../page';
import { Topic } from './Topic';

const lenient = { read: 'lenient', write: 'full' } as const;

/** A page of topics. */
export class Data extends record(() => pageFields(rec(() => Topic), { nums: any }), lenient) {
  static readonly typeName = 'Data';
}

export class VoSearchTopic extends record(() => ({ code: int, data: rec(() => Data), msg: text }), lenient) {
  static readonly typeName = 'VoSearchTopic';
}
