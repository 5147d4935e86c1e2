// Body of POST "/vorlak-post/private/all": one page of a user's posts.
import { bool, int, record, text } from '../../json/record';
import { currentUserToken } from '../token';

export class DtoGetUserPost extends record(
  () => ({
    isPublic: bool.init(true),
    pageNum: int.init(1),
    pageSize: int.init(5),
    userId: text,
    userToken: text.init(currentUserToken),
  }),
  { write: 'full' },
) {
  static readonly typeName = 'DtoGetUserPost';
}
