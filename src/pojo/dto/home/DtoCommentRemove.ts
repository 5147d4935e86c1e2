// Body of POST "/vorlak-comment/operation/remove/my_comment".
import { record, text } from '../../json/record';
import { currentUserToken } from '../token';

/**
 * The token default is a function read when a body is made, so callers give only commentId.
 */
export class DtoCommentRemove extends record(
  () => ({
    commentId: text,
    userToken: text.init(currentUserToken),
  }),
  { write: 'full' },
) {
  static readonly typeName = 'DtoCommentRemove';
}
