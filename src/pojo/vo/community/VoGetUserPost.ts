// Reply of POST "/vorlak-post/private/all": one page of a user's posts.
import { any, int, rec, record, text } from '../../json/record';
import { pageFields } from '../page';
import { Post } from './Post';

/**
 * Reads one page of a user's posts. Writing puts out the full set of sixteen page keys, with null
 * for those that never arrived, "pageData" among them.
 */
const lenient = { read: 'lenient', write: 'full' } as const;

export class Data extends record(() => pageFields(rec(() => Post), { nums: any }), lenient) {
  static readonly typeName = 'Data';
}

export class VoGetUserPost extends record(() => ({ code: int, data: rec(() => Data), msg: text }), lenient) {
  static readonly typeName = 'VoGetUserPost';
}
