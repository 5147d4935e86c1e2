// Body of POST "/vorlak-comment/operation/remove/my_reply".
import { record, text } from '../../json/record';
import { currentUserToken } from '../token';

/**
 * Differs from the comment removal only in its key, replyId; the logged-in user's token fills
 * itself in.
 */
export class DtoReplyRemove extends record(
  () => ({
    replyId: text,
    userToken: text.init(currentUserToken),
  }),
  { write: 'full' },
) {
  static readonly typeName = 'DtoReplyRemove';
}
