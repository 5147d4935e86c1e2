// The paged list of a review's comments inside the comment panel: five at a time as the user pulls
// up, newest first, an invitation when there are none, and the action dialog of a long press
// (report, copy, and delete for the user's own). The comments live in the panel's provider.
import { useRef } from 'react';
import { recommendRepository } from '../../../blocs/home/RecommendRepository';
import { LocalData } from '../../../data/LocalData';
import { Exception } from '../../../pojo/exception/exception';
import { ContentTypeID } from '../../../pojo/vo/home/constants';
import type { Comment, ReplyPageData } from '../../../pojo/vo/home/Comment';
import type { Review } from '../../../pojo/vo/home/Review';
import { setClipboardText } from '../../../platform/clipboard';
import { HapticFeedback } from '../../../platform/haptics';
import { useNavigator, type NavigatorState } from '../../../platform/navigator';
import { touch, useWatched } from '../../../platform/watched';
import { RWRouterNavigationHelperMethods } from '../../../route/pushHelpers';
import { showDialog, type DialogHandle } from '../../../ui/widget/dialogRoute';
import { SmartRefresher } from '../../../ui/widget/SmartRefresher';
import { VKLoadingWidget } from '../../../ui/widget/StatusViews';
import { useOnMount } from '../../../ui/widget/useOnMount';
import { MissingPageError, usePagedList } from '../../../ui/widget/usePagedList';
import { logger } from '../../../utils/logger';
import { ToastPostion, UtilsToast } from '../../../utils/toast/UtilsToast';
import { CommentReplyWidget } from './CommentReplyWidget';
import type { VideoCommentProvider } from './VideoCommentProvider';
import './comment.css';

export const commentPageSize = 5;

/**
 * Names the item the dialog acts on. If commentPageData is set the item is treated as a comment;
 * otherwise replyPageData is read.
 */
export interface SimpleDialogItem {
  commentPageData?: Comment | null;
  replyPageData?: ReplyPageData | null;
}

/**
 * Draws the rows and nothing more; closing and acting are left to the callbacks. Clicks inside the
 * box are stopped there, so they do not reach click handlers on the elements around it. Without
 * isMine both the delete row and its dividing line are left out.
 */
function SimpleDialog({ isMine, onDelete, onReport, onCopy }: { isMine: boolean; onDelete: () => void; onReport: () => void; onCopy: () => void }) {
  return (
    <div className="vk-dialog-area comment-dialog-area">
      <div className="comment-dialog" role="dialog" aria-modal="true" aria-label="评论操作" onClick={(e) => e.stopPropagation()}>
        <button type="button" className="comment-dialog-row" onClick={onReport}>
          举报
        </button>
        <div className="comment-dialog-line" />
        <button type="button" className="comment-dialog-row" onClick={onCopy}>
          复制
        </button>
        {isMine && (
          <>
            <div className="comment-dialog-line" />
            <button type="button" className="comment-dialog-row comment-dialog-delete" onClick={onDelete}>
              删除
            </button>
          </>
        )}
      </div>
    </div>
  );
}

/**
 * Opens the action dialog of a comment or a reply at list position `index`. "举报" opens the report
 * page for the item, "复制" copies its words, "删除" (own items only) runs `onDelete` at once.
 */
function buildSimpleDialog(
  nav: NavigatorState,
  index: number,
  isMine: boolean,
  onDelete: (dialog: DialogHandle<unknown>) => void,
  item: SimpleDialogItem,
): DialogHandle<unknown> {
  void index;
  // The chain uses || rather than ??, so an empty text falls through just as null does, and the
  // copy action is handed a string in every case.
  const content = item.commentPageData?.content || (item.replyPageData?.content as string | null | undefined) || '';
  // The callbacks below use handle although it is still being assigned here. That works because
  // they read it only when a row is pressed, after showDialog has returned.
  const handle: DialogHandle<unknown> = showDialog(nav, {
    builder: () => (
      <SimpleDialog
        isMine={isMine}
        onReport={() => {
          // Closing comes before the push, so the dialog is dismissed before the report page is
          // opened.
          handle.close();
          // Type and id are picked by the same test and have to stay a pair: a comment gives
          // COMMENT with its commentId, a reply gives COMMENT_REPLY with its replyId.
          const type = item.commentPageData ? ContentTypeID.COMMENT : ContentTypeID.COMMENT_REPLY;
          const id = item.commentPageData ? item.commentPageData.commentId : (item.replyPageData?.replyId as string | null);
          void RWRouterNavigationHelperMethods.pushReportPage(nav, '/home-video-page', type, id ?? null);
        }}
        onCopy={() => {
          // The dialog closes without waiting for the clipboard; the toast comes once the result
          // is known and tells success from failure.
          void setClipboardText(content).then((ok) => void UtilsToast.toast(ok ? '复制成功~' : '复制失败', { position: ToastPostion.bottom }));
          handle.close();
        }}
        onDelete={() => onDelete(handle)}
      />
    ),
  });
  return handle;
}

export interface CommentListViewProps {
  review: Review;
  provider: VideoCommentProvider;
}

function CommentListViewView({ review, provider }: CommentListViewProps) {
  const nav = useNavigator();
  // The render reads provider.comments and review.commentCount from objects that change in place,
  // so both are watched; a new count would not show through the props alone.
  useWatched(provider);
  useWatched(review);
  // Ids of comments whose delete request is still out. A ref is enough, since nothing drawn
  // depends on it.
  const deleting = useRef(new Set<string>());

  // The comments live in the panel's provider; the list keeps the paging. Comments sent meanwhile
  // are in the provider too, so a page joins them there.
  const list = usePagedList<Comment>({
    loadOnStart: false,
    // Each page goes two ways: its comments are appended to the provider, which the rows are drawn
    // from, and the returned items and lastPage flag drive the paging.
    load: async (pageNum) => {
      const reply = await recommendRepository().getComment(pageNum, commentPageSize, ContentTypeID.REVIEW, review.reviewId ?? '', LocalData.getUserToken());
      const data = reply.data;
      // An answer without data counts as a failed load. Throwing here, before appendPage, leaves
      // the provider as it was.
      if (!data) throw new MissingPageError();
      const comments = (data.pageData ?? []).filter((c): c is Comment => c !== null);
      provider.appendPage(comments);
      // A page with no usable comment ends the paging even if the service did not flag it as last.
      // Five comments with lastPage false keep it going; an empty page, or one holding only nulls,
      // stops it.
      return { items: comments, lastPage: comments.length === 0 || data.lastPage === true };
    },
    onError: (error) => logger.error('评论列表：', error),
  });

  // Pages are only ever appended by load, so the provider is cleaned before the first one is asked
  // for. loadOnStart is false to keep that order: the first request starts here and not in the
  // hook.
  useOnMount(() => {
    provider.cleanComment();
    void list.reload();
  });

  // Closes the dialog first, whatever follows, then asks the service. The row leaves the list only
  // after the service has agreed, so a refused delete needs nothing put back.
  const deleteComment = (comment: Comment, index: number, dialog: DialogHandle<unknown>) => {
    dialog.close();
    const id = comment.commentId ?? '';
    // A second delete of the same comment is ignored while the first is out. The id is released in
    // finally, so a failed delete can be tried again.
    if (deleting.current.has(id)) return;
    deleting.current.add(id);
    void recommendRepository()
      .deleteComment(id, index, LocalData.getUserToken())
      .then(
        () => {
          // The count drops only if the provider reports that it removed the comment, so one that
          // is already gone is not subtracted twice. A count of 7 becomes 6; 0 or null ends at 0.
          if (provider.removeComment(id)) {
            review.commentCount = Math.max(0, (review.commentCount ?? 0) - 1);
            touch(review);
          }
          void UtilsToast.toast('已删除评论', { position: ToastPostion.bottom });
        },
        (error: unknown) => void UtilsToast.toast((error instanceof Exception && error.msg) || '删除失败，请检查网络'),
      )
      .finally(() => deleting.current.delete(id));
  };

  const onLongPress = (comment: Comment, index: number) => {
    // A merchant's comment has no action dialog, and the press gives no haptic feedback either.
    if (comment.fromIsMerchants === true) return;
    HapticFeedback.mediumImpact();
    const me = LocalData.getMeUserId();
    // The null test matters: with no user id of one's own, a comment whose author id is null would
    // otherwise compare equal and be offered for deletion.
    const isMine = me !== null && comment.userInfo?.userId === me;
    buildSimpleDialog(nav, index, isMine, (dialog) => deleteComment(comment, index, dialog), { commentPageData: comment });
  };

  const comments = provider.comments;
  // Null and an empty array mean different things here: null shows the loading sign or the retry
  // button, while an empty array leads to the invitation below.
  if (comments === null) {
    return (
      <div className="comment-list-status" data-panel-scroll>
        {list.status === 'failed' ? (
          <button type="button" className="comment-retry" onClick={list.retry}>
            加载失败，点击重试
          </button>
        ) : (
          <div role="status" aria-label="加载中" className="comment-list-loading">
            <VKLoadingWidget color={0xffffffff} />
          </div>
        )}
      </div>
    );
  }
  if (comments.length === 0 || review.commentCount === 0) {
    return (
      <div className="comment-list-status comment-list-empty" data-panel-scroll>
        快来成为第一个评论的人吧~✨
      </div>
    );
  }
  return (
    <div className="comment-list" data-panel-scroll>
      <SmartRefresher controller={list.controller} enablePullDown={false} enablePullUp onLoading={list.loadMore}>
        <ul className="comment-rows" aria-label="评论">
          {comments.map((c, i) => (
            <li key={c.commentId ?? i}>
              <CommentReplyWidget index={i} commentPageData={c} onLongPress={() => onLongPress(c, i)} review={review} provider={provider} />
            </li>
          ))}
        </ul>
      </SmartRefresher>
    </div>
  );
}

/**
 * The dialog builder hangs on the component because the reply rows open the same dialog through
 * CommentListView. This module and CommentReplyWidget import each other, which works as long as
 * each uses the other only inside functions that run after both have loaded, never at the top
 * level.
 */
export const CommentListView = Object.assign(CommentListViewView, { buildSimpleDialog });
