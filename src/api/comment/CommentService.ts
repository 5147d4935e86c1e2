// The comment service: one method per endpoint over the shared client, whose base address is the
// API host. It tests no reply code and maps no failure.
import type { AxiosInstance } from 'axios';
import type { DtoCommentAdd } from '../../pojo/dto/home/DtoCommentAdd';
import type { DtoCommentAll } from '../../pojo/dto/home/DtoCommentAll';
import type { DtoCommentRemove } from '../../pojo/dto/home/DtoCommentRemove';
import type { DtoPublishReply } from '../../pojo/dto/home/DtoPublishReply';
import type { DtoReplyAll } from '../../pojo/dto/home/DtoReplyAll';
import type { DtoReplyRemove } from '../../pojo/dto/home/DtoReplyRemove';
import type { VoBase } from '../../pojo/vo/VoBase';
import { VoComment } from '../../pojo/vo/home/VoComment';
import { VoCommentReturn } from '../../pojo/vo/home/VoCommentReturn';
import { VoReply } from '../../pojo/vo/home/VoReply';
import { VoReplyReturn } from '../../pojo/vo/home/VoReplyReturn';
import { HttpUtil } from '../../utils/http/HttpUtil';
import { checkNotNull, envelope, post, reply } from '../request';

/**
 * Each method evaluates checkNotNull while building the arguments of post, so a missing body fails
 * before post is entered. Because the methods are async, that failure reaches the caller as a
 * rejected promise and not as a direct throw. A reply whose code reports a failure still resolves,
 * so the caller has to look at the code.
 */
export class CommentService {
  constructor(private readonly dio: AxiosInstance = HttpUtil.getInstance().dio) {
    // The default client applies only when the argument is undefined. An explicit null gets past
    // the default and is refused here, thrown straight from the constructor.
    checkNotNull(dio, '_dio');
  }

  async getAllComment(commentAll: DtoCommentAll): Promise<VoComment> {
    return post(this.dio, '/vorlak-comment/query/all', checkNotNull(commentAll, 'commentAll'), reply(VoComment));
  }

  async getAllReply(body: DtoReplyAll): Promise<VoReply> {
    return post(this.dio, '/vorlak-comment/reply/query/all', checkNotNull(body, 'body'), reply(VoReply));
  }

  async publishComment(body: DtoCommentAdd): Promise<VoCommentReturn> {
    return post(this.dio, '/vorlak-comment/publish_comment', checkNotNull(body, 'body'), reply(VoCommentReturn));
  }

  async publishReply(body: DtoPublishReply): Promise<VoReplyReturn> {
    return post(this.dio, '/vorlak-comment/publish_reply', checkNotNull(body, 'body'), reply(VoReplyReturn));
  }

  /**
   * Both removals read the plain envelope, as their result is a VoBase; the four calls above name
   * a record class of their own through reply.
   */
  async removeComment(body: DtoCommentRemove): Promise<VoBase> {
    return post(this.dio, '/vorlak-comment/operation/remove/my_comment', checkNotNull(body, 'body'), envelope());
  }

  async removeReply(body: DtoReplyRemove): Promise<VoBase> {
    return post(this.dio, '/vorlak-comment/operation/remove/my_reply', checkNotNull(body, 'body'), envelope());
  }
}
