// Reply of POST "/vorlak-post/publish": the published post.
import { int, rec, record, text } from '../../json/record';
import { Post } from './Post';

export class VoPublishPost extends record(
  () => ({ code: int, data: rec(() => Post), msg: text }),
  { read: 'lenient', write: 'full' },
) {
  static readonly typeName = 'VoPublishPost';
}
