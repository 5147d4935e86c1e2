// The comments of a post under its content on the detail page: five a page as the user scrolls
// on, each with every reply it carries and a like on each. A tap on a comment or a reply makes it
// the target of this page's comment bar. What this page sends arrives as `NewCommentEvent` and is
// put in place without a reload; events of other posts are not this list's.
import { useRef, useState, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import { useCommentRepository } from '../../../blocs/community/repository';
import { kCommentLikeFields } from '../../../blocs/home/useLike';
import { sp, sw } from '../../../platform/screen';
import { touch, useWatched } from '../../../platform/watched';
import type { Post } from '../../../pojo/vo/community/Post';
import type { Comment, ReplyPageData } from '../../../pojo/vo/home/Comment';
import { ContentTypeID } from '../../../pojo/vo/home/constants';
import { AppSize } from '../../../res/AppSize';
import { RelativeDateFormat } from '../../../utils/dateText';
import { NewCommentEvent, useEventBus } from '../../../utils/eventBus';
import { logger } from '../../../utils/logger';
import { LikeButton } from '../../widget/LikeButton';
import { SmartRefresher } from '../../widget/SmartRefresher';
import { empty, VKLoadingWidget } from '../../widget/StatusViews';
import { usePagedList } from '../../widget/usePagedList';
import { VKAvatar } from '../../widget/VKAvatar';
import { useCommentProvider } from './CommentProvider';
import './post.css';

export interface PostCommentListViewProps {
  post: Post;
  /** What scrolls above the comments: the post's content and the comment title. */
  header?: ReactNode;
}

/**
 * Takes the date as a number or as text holding one: "1700000000000" becomes the same number. A
 * missing date counts as now.
 */
const dateOf = (v: unknown) => RelativeDateFormat.format(typeof v === 'number' ? v : Number(v ?? Date.now()));

/** Enter and Space press a text that acts as a button. */
const onKeys = (run: () => void) => (e: KeyboardEvent) => {
  if (e.key === 'Enter' || e.key === ' ') {
    // Stops the browser's own action, since Space would also scroll the list.
    e.preventDefault();
    run();
  }
};

/** Whether an event belongs to the post this list shows. */
function concerns(event: NewCommentEvent, postId: string | null): boolean {
  // A post id on the event settles the matter alone.
  if (event.postId !== null) return event.postId === postId;
  // Without a post id, a comment on a post is matched by the id it was written for. Replies are
  // let through here, because the event handler below still looks for their comment among those
  // shown and drops them if it finds none.
  return event.type !== ContentTypeID.POST || event.comment?.typeId === postId;
}

/**
 * The head line shared by comments and replies. The caller passes the avatar and the like column
 * ready made, since their sizes and records differ; the empty flex span between them and the name
 * keeps the like apart from the text.
 */
function AuthorLine({ avatar, name, date, like }: { avatar: ReactNode; name: string; date: unknown; like: ReactNode }) {
  return (
    <div className="post-comment-author">
      {avatar}
      <div className="post-comment-who">
        <span className="post-comment-name" style={{ fontSize: sp(38) }}>
          {name}
        </span>
        <span className="post-comment-time" style={{ fontSize: sp(32) }}>
          {dateOf(date)}
        </span>
      </div>
      <span className="post-comment-flex" />
      {like}
    </div>
  );
}

/**
 * The like button works on the record itself, while the number beside it comes from the parent.
 * Both parents watch their record, so a touch on it redraws the two together.
 */
function LikeColumn({ record, count, type, id }: { record: Comment | ReplyPageData; count: number; type: number; id: string | null }) {
  return (
    <span className="post-comment-like">
      <LikeButton size={sp(48)} record={record} type={type} typeId={id} fields={kCommentLikeFields} />
      <span className="post-comment-like-count" style={{ fontSize: sp(30) }}>
        {String(count)}
      </span>
    </span>
  );
}

/**
 * One reply under its comment. It needs the comment as well, because aiming the bar at a reply
 * also records which comment holds it.
 */
function CommentReplyWidget({ reply, comment }: { reply: ReplyPageData; comment: Comment }) {
  useWatched(reply);
  const provider = useCommentProvider();
  const from = reply.fromUserInfo;
  const name = (reply.fromIsMerchants === true ? reply.fromMerchantsInfo?.merchantsName : from?.nickname) ?? '';
  const toName = (reply.toIsMerchants === true ? reply.toMerchantsInfo?.merchantsName : reply.toUserInfo?.nickname) ?? null;
  // Set when the reply answers another reply rather than the comment. Only then does the text
  // start with the name of the person answered, and only if that name is known.
  const answersReply = reply.toReplyId !== '' && reply.toReplyId !== null && reply.toReplyId !== undefined;
  const content = String(reply.content ?? '');
  // The count may come as text: "12" gives 12, while text that is no number gives NaN, which the
  // last fallback turns into 0.
  const count = Number(reply.giveLikeCount ?? 0) || 0;
  const replyId = reply.replyId === null || reply.replyId === undefined ? null : String(reply.replyId);
  const select = () => provider?.targetReply(reply, comment);
  const onClick = (e: MouseEvent) => {
    // The comment around the reply is not the target.
    e.stopPropagation();
    select();
  };
  return (
    <div className="post-reply" data-reply-id={replyId ?? undefined} onClick={onClick}>
      <AuthorLine
        avatar={<VKAvatar userInfo={from} width={sw(72)} height={sw(72)} />}
        name={name}
        date={reply.createDate}
        like={<LikeColumn record={reply} count={count} type={ContentTypeID.COMMENT_REPLY} id={replyId} />}
      />
      <p className="post-comment-content post-reply-content" role="button" tabIndex={0} aria-label={`回复${name}：${content}`} onKeyDown={onKeys(select)} style={{ fontSize: sp(38), paddingLeft: sw(72) + 10 }}>
        {answersReply && toName !== null && <span className="post-reply-to">{`回复${toName}: `}</span>}
        {content}
      </p>
    </div>
  );
}

/**
 * One comment with its replies. The whole article is a tap target, so a tap beside the text
 * selects the comment too; the paragraph carries the button role and the keys. Outside a detail
 * page there is no provider and selecting does nothing.
 */
function CommentWidget({ comment }: { comment: Comment }) {
  useWatched(comment);
  const provider = useCommentProvider();
  const isMerchant = comment.fromIsMerchants === true;
  const name = (isMerchant ? comment.merchants?.merchantsName : comment.userInfo?.nickname) ?? '';
  const content = comment.content ?? '';
  // Null entries are dropped first, so a list holding nothing else draws no reply box.
  const replies = (comment.replyList ?? []).filter((r): r is ReplyPageData => r !== null);
  const select = () => provider?.targetComment(comment);
  return (
    <article className="post-comment" data-comment-id={comment.commentId ?? undefined} onClick={select} style={{ padding: `${sw(36)}px ${AppSize.marginLR}px` }}>
      <AuthorLine
        avatar={isMerchant ? <VKAvatar url={comment.merchants?.merchantsLogo ?? null} width={sw(100)} height={sw(100)} /> : <VKAvatar userInfo={comment.userInfo} width={sw(100)} height={sw(100)} />}
        name={name}
        date={comment.createDate}
        like={<LikeColumn record={comment} count={comment.giveLikeCount ?? 0} type={ContentTypeID.COMMENT} id={comment.commentId} />}
      />
      <div className="post-comment-body" style={{ paddingLeft: sw(100) + 10 }}>
        <p className="post-comment-content" role="button" tabIndex={0} aria-label={`回复${name}：${content}`} onKeyDown={onKeys(select)} style={{ fontSize: sp(40) }}>
          {content}
        </p>
        {replies.length > 0 && (
          <div className="post-replies">
            {replies.map((r, i) => (
              <CommentReplyWidget key={String(r.replyId ?? i)} reply={r} comment={comment} />
            ))}
          </div>
        )}
      </div>
    </article>
  );
}

/**
 * Merges two sources: the pages loaded from the repository and the comments sent while this list
 * is open. New comments live in local state, whereas a new reply is written into the comment
 * record itself, which redraws through its watcher.
 */
export function PostCommentListView({ post, header }: PostCommentListViewProps) {
  const repository = useCommentRepository();
  // The comments sent from this page, on top of the pages (newest first); a page that holds one
  // of them shows it once.
  const [sent, setSent] = useState<Comment[]>([]);
  // The comments of the latest render, for the event handler, which has to search loaded and sent
  // ones alike.
  const shown = useRef<readonly Comment[]>([]);
  // Five a page; a page that is empty, or marked last, ends the list.
  const list = usePagedList<Comment>({
    load: async (pageNum) => {
      const reply = await repository.getComment(pageNum, 5, ContentTypeID.POST, post.postId ?? '');
      // A reply without its list is a failure with the retry, never "no comments".
      if (!Array.isArray(reply.data?.pageData)) throw new Error('The comment page is missing its list');
      // Null entries are removed before the emptiness check, so a page of nothing but nulls ends
      // the list as an empty one does.
      const page = reply.data.pageData.filter((c): c is Comment => c !== null);
      return { items: page, lastPage: page.length === 0 || reply.data?.lastPage === true };
    },
    onError: (error) => logger.error('帖子评论加载失败：', error),
  });
  // A comment sent here wins over its copy in a page, and of copies across pages the first stays:
  // sent [c9] with pages [c9, c8, c8] shows c9, c8. This also keeps the React keys below unique.
  // Comments without an id count as one and the same.
  const ownIds = new Set(sent.map((c) => c.commentId));
  const comments = [...sent, ...list.items.filter((c, i, all) => !ownIds.has(c.commentId) && all.findIndex((o) => o.commentId === c.commentId) === i)];
  shown.current = comments;

  useEventBus(NewCommentEvent, (e) => {
    if (!concerns(e, post.postId)) return;
    logger.info(`评论成功:type == ${e.type}`);
    const comments = shown.current;
    if (e.type === ContentTypeID.POST) {
      const comment = e.comment;
      // The same comment announced twice, or already loaded with a page, is not added again.
      if (!comment || comments.some((c) => c.commentId === comment.commentId)) return;
      setSent((now) => [comment, ...now]);
      return;
    }
    const reply = e.reply;
    if (!reply) return;
    for (const c of comments) {
      if (c.commentId !== reply.commentId) continue;
      logger.info(`e.replyList:${(c.replyList ?? []).length}`);
      // The reply goes on top, and an earlier copy with the same id is removed, so a repeated
      // event doesn't double it: r3 into [r2, r3, r1] gives r3, r2, r1. The record changes in
      // place, so without the `touch` that follows `CommentWidget` would not redraw.
      c.replyList = [reply, ...(c.replyList ?? []).filter((r) => r?.replyId !== reply.replyId)];
      touch(c);
    }
  });


  // Loading and failure take over the body only while there is nothing to show. Once a comment is
  // there, loaded or just sent, it stays on screen even if a later page fails.
  let body: ReactNode;
  if (comments.length === 0 && (list.status === 'loading' || list.status === 'failed')) {
    body = list.status === 'failed' ? (
      <div className="post-comments-status">
        <button type="button" className="app-footer-text post-comments-retry" onClick={list.retry}>
          加载失败！点击重试！
        </button>
      </div>
    ) : (
      <div className="post-comments-status">
        <VKLoadingWidget />
      </div>
    );
  } else if (comments.length === 0) {
    // Reached only when the list is neither loading nor failed, so it really means that the post
    // has no comments.
    body = <div className="post-comments-empty">{empty()}</div>;
  } else {
    body = (
      <div className="post-comments" role="list" aria-label="评论列表">
        {comments.map((c, i) => (
          <div role="listitem" key={c.commentId ?? `i${i}`}>
            <CommentWidget comment={c} />
          </div>
        ))}
      </div>
    );
  }

  // The header scrolls with the comments as one area. Pulling up is off while there are none, so
  // the next page can't be asked for before the first has brought something; a failed first page
  // is repeated through the retry button instead.
  return (
    <SmartRefresher
      className="post-detail-scroll"
      controller={list.controller}
      enablePullDown={false}
      enablePullUp={comments.length > 0}
      onLoading={list.loadMore}
    >
      {header}
      {body}
    </SmartRefresher>
  );
}
