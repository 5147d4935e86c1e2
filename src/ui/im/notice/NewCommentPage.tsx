// The notices of new comments and replies on the user's posts and video reviews, newest first:
// a post row folds open onto its post, a video-review row opens the review.
import { ImBloc } from '../../../blocs/im/ImBloc';
import type { FTIMMessage } from '../../../ftxim/message/FTIMMessage';
import { CommentNotice, ReplyNotice } from '../../../pojo/vo/community/CustomData';
import type { Post } from '../../../pojo/vo/community/Post';
import type { Comment, ReplyPageData } from '../../../pojo/vo/home/Comment';
import { ContentTypeID } from '../../../pojo/vo/home/constants';
import type { Review } from '../../../pojo/vo/home/Review';
import type { UserInfo } from '../../../pojo/vo/me/UserInfo';
import type { Merchant } from '../../../pojo/vo/store/Merchant';
import { rootNavigator } from '../../../platform/navigator';
import { sp, sw } from '../../../platform/screen';
import { AppColors, cssColor } from '../../../res/AppColors';
import { AssetImageProvider } from '../../../res/AssetImageProvider';
import { RWRouterNavigationHelperMethods as Push } from '../../../route/pushHelpers';
import { RWImage } from '../../widget/RWImage';
import {
  AvatarSlot,
  customPayloads,
  FoldToggle,
  LikeWritingsAnimatedWidget,
  NoticeHead,
  NoticePageFrame,
  NoticeTimeLine,
  noticeTime,
  SenderAvatar,
  TapRowWithAvatar,
  useFoldController,
  videoCover,
} from './noticeWidgets';

const teal = '#009688';

/** What a comment notice message shows: a post row, a video-review row, or nothing. */
export type CommentRow =
  | { kind: 'post'; from: UserInfo | null; post: Post | null; comment: Comment | null; reply: ReplyPageData | null }
  | { kind: 'review'; from: UserInfo | null; review: Review | null; comment: Comment | null; reply: ReplyPageData | null; fromIsMerchants: boolean; merchant: Merchant | null };

/**
 * Goes through the message's custom payloads in order and returns the first that is a comment or
 * reply notice on a post or a review. Other payloads, and notices with another target type, are
 * passed over; if none fits, the result is null.
 */
export function commentRowOf(message: FTIMMessage): CommentRow | null {
  for (const data of customPayloads(message)) {
    const object = data.content?.object ?? null;
    if (!(object instanceof CommentNotice) && !(object instanceof ReplyNotice)) continue;
    // The notice's class decides which of the two is filled, and noticeText later picks its
    // wording from that.
    const comment = object instanceof CommentNotice ? object.comment : null;
    const reply = object instanceof ReplyNotice ? object.reply : null;
    const from = data.fromUserInfo ?? null;
    if (object.targetType === ContentTypeID.POST) return { kind: 'post', from, post: object.post ?? null, comment, reply };
    if (object.targetType === ContentTypeID.REVIEW) {
      // Only an explicit true counts as coming from a merchant, so a missing flag shows the
      // ordinary sender.
      return { kind: 'review', from, review: object.review ?? null, comment, reply, fromIsMerchants: data.fromIsMerchants === true, merchant: data.merchantsInfo ?? null };
    }
  }
  return null;
}

/** The comment's text; without one, "回复你:" and the reply's. */
export const noticeText = (comment: Comment | null, reply: ReplyPageData | null): string =>
  comment?.content ? comment.content : `回复你:${reply?.content ?? ''}`;

/**
 * The frame gets the list as a function of the bloc and draws each message through `row`, so this
 * page only says which messages to show and how.
 */
export function NewCommentPage() {
  return (
    <NoticePageFrame
      title="评论"
      messages={(b: ImBloc) => b.commentMessages}
      emptyPicture={AssetImageProvider.emptyComment}
      row={(m) => <CommentNoticeRow message={m} />}
    />
  );
}

/**
 * Post and review rows are separate components because only the post row uses the fold hook, and a
 * hook may not be called conditionally within one component.
 */
function CommentNoticeRow({ message }: { message: FTIMMessage }) {
  const row = commentRowOf(message);
  // A message that is not a usable notice still gets an element, just an empty one.
  if (!row) return <div className="notice-row-empty" />;
  const time = noticeTime(message);
  if (row.kind === 'post') return <CommentPostRow row={row} time={time} />;
  return <CommentReviewRow row={row} time={time} />;
}

function CommentPostRow({ row, time }: { row: Extract<CommentRow, { kind: 'post' }>; time: string }) {
  // Shared by the toggle in the head and the folding post below, which is how a tap on one opens
  // the other. Each row has its own, so rows fold independently.
  const controller = useFoldController();
  return (
    <div className="notice-row" data-kind="post">
      <NoticeHead
        avatar={<SenderAvatar user={row.from} size={sw(140)} />}
        name={row.from?.nickname ?? ''}
        nameSize={42}
        text={noticeText(row.comment, row.reply)}
        textColor={teal}
        textSize={34}
        trailing={<FoldToggle controller={controller} color={cssColor(AppColors.colorButtonCommon)} />}
      />
      <NoticeTimeLine text={time} left={20 + sw(185)} />
      <LikeWritingsAnimatedWidget post={row.post} animation={controller} />
    </div>
  );
}

/**
 * The sender is either a user or a merchant, and the avatar and name are both chosen by the same
 * flag so that they agree.
 */
function CommentReviewRow({ row, time }: { row: Extract<CommentRow, { kind: 'review' }>; time: string }) {
  const review = row.review;
  const merchant = row.fromIsMerchants;
  const size = sw(140);
  // A merchant's logo takes no tap of its own, and none of the row's either.
  const avatar = merchant ? (
    <RWImage url={row.merchant?.merchantsLogo ?? ''} width={size} height={size} borderRadius={52} />
  ) : (
    <SenderAvatar user={row.from} size={size} />
  );
  const cover = videoCover(review?.videoUrl);
  // The video page takes a list and a start index, so the single review goes in as a list of one
  // at index 0. Without a review there is nothing to open: the tap is null, and the cover is left
  // out below as well.
  const open = review ? () => void Push.pushHomeVideoPage(rootNavigator(), 0, [review]) : null;
  const name = merchant ? (row.merchant?.merchantsName ?? '') : (row.from?.nickname ?? '');
  // The real avatar is handed to the outer widget, and the head holds only an AvatarSlot of the
  // same size. Both must use `size`, or the avatar and the space kept for it no longer match. The
  // label joins name and text, as in "name：text".
  return (
    <TapRowWithAvatar avatar={avatar} size={size} onTap={open} label={`${name}：${noticeText(row.comment, row.reply)}`}>
      <div className="notice-row" data-kind="review">
        <NoticeHead
          avatar={<AvatarSlot size={size} />}
          name={name}
          nameSize={42}
          text={noticeText(row.comment, row.reply)}
          textColor={teal}
          textSize={34}
          trailing={
            review ? (
              <span className="notice-cover" style={{ width: size, height: size }}>
                <RWImage url={cover} width={size} height={size} borderRadius={sw(10)} />
              </span>
            ) : null
          }
        />
        <NoticeTimeLine text={time} left={20 + sw(185)} size={sp(30)} />
      </div>
    </TapRowWithAvatar>
  );
}
