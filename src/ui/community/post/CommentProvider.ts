// The comment target of one open post detail page: what the next text of its comment bar answers
// (the post, a comment or a reply) and the bar's hint. Each page holds its own and hands it down
// through context, so taps in one page's comment list never aim the bar of another page.
import { createContext, useContext } from 'react';
import type { Comment, ReplyPageData } from '../../../pojo/vo/home/Comment';
import { ContentTypeID } from '../../../pojo/vo/home/constants';
import type { UserInfo } from '../../../pojo/vo/me/UserInfo';
import { touch } from '../../../platform/watched';

/** The hint of the empty comment bar while the post itself is the target. */
export const kDefaultHint = '说点好听的~';

export class CommentProvider {
  /** POST comments on the post, COMMENT replies to a comment, COMMENT_REPLY to a reply. */
  currentType: number = ContentTypeID.POST;
  /** The post id, the comment's id or the reply's id. */
  currentTypeId: string | null = null;
  /** The comment replied to, or the comment holding the reply replied to. */
  currentComment: Comment | null = null;
  currentReply: ReplyPageData | null = null;
  replyToUser: UserInfo | null = null;
  hintText: string = kDefaultHint;
  /** A send is on its way: the bar takes no second one. */
  sending = false;

  /** Set by the page: the list has set the target for a tapped comment or reply. */
  onCommentItemClick: (type: number) => void = () => {};
  /** Set by the page: sends the bar's text to the current target. */
  onSubmitted: (content: string) => void = () => {};

  /** Aims the bar at a comment; the page then shows the hint and opens the keyboard. */
  targetComment(comment: Comment): void {
    this.currentType = ContentTypeID.COMMENT;
    this.currentTypeId = comment.commentId;
    this.currentComment = comment;
    this.currentReply = null;
    this.replyToUser = comment.userInfo;
    this.onCommentItemClick(ContentTypeID.COMMENT);
  }

  /** Aims the bar at a reply under `comment`. */
  targetReply(reply: ReplyPageData, comment: Comment): void {
    this.currentType = ContentTypeID.COMMENT_REPLY;
    this.currentTypeId = typeof reply.replyId === 'string' ? reply.replyId : reply.replyId == null ? null : String(reply.replyId);
    this.currentReply = reply;
    this.replyToUser = reply.fromUserInfo;
    this.currentComment = comment;
    this.onCommentItemClick(ContentTypeID.COMMENT_REPLY);
  }

  /** Back to the post with the default hint. */
  reset(postId: string | null): void {
    this.currentType = ContentTypeID.POST;
    this.currentTypeId = postId;
    this.currentComment = null;
    this.currentReply = null;
    this.replyToUser = null;
    this.hintText = kDefaultHint;
    touch(this);
  }
}

export const CommentProviderContext = createContext<CommentProvider | null>(null);

/** The comment target of the detail page this view is in; none outside one. */
export function useCommentProvider(): CommentProvider | null {
  return useContext(CommentProviderContext);
}
