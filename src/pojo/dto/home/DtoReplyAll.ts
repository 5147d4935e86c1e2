// Body of POST "/vorlak-comment/reply/query/all": one page of the replies of a comment.
import { int, record, text } from '../../json/record';
import { currentUserToken } from '../token';

export class DtoReplyAll extends record(
  () => ({
    commentId: text,
    pageNum: int.init(1),
    pageSize: int.init(3),
    userToken: text.init(currentUserToken),
  }),
  { write: 'full' },
) {
  static readonly typeName = 'DtoReplyAll';
}
