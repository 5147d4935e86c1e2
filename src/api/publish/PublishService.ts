// The publish service: a new post and a new video review, each over the shared client, whose base
// address is the API host. It tests no reply code.
import type { AxiosInstance } from 'axios';
import type { DtoPublishPost } from '../../pojo/dto/community/DtoPublishPost';
import type { DtoPublishReview } from '../../pojo/dto/home/DtoPublishReview';
import { VoPublishPost } from '../../pojo/vo/community/VoPublishPost';
import { VoPublishReview } from '../../pojo/vo/home/VoPublishReview';
import { HttpUtil } from '../../utils/http/HttpUtil';
import { checkNotNull, post, reply } from '../request';

export class PublishService {
  constructor(private readonly dio: AxiosInstance = HttpUtil.getInstance().dio) {
    checkNotNull(dio, '_dio');
  }

  /** POST "/vorlak-post/publish": the new post as stored. */
  async publishPost(dtoPublishPost: DtoPublishPost): Promise<VoPublishPost> {
    return post(this.dio, '/vorlak-post/publish', checkNotNull(dtoPublishPost, 'dtoPublishPost'), reply(VoPublishPost));
  }

  /** POST "/vorlak-review/publish": the new review as stored; the reply has no "msg". */
  async publishReview(dtoPublishReview: DtoPublishReview): Promise<VoPublishReview> {
    return post(this.dio, '/vorlak-review/publish', checkNotNull(dtoPublishReview, 'dtoPublishReview'), reply(VoPublishReview));
  }
}
