// The comments of an open video comment panel, shared by the list, the comment box and the rows.
// Comments and replies are found by their ids, never by a position remembered earlier, so a
// comment that moved (a newer one came in, one was deleted) still gets its reply.
import type { Comment, ReplyPageData } from '../../../pojo/vo/home/Comment';
import { touch } from '../../../platform/watched';

const time = (c: Comment) => {
  const n = Number(c.createDate ?? 0);
  return Number.isFinite(n) ? n : 0;
};

export class VideoCommentProvider {
  /** The loaded comments, newest first; null until the first page has arrived. */
  comments: Comment[] | null = null;

  /** Drops the comments: the list starts over. */
  cleanComment(): void {
    this.comments = null;
    touch(this);
  }

  /** Appends a page (leaving out comments already shown) and keeps the whole list newest first. */
  appendPage(page: readonly (Comment | null)[]): void {
    const list = this.comments ?? [];
    const known = new Set(list.map((c) => c.commentId));
    for (const c of page) if (c && !known.has(c.commentId)) list.push(c);
    // A stable sort keeps comments of the same time in the order they came.
    list.sort((a, b) => time(b) - time(a));
    this.comments = list;
    touch(this);
  }

  /** A new comment goes on top; before the first page it starts the list, which the page then joins. */
  insertComment(comment: Comment): void {
    const list = this.comments ?? [];
    if (!list.some((c) => c.commentId === comment.commentId)) list.unshift(comment);
    this.comments = list;
    touch(this);
  }

  /** Removes the comment with this id; true when it was shown. */
  removeComment(commentId: string | null): boolean {
    const list = this.comments;
    const at = list ? list.findIndex((c) => c.commentId === commentId) : -1;
    if (!list || at < 0) return false;
    list.splice(at, 1);
    touch(this);
    return true;
  }

  find(commentId: string | null): Comment | null {
    return this.comments?.find((c) => c.commentId === commentId) ?? null;
  }

  /** A new reply goes on top of its comment's replies; nothing when the comment is not shown. */
  insertReply(commentId: string | null, reply: ReplyPageData): boolean {
    const comment = this.find(commentId);
    if (!comment) return false;
    const replies = comment.replyList ?? [];
    if (!replies.some((r) => r?.replyId === reply.replyId)) replies.unshift(reply);
    comment.replyList = replies;
    touch(comment);
    touch(this);
    return true;
  }

  /** Appends a fetched page of replies, leaving out those already shown (a reply just sent, say). */
  appendReplies(comment: Comment, page: readonly (ReplyPageData | null)[]): void {
    const replies = comment.replyList ?? [];
    const known = new Set(replies.map((r) => r?.replyId));
    for (const r of page) if (r && !known.has(r.replyId)) replies.push(r);
    comment.replyList = replies;
    touch(comment);
  }

  /** Removes the reply with this id from its comment; true when it was shown. */
  removeReply(comment: Comment, replyId: unknown): boolean {
    const replies = comment.replyList ?? [];
    const at = replies.findIndex((r) => r?.replyId === replyId);
    if (at < 0) return false;
    replies.splice(at, 1);
    touch(comment);
    return true;
  }
}
