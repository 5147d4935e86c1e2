// The review service as the home area sees it: one method per endpoint over the shared client,
// whose base address is the API host. It tests no reply code and maps no failure.
import type { AxiosInstance } from 'axios';
import { DtoLikes } from '../../pojo/dto/home/DtoLikes';
import type { DtoSearch } from '../../pojo/dto/home/DtoSearch';
import type { DtoThink } from '../../pojo/dto/home/DtoThink';
import { VoHotWords } from '../../pojo/vo/home/VoHotWords';
import { VoSearch } from '../../pojo/vo/home/VoSearch';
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

  /** POST "/vorlak-review/search_all" with `DtoSearch`: the combined search across all kinds. */
  async searchAll(search: DtoSearch): Promise<VoSearch> {
    if (search === null || search === undefined) throw new TypeError('Invalid argument(s) (search): Must not be null');
    const reply = await this.dio.post('/vorlak-review/search_all', search);
    return required(VoSearch.fromJson(reply.data));
  }

  /** GET "/vorlak-review/search/get_hot": the hot search words. */
  async getHotWords(): Promise<VoHotWords> {
    const reply = await this.dio.get('/vorlak-review/search/get_hot');
    return required(VoHotWords.fromJson(reply.data));
  }

  /** POST "/vorlak-review/search/think" with `DtoThink`: suggestions for the typed text, a list of texts in "data". */
  async getThink(think: DtoThink): Promise<VoBase> {
    if (think === null || think === undefined) throw new TypeError('Invalid argument(s) (think): Must not be null');
    const reply = await this.dio.post('/vorlak-review/search/think', think);
    return VoBase.fromJson(reply.data);
  }
}

/** The service expects a JSON object as every reply; an empty one fails like a decoding error. */
function required<T>(record: T | null): T {
  if (record === null) throw new TypeError('The reply is not a JSON object');
  return record;
}
