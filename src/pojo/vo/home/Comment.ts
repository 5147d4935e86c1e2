// A comment on a review or a post, and a reply to a comment.
import { any, bool, int, list, rec, record, text } from '../../json/record';
import { UserInfo } from '../me/UserInfo';
import { Merchant } from '../store/Merchant';

const strict = { read: 'strict', write: 'strict' } as const;

/** One reply, by a user or a merchant, to a user or a merchant. */
export class ReplyPageData extends record(
  () => ({
    toReplyId: any,
    toUserInfo: rec(() => UserInfo),
    replyId: any,
    commentId: any,
    giveLikeCount: any,
    isGiveLike: bool,
    fromUserInfo: rec(() => UserInfo),
    content: any,
    createDate: any,
    fromIsMerchants: bool,
    // The merchant keys are written even when empty, unlike the user keys.
    fromMerchantsInfo: rec(() => Merchant).always(),
    toMerchantsInfo: rec(() => Merchant).always(),
    toIsMerchants: bool,
  }),
  strict,
) {
  static readonly typeName = 'ReplyPageData';
}

export class Comment extends record(
  () => ({
    userInfo: rec(() => UserInfo),
    merchants: rec(() => Merchant),
    replyCount: int,
    commentId: text,
    giveLikeCount: int,
    replyList: list(rec(() => ReplyPageData)),
    typeId: text,
    isGiveLike: bool,
    type: int,
    content: text,
    fromIsMerchants: bool,
    createDate: any,
  }),
  strict,
) {
  static readonly typeName = 'Comment';
}
