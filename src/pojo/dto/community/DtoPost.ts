// Body of POST "/vorlak-post/query/by/id": one post.
import { record, text } from '../../json/record';
import { currentUserToken } from '../token';

export class DtoPost extends record(
  () => ({
    postId: text,
    userToken: text.init(currentUserToken),
  }),
  { write: 'full' },
) {
  static readonly typeName = 'DtoPost';
}
