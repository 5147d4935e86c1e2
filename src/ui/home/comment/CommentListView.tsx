// The paged list of a review's comments inside the comment panel: five at a time as the user pulls
// up, newest first, an invitation when there are none, and the action dialog of a long press
// (report, copy, and delete for the user's own). The comments live in the panel's provider.
import { useEffect, useRef, useState } from 'react';
import { recommendRepository } from '../../../blocs/home/RecommendRepository';
import { LocalData } from '../../../data/LocalData';
import { ContentTypeID } from '../../../pojo/vo/home/constants';
import type { Comment, ReplyPageData } from '../../../pojo/vo/home/Comment';
import type { Review } from '../../../pojo/vo/home/Review';
import { setClipboardText } from '../../../platform/clipboard';
import { HapticFeedback } from '../../../platform/haptics';
import { useNavigator, type NavigatorState } from '../../../platform/navigator';
import { touch, useWatched } from '../../../platform/watched';
import { RWRouterNavigationHelperMethods } from '../../../route/pushHelpers';
import { showDialog, type DialogHandle } from '../../../ui/widget/dialogRoute';
import { RefreshController } from '../../../ui/widget/RefreshController';
import { SmartRefresher } from '../../../ui/widget/SmartRefresher';
import { VKLoadingWidget } from '../../../ui/widget/StatusViews';
import { logger } from '../../../utils/logger';
import { ToastPostion, UtilsToast } from '../../../utils/toast/UtilsToast';
import { CommentReplyWidget } from './CommentReplyWidget';
import type { VideoCommentProvider } from './VideoCommentProvider';
import './comment.css';

export const commentPageSize = 5;

export interface SimpleDialogItem {
  commentPageData?: Comment | null;
  replyPageData?: ReplyPageData | null;
}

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
  const content = item.commentPageData?.content || (item.replyPageData?.content as string | null | undefined) || '';
  const handle: DialogHandle<unknown> = showDialog(nav, {
    builder: () => (
      <SimpleDialog
        isMine={isMine}
        onReport={() => {
          handle.close();
          const type = item.commentPageData ? ContentTypeID.COMMENT : ContentTypeID.COMMENT_REPLY;
          const id = item.commentPageData ? item.commentPageData.commentId : (item.replyPageData?.replyId as string | null);
          void RWRouterNavigationHelperMethods.pushReportPage(nav, '/home-video-page', type, id ?? null);
        }}
        onCopy={() => {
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
  useWatched(provider);
  useWatched(review);
  const [controller] = useState(() => new RefreshController());
  const [firstFailed, setFirstFailed] = useState(false);
  const page = useRef(1);
  const lastPage = useRef(false);
  const loading = useRef(false);
  const alive = useRef(true);
  const deleting = useRef(new Set<string>());

  const _onLoading = () => {
    if (lastPage.current) {
      controller.loadNoData();
      return;
    }
    if (loading.current) return;
    loading.current = true;
    setFirstFailed(false);
    const asked = page.current;
    recommendRepository()
      .getComment(asked, commentPageSize, ContentTypeID.REVIEW, review.reviewId ?? '', LocalData.getUserToken())
      .then((reply) => {
        if (!alive.current) return;
        const data = reply.data;
        if (!data) throw new Error('The reply carries no page');
        lastPage.current = data.lastPage === true;
        const comments = data.pageData ?? [];
        if (comments.length === 0) {
          if (provider.comments === null) provider.appendPage([]);
          controller.loadNoData();
          return;
        }
        provider.appendPage(comments);
        controller.loadComplete();
        page.current = asked + 1;
      })
      .catch((error: unknown) => {
        logger.error('评论列表：', error);
        if (!alive.current) return;
        // A failure ends in a retry: the first page's own button, a later page's footer.
        if (provider.comments === null) setFirstFailed(true);
        else controller.loadFailed();
      })
      .finally(() => {
        loading.current = false;
      });
  };

  useEffect(() => {
    alive.current = true;
    provider.cleanComment();
    _onLoading();
    return () => {
      alive.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the first page is asked for once, when the list is first shown
  }, []);

  const deleteComment = (comment: Comment, index: number, dialog: DialogHandle<unknown>) => {
    dialog.close();
    const id = comment.commentId ?? '';
    if (deleting.current.has(id)) return;
    deleting.current.add(id);
    void recommendRepository()
      .removeComment(id, index, LocalData.getUserToken())
      .then((reply) => {
        if (reply?.data === true) {
          if (provider.removeComment(id)) {
            review.commentCount = Math.max(0, (review.commentCount ?? 0) - 1);
            touch(review);
          }
          void UtilsToast.toast('已删除评论', { position: ToastPostion.bottom });
        } else {
          void UtilsToast.toast(reply?.msg && reply.code !== 200 ? reply.msg : '删除失败，请检查网络');
        }
      })
      .finally(() => deleting.current.delete(id));
  };

  const onLongPress = (comment: Comment, index: number) => {
    if (comment.fromIsMerchants === true) return;
    HapticFeedback.mediumImpact();
    const me = LocalData.getMeUserId();
    const isMine = me !== null && comment.userInfo?.userId === me;
    buildSimpleDialog(nav, index, isMine, (dialog) => deleteComment(comment, index, dialog), { commentPageData: comment });
  };

  const comments = provider.comments;
  if (comments === null) {
    return (
      <div className="comment-list-status" data-panel-scroll>
        {firstFailed ? (
          <button type="button" className="comment-retry" onClick={_onLoading}>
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
      <SmartRefresher controller={controller} enablePullDown={false} enablePullUp onLoading={_onLoading}>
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

export const CommentListView = Object.assign(CommentListViewView, { buildSimpleDialog });
