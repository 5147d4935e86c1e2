// The review service as the home area sees it: one method per endpoint over the shared client,
// whose base address is the API host. It tests no reply code and maps no failure.
import type { AxiosInstance } from 'axios';
import { DtoLikes } from '../../pojo/dto/home/DtoLikes';
import { VoBase } from '../../pojo/vo/VoBase';
import { HttpUtil } from '../../utils/http/HttpUtil';

export class RecommendService {
  constructor(private readonly dio: AxiosInstance = HttpUtil.getInstance().dio) {
    if (!dio) throw new TypeError('Invalid argument(s) (_dio): Must not be null');
  }

  /** POST "/vorlak-like/do_like" with `DtoLikes`: like or unlike one item. */
  async likes(likes: DtoLikes): Promise<VoBase> {
    if (likes === null || likes === undefined) throw new TypeError('Invalid argument(s) (likes): Must not be null');
    const reply = await this.dio.post('/vorlak-like/do_like', likes);
    return VoBase.fromJson(reply.data);
  }
}
