// The comment service: one method per endpoint over the shared client, whose base address is the
// API host. It tests no reply code and maps no failure.
import type { AxiosInstance } from 'axios';
import type { DtoCommentAdd } from '../../pojo/dto/home/DtoCommentAdd';
import type { DtoCommentAll } from '../../pojo/dto/home/DtoCommentAll';
import type { DtoCommentRemove } from '../../pojo/dto/home/DtoCommentRemove';
import type { DtoPublishReply } from '../../pojo/dto/home/DtoPublishReply';
import type { DtoReplyAll } from '../../pojo/dto/home/DtoReplyAll';
import type { DtoReplyRemove } from '../../pojo/dto/home/DtoReplyRemove';
import { VoBase } from '../../pojo/vo/VoBase';
import { VoComment } from '../../pojo/vo/home/VoComment';
import { VoCommentReturn } from '../../pojo/vo/home/VoCommentReturn';
import { VoReply } from '../../pojo/vo/home/VoReply';
import { VoReplyReturn } from '../../pojo/vo/home/VoReplyReturn';
import { HttpUtil } from '../../utils/http/HttpUtil';

function required<T>(value: T | null | undefined, name: string): T {
  if (value === null || value === undefined) throw new TypeError(`Invalid argument(s) (${name}): Must not be null`);
  return value;
}

export class CommentService {
  constructor(private readonly dio: AxiosInstance = HttpUtil.getInstance().dio) {
    if (!dio) throw new TypeError('Invalid argument(s) (_dio): Must not be null');
  }

  async getAllComment(commentAll: DtoCommentAll): Promise<VoComment> {
    const r = await this.dio.post('/vorlak-comment/query/all', required(commentAll, 'commentAll'));
    return VoComment.fromJson(r.data);
  }

  async getAllReply(body: DtoReplyAll): Promise<VoReply> {
    const r = await this.dio.post('/vorlak-comment/reply/query/all', required(body, 'body'));
    return VoReply.fromJson(r.data);
  }

  async publishComment(body: DtoCommentAdd): Promise<VoCommentReturn> {
    const r = await this.dio.post('/vorlak-comment/publish_comment', required(body, 'body'));
    return VoCommentReturn.fromJson(r.data);
  }

  async publishReply(body: DtoPublishReply): Promise<VoReplyReturn> {
    const r = await this.dio.post('/vorlak-comment/publish_reply', required(body, 'body'));
    return VoReplyReturn.fromJson(r.data);
  }

  async removeComment(body: DtoCommentRemove): Promise<VoBase> {
    const r = await this.dio.post('/vorlak-comment/operation/remove/my_comment', required(body, 'body'));
    return VoBase.fromJson(r.data);
  }

  async removeReply(body: DtoReplyRemove): Promise<VoBase> {
    const r = await this.dio.post('/vorlak-comment/operation/remove/my_reply', required(body, 'body'));
    return VoBase.fromJson(r.data);
  }
}
