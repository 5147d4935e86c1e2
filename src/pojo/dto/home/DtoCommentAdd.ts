// Body of POST "/vorlak-comment/publish_comment": a new comment.
import { int, record, text } from '../../json/record';
import { currentUserToken } from '../token';

/**
 * Keys are sent in the order the fields stand here. A comment on a post carries type 2 and the
 * post's id as typeId.
 */
export class DtoCommentAdd extends record(
  () => ({
    content: text,
    type: int,
    typeId: text,
    userToken: text.init(currentUserToken),
  }),
  { write: 'full' },
) {
  static readonly typeName = 'DtoCommentAdd';
}
