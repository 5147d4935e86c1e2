// Body of POST "/vorlak-comment/publish_reply": a reply to a comment (type 3) or to a reply (type 4).
import { bool, int, record, text } from '../../json/record';
import { currentUserToken } from '../token';

export class DtoPublishReply extends record(
  () => ({
    commentId: text,
    content: text,
    typeId: text,
    toReplyId: text,
    toUserId: text,
    userToken: text.init(currentUserToken),
    toUserIsMerchants: bool,
    type: int,
  }),
  { write: 'full' },
) {
  static readonly typeName = 'DtoPublishReply';
}
