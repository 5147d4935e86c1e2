// Body of POST "/vorlak-comment/query/all": one page of the comments of a review or post.
import { int, record, text } from '../../json/record';
import { currentUserToken } from '../token';

export class DtoCommentAll extends record(
  () => ({
    type: int,
    typeId: text,
    pageNum: int.init(1),
    pageSize: int.init(5),
    userToken: text.init(currentUserToken),
  }),
  { write: 'full' },
) {
  static readonly typeName = 'DtoCommentAll';
}
