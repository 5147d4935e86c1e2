// The comment repository as far as the review repository forwards to it: the six comment calls
// with their failure rules. Each instance keeps its own service on the shared client.
import { CommentService } from '../../api/comment/CommentService';
import { LocalData } from '../../data/LocalData';
import { DtoCommentAdd } from '../../pojo/dto/home/DtoCommentAdd';
import { DtoCommentAll } from '../../pojo/dto/home/DtoCommentAll';
import { DtoCommentRemove } from '../../pojo/dto/home/DtoCommentRemove';
import { DtoPublishReply } from '../../pojo/dto/home/DtoPublishReply';
import { DtoReplyAll } from '../../pojo/dto/home/DtoReplyAll';
import { DtoReplyRemove } from '../../pojo/dto/home/DtoReplyRemove';
import type { VoBase } from '../../pojo/vo/VoBase';
import type { VoComment } from '../../pojo/vo/home/VoComment';
import type { VoCommentReturn } from '../../pojo/vo/home/VoCommentReturn';
import type { VoReply } from '../../pojo/vo/home/VoReply';
import type { VoReplyReturn } from '../../pojo/vo/home/VoReplyReturn';
import { NetWorkException } from '../../pojo/exception/exception';
import { isOk, okOrThrow, orNoAnswer } from '../envelope';

type Text = string | null | undefined;

export class CommentRepository {
  readonly commentService = new CommentService();

  /** One page of five comments with the stored token; another code than 200 fails with `NetWorkException`. */
  getComment(pageNum: number, pageSize: number, type: number, typeId: string): Promise<VoComment> {
    void pageSize;
    const body = new DtoCommentAll({ type, typeId, pageNum, pageSize: 5, userToken: LocalData.getUserToken() });
    return okOrThrow('获取评论错误：', () => this.commentService.getAllComment(body));
  }

  /** One page of three replies; the envelope as it came, or no answer when the request failed. */
  getReply(commentId: string, pageNum: number, pageSize: number, userToken: Text): Promise<VoReply | null> {
    void pageSize;
    const body = new DtoReplyAll({ commentId, pageNum, pageSize: 3, userToken: userToken ?? null });
    return orNoAnswer('获取评论所有回复：', () => this.commentService.getAllReply(body));
  }

  /** Publishes a comment with the stored token; another code than 200 fails with `NetWorkException`. */
  commentDynamic(content: string, type: number, typeId: string, userToken?: Text): Promise<VoCommentReturn> {
    void userToken;
    const body = new DtoCommentAdd({ content, type, typeId, userToken: LocalData.getUserToken() });
    return okOrThrow('评论错误：', () => this.commentService.publishComment(body));
  }

  replyDynamic(
    commentId: Text,
    content: string,
    toReplyId: Text,
    toUserId: Text,
    toUserIsMerchants: boolean | null,
    type: number,
    typeId: string,
    userToken: Text,
  ): Promise<VoReplyReturn | null> {
    const body = new DtoPublishReply({
      commentId: commentId ?? null,
      content,
      typeId,
      toReplyId: toReplyId ?? null,
      toUserId: toUserId ?? null,
      userToken: userToken ?? null,
      toUserIsMerchants,
      type,
    });
    return orNoAnswer('回复', () => this.commentService.publishReply(body));
  }

  /** Deletes the user's own comment; the index stays with the caller. */
  removeComment(commentId: string, index: number, userToken: Text): Promise<VoBase | null> {
    void index;
    return orNoAnswer('删除错误', () => this.commentService.removeComment(new DtoCommentRemove({ commentId, userToken: userToken ?? null })));
  }

  removeReply(index: number, replyId: string, userToken: Text): Promise<VoBase | null> {
    void index;
    return orNoAnswer('删除错误', () => this.commentService.removeReply(new DtoReplyRemove({ replyId, userToken: userToken ?? null })));
  }

  /** A page of a comment's replies; no answer, another code than 200 or no page fails with `NetWorkException` (the reply's message). */
  async replyPage(commentId: string, pageNum: number, userToken: Text): Promise<NonNullable<VoReply['data']>> {
    const reply = await this.getReply(commentId, pageNum, 3, userToken);
    if (!isOk(reply) || !reply?.data) throw new NetWorkException(reply?.msg ?? '', 502);
    return reply.data;
  }

  /** `replyDynamic` answering the new reply; no answer, another code than 200 or no reply fails with `NetWorkException`. */
  async sendReply(...args: Parameters<CommentRepository['replyDynamic']>): Promise<NonNullable<VoReplyReturn['data']>> {
    const reply = await this.replyDynamic(...args);
    if (!isOk(reply) || !reply?.data) throw new NetWorkException(reply?.msg ?? '', 502);
    return reply.data;
  }

  /** Deletes a comment; resolves when the service says it is gone, else `NetWorkException` with a refusal's own message (empty otherwise). */
  async deleteComment(commentId: string, index: number, userToken: Text): Promise<void> {
    deletedOrThrow(await this.removeComment(commentId, index, userToken));
  }

  /** Deletes a reply, as `deleteComment`. */
  async deleteReply(index: number, replyId: string, userToken: Text): Promise<void> {
    deletedOrThrow(await this.removeReply(index, replyId, userToken));
  }
}

function deletedOrThrow(reply: VoBase | null): void {
  if (reply?.data === true) return;
  throw new NetWorkException(reply && !isOk(reply) && reply.msg ? reply.msg : '', 502);
}
