// The publish service: a new post and a new video review, each over the shared client, whose base
// address is the API host. It tests no reply code.
import type { AxiosInstance } from 'axios';
import type { DtoPublishPost } from '../../pojo/dto/community/DtoPublishPost';
import type { DtoPublishReview } from '../../pojo/dto/home/DtoPublishReview';
import { isJsonObject } from '../../pojo/json/jsonText';
import { RecordError } from '../../pojo/json/record';
import { VoPublishPost } from '../../pojo/vo/community/VoPublishPost';
import { VoPublishReview } from '../../pojo/vo/home/VoPublishReview';
import { HttpUtil } from '../../utils/http/HttpUtil';
import { checkNotNull } from '../route';

// The reply must be a JSON object: an empty reply fails like a malformed one.
function replyObject(data: unknown, typeName: string): object {
  if (!isJsonObject(data)) throw new RecordError(`${typeName}: expected an object`);
  return data;
}

export class PublishService {
  constructor(private readonly dio: AxiosInstance = HttpUtil.getInstance().dio) {
    checkNotNull(dio, '_dio');
  }

  /** POST "/vorlak-post/publish": the new post as stored. */
  async publishPost(dtoPublishPost: DtoPublishPost): Promise<VoPublishPost> {
    const body = checkNotNull(dtoPublishPost, 'dtoPublishPost');
    const r = await this.dio.post('/vorlak-post/publish', body.toJson());
    return VoPublishPost.fromJson(replyObject(r.data, VoPublishPost.typeName))!;
  }

  /** POST "/vorlak-review/publish": the new review as stored; the reply has no "msg". */
  async publishReview(dtoPublishReview: DtoPublishReview): Promise<VoPublishReview> {
    const body = checkNotNull(dtoPublishReview, 'dtoPublishReview');
    const r = await this.dio.post('/vorlak-review/publish', body.toJson());
    return VoPublishReview.fromJson(replyObject(r.data, VoPublishReview.typeName))!;
  }
}
