// Reply of POST "/vorlak-post/collect/search": the collected posts.
import { any, int, rec, record, text } from '../../json/record';
import { pageFields } from '../page';
import { Post } from '../community/Post';
import { ARRAYS_FIRST } from './pageOrder';

/**
 * The loosened page numbers do not loosen the items: text in place of a post fails the whole
 * reply.
 */
export class Data extends record(() => pageFields(rec(() => Post), { nums: any, order: ARRAYS_FIRST }), { read: 'checked' }) {
  static readonly typeName = 'Data';
}

export class VoPostCollection extends record(() => ({ code: int, data: rec(() => Data), msg: text }), { read: 'checked' }) {
  static readonly typeName = 'VoPostCollection';
}
