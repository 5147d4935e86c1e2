// Reply of POST "/vorlak-post/query/by/id": one post.
import { int, rec, record, text } from '../../json/record';
import { Post } from './Post';

export class VoPost extends record(() => ({ code: int, data: rec(() => Post), msg: text }), { read: 'lenient', write: 'full' }) {
  static readonly typeName = 'VoPost';
}
