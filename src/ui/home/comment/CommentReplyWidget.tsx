// One comment of the panel: its author, words, like and the block of its replies, which come three
// at a time ("N条回复 >", then "展开查看更多回复🔽"). A tap on the words replies to the comment, a
// tap on a reply replies to that reply; long presses open the action dialog.
import { AppColors, toHex } from '../../../res/AppColors';
import { useRef, useState, type KeyboardEvent } from 'react';
import { recommendRepository } from '../../../blocs/home/RecommendRepository';
import { kCommentLikeFields, useLike } from '../../../blocs/home/useLike';
import { LocalData } from '../../../data/LocalData';
import { Exception } from '../../../pojo/exception/exception';
import { ContentTypeID } from '../../../pojo/vo/home/constants';
import type { Comment, ReplyPageData } from '../../../pojo/vo/home/Comment';
import type { Review } from '../../../pojo/vo/home/Review';
import type { UserInfo } from '../../../pojo/vo/me/UserInfo';
import { HapticFeedback } from '../../../platform/haptics';
import { useNavigator } from '../../../platform/navigator';
import { useWatched } from '../../../platform/watched';
import { UserInfoPageArguments } from '../../../route/arguments';
import { RWImage } from '../../../ui/widget/RWImage';
import { IconNames, VKIconFonts } from '../../../ui/widget/VKIconFonts';
import { RelativeDateFormat } from '../../../utils/dateText';
import { logger } from '../../../utils/logger';
import { ToastPostion, UtilsToast } from '../../../utils/toast/UtilsToast';
import { showCommentBox } from './CommentBoxWidget';
import { CommentListView } from './CommentListView';
import { useLongPress } from './useLongPress';
import type { VideoCommentProvider } from './VideoCommentProvider';

export const replyPageSize = 3;
/**
 * Takes the place of the counted label from the first press on, and stays for the later pages.
 */
export const moreRepliesText = '展开查看更多回复🔽';

export interface CommentReplyWidgetProps {
  index: number;
  commentPageData: Comment;
  onLongPress: () => void;
  review: Review;
  provider: VideoCommentProvider;
}

/** Enter and Space press a text that acts as a button, as they would a button. */
const onKeys = (run: () => void) => (e: KeyboardEvent) => {
  if (e.key === 'Enter' || e.key === ' ') {
    // Stops the browser's own response to the key, such as Space scrolling the page. The texts
    // using this are paragraphs with a button role, which get no click from the keyboard by
    // themselves.
    e.preventDefault();
    run();
  }
};

/**
 * A number is used as it is, a numeric string such as "1700000000000" is converted first, and a
 * null or missing date counts as now.
 */
const dateOf = (v: unknown) => RelativeDateFormat.format(typeof v === 'number' ? v : Number(v ?? Date.now()));

function useGoUser() {
  const nav = useNavigator();
  return (userInfo: UserInfo | null | undefined) => {
    // Callers may pass the user info straight from the data; with none, the tap does nothing.
    if (!userInfo) return;
    void nav.pushNamed('/user-info-page', { arguments: new UserInfoPageArguments({ userInfo, canPop: false }) });
  };
}

interface ReplyWidgetProps {
  replyPageData: ReplyPageData;
  review: Review;
  /** The parent comment. */
  comment: Comment;
  /**
   * Position of the parent comment in the list, not of this reply: CommentReplyWidget hands its
   * own index down, and the comment box receives it from here.
   */
  index: number;
  onLongPress: () => void;
  provider: VideoCommentProvider;
}

export function ReplyWidget({ replyPageData: reply, review, comment, index, onLongPress, provider }: ReplyWidgetProps) {
  const nav = useNavigator();
  const goUserPage = useGoUser();
  useWatched(reply);
  const { tap, ...press } = useLongPress(onLongPress);
  // Only a literal true makes the author a merchant; null or a missing flag falls to the user
  // side. The same holds for the target below.
  const isFromMerchant = reply.fromIsMerchants === true;
  const fromMerchant = reply.fromMerchantsInfo;
  const isToMerchant = reply.toIsMerchants === true;
  const toMerchant = reply.toMerchantsInfo;
  // The flag decides which record is read, with no fallback to the other one: a merchant without a
  // name shows an empty name, not the nickname of fromUserInfo.
  const fromName = (isFromMerchant ? fromMerchant?.merchantsName : reply.fromUserInfo?.nickname) ?? '';
  const toName = (isToMerchant ? toMerchant?.merchantsName : reply.toUserInfo?.nickname) ?? '';

  // Serves both the author link and the target link. A reply from merchant to merchant opens
  // nothing; in the other cases the info passed in decides, and goUserPage ignores a null one.
  const _goUser = (userInfo: UserInfo | null | undefined) => {
    if (isFromMerchant && isToMerchant) return;
    goUserPage(userInfo);
  };

  // The answer is addressed to the author of this reply, not to the person it was aimed at. typeId
  // names the reply, while commentId names the comment whose replies the new one joins; the
  // parent's id stands in when the reply carries none.
  const openBox = () =>
    showCommentBox(nav, {
      commentType: 2,
      typeId: reply.replyId as string | null,
      commentId: (reply.commentId as string | null) ?? comment.commentId,
      toUserId: isFromMerchant ? fromMerchant?.id : reply.fromUserInfo?.userId,
      toUserIsMerchants: reply.fromIsMerchants,
      hintText: `回复 @ ${fromName}`,
      review,
      index,
      provider,
    });

  return (
    // The words are the reply's button (the author and target links sit beside them, not in it);
    // a tap on the row's empty parts replies too.
    <div className="reply-row" {...press} onClick={tap(openBox)}>
      <div className="reply-author">
        <button type="button" className="comment-author-link" onClick={tap(() => _goUser(reply.fromUserInfo))}>
          <RWImage url={(isFromMerchant ? fromMerchant?.merchantsLogo : reply.fromUserInfo?.avatarUri) ?? null} width={22} height={22} borderRadius={11} />
          <span className="comment-name">{fromName}</span>
        </button>
        <span className="comment-time">{dateOf(reply.createDate)}</span>
      </div>
      <button type="button" className="reply-target" onClick={tap(() => _goUser(reply.toUserInfo))}>
        {`回复：${toName}`}
      </button>
      <p className="reply-content" role="button" tabIndex={0} aria-label={`回复 ${fromName}：${String(reply.content ?? '')}`} onClick={tap(openBox)} onKeyDown={onKeys(openBox)}>
        {String(reply.content ?? '')}
      </p>
    </div>
  );
}

export function CommentReplyWidget({ index, commentPageData, onLongPress, review, provider }: CommentReplyWidgetProps) {
  const nav = useNavigator();
  const goUserPage = useGoUser();
  // Like count, reply count and reply list are read straight from the comment object, so this row
  // watches it to follow changes made in place.
  useWatched(commentPageData);
  const c = commentPageData;
  // The press handlers go on the comment's words only, so just that click handler is wrapped in
  // tap; the author link and the like button use plain ones. In ReplyWidget the whole row takes
  // the press, and the links inside it are wrapped too.
  const { tap, ...press } = useLongPress(onLongPress);
  const [loading, setLoading] = useState(false);
  // Does two jobs: it hides the button after the last page, and it blocks a second request while
  // one is out.
  const [hideMore, setHideMore] = useState(false);
  // Worked out once, on the first render, as the count less three: 8 replies give "5条回复 >". The
  // button that shows it is drawn only for a count above 3.
  const [moreText, setMoreText] = useState(() => `${(c.replyCount ?? 0) - 3}条回复 >`);
  // Last page of replies held. The replies that came with the comment count as page 1, so the
  // first press asks for page 2.
  const pageNum = useRef(1);
  // Ids of replies whose delete request is still out, so a repeated delete sends nothing.
  const removing = useRef(new Set<unknown>());

  const isMerchant = c.fromIsMerchants === true;
  const name = (isMerchant ? c.merchants?.merchantsName : c.userInfo?.nickname) ?? '';
  const avatar = (isMerchant ? c.merchants?.merchantsLogo : c.userInfo?.avatarUri) ?? null;

  const _goUserOrStore = () => {
    if (isMerchant) return;
    goUserPage(c.userInfo);
  };

  // This row keeps the user's like when the service says no, with the toast.
  const like = useLike(c, { type: ContentTypeID.COMMENT, typeId: c.commentId, fields: kCommentLikeFields, keepOnRefusal: true, keepOnFailure: true });

  // Fetches the next page of replies and hands them to the provider, which adds them to this
  // comment; the rows are then drawn from the comment's own replyList.
  const _moreReply = async () => {
    if (hideMore) return;
    // The page asked for is kept apart from pageNum until the answer is in. Starting at 1, a
    // failed request for page 2 leaves 1, so the next press asks for 2 again.
    const asked = pageNum.current + 1;
    setLoading(true);
    // Set together with loading, before the wait, so the loading line takes the button's place.
    setHideMore(true);
    setMoreText(moreRepliesText);
    let data;
    try {
      data = await recommendRepository().replyPage(c.commentId ?? '', asked, LocalData.getUserToken());
    } catch (error) {
      // The page number stays, and the button comes back to ask for the same page again.
      setLoading(false);
      setHideMore(false);
      void UtilsToast.toast((error instanceof Exception && error.msg) || '加载失败，请检查网络');
      return;
    }
    setLoading(false);
    pageNum.current = asked;
    // An answer without pageData adds nothing but still counts as a page: pageNum has moved on by
    // now.
    provider.appendReplies(c, data.pageData ?? []);
    // The button comes back unless the service flags the last page with true; a missing flag keeps
    // it available.
    setHideMore(data.lastPage === true);
  };

  // Takes a close function instead of the dialog itself and calls it first, so the dialog goes
  // away even when the delete is already under way.
  const _removeReply = (reply: ReplyPageData, i: number, close: () => void) => {
    close();
    if (removing.current.has(reply.replyId)) return;
    removing.current.add(reply.replyId);
    void recommendRepository()
      .deleteReply(i, reply.replyId as string, LocalData.getUserToken())
      .then(
        () => {
          // Removal goes by id, not by the position i, because replies may have been added or
          // removed while the request was out.
          provider.removeReply(c, reply.replyId);
          void UtilsToast.toast('已删除我的回复', { position: ToastPostion.bottom });
        },
        (error: unknown) => {
          // An Exception can carry its own message for the toast, so only other kinds of error are
          // written to the log.
          if (!(error instanceof Exception)) logger.error('删除回复：', error);
          void UtilsToast.toast((error instanceof Exception && error.msg) || '删除失败，请检查网络');
        },
      )
      .finally(() => removing.current.delete(reply.replyId));
  };

  const replyLongPress = (reply: ReplyPageData, i: number) => {
    // As with comments, a merchant's reply opens no dialog and gives no haptic feedback.
    if (reply.fromIsMerchants === true) return;
    HapticFeedback.mediumImpact();
    const me = LocalData.getMeUserId();
    // Without the null test, a missing own id would match a reply whose author id is null and show
    // the delete row.
    const isMine = me !== null && reply.fromUserInfo?.userId === me;
    // Only replyPageData is filled in, which makes the shared dialog report the item as a reply
    // and copy the reply's text.
    CommentListView.buildSimpleDialog(nav, i, isMine, (dialog) => _removeReply(reply, i, () => dialog.close()), { replyPageData: reply });
  };

  // Here typeId and commentId are the same id, since the comment is both the target and the parent
  // the new reply is filed under. The addressee is the merchant's id or the user's id, and
  // toUserIsMerchants tells which.
  const openBox = () =>
    showCommentBox(nav, {
      commentType: 1,
      typeId: c.commentId,
      commentId: c.commentId,
      toUserId: isMerchant ? c.merchants?.id : c.userInfo?.userId,
      toUserIsMerchants: c.fromIsMerchants,
      hintText: `回复 @ ${name}`,
      review,
      index,
      provider,
    });

  // Null entries are dropped before the rows are numbered, so the i passed to replyLongPress
  // counts only the replies shown. A missing list gives an empty one, and no reply block is drawn.
  const replies = (c.replyList ?? []).filter((r): r is ReplyPageData => r !== null);
  const liked = like.isLike;

  return (
    <div className="comment-row" data-comment-id={c.commentId ?? undefined}>
      <div className="comment-author">
        <button type="button" className="comment-author-link" onClick={_goUserOrStore} aria-label={`${name}的主页`}>
          <RWImage url={avatar} width={34} height={34} borderRadius={17} />
          <span className="comment-name">{name}</span>
        </button>
        <span className="comment-time">{dateOf(c.createDate)}</span>
        <span style={{ flex: 1 }} />
        <button type="button" className="comment-like" aria-label={`点赞 ${c.giveLikeCount ?? 0}`} aria-pressed={liked} disabled={like.busy} onClick={() => void like.toggle()}>
          <span>{String(c.giveLikeCount ?? 0)}</span>
          <VKIconFonts name={liked ? IconNames.dianzan_11 : IconNames.dianzan_1} size={18} color={liked ? toHex(AppColors.colorButtonCommon) : toHex(AppColors.colorTextCommon)} />
        </button>
      </div>
      <p className="comment-content" role="button" tabIndex={0} {...press} onClick={tap(openBox)} onKeyDown={onKeys(openBox)}>
        {c.content ?? ''}
      </p>
      {replies.length > 0 && (
        <div className="reply-block">
          {replies.map((r, i) => (
            <ReplyWidget key={String(r.replyId ?? i)} replyPageData={r} review={review} comment={c} index={index} onLongPress={() => replyLongPress(r, i)} provider={provider} />
          ))}
          {loading && <p className="reply-loading">加载中...</p>}
          {!hideMore && (c.replyCount ?? 0) > 3 && (
            <button type="button" className="reply-more" onClick={() => void _moreReply()}>
              {moreText}
            </button>
          )}
        </div>
      )}
    </div>
  );
}
