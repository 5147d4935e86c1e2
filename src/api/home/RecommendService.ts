// The review service as the home area sees it: one method per endpoint over the shared client,
// whose base address is the API host, through the one request helper. It tests no reply code and
// maps no failure.
import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import type { DtoFocusOn } from '../../pojo/dto/home/DtoFocusOn';
import type { DtoHome } from '../../pojo/dto/home/DtoHome';
import type { DtoLikes } from '../../pojo/dto/home/DtoLikes';
import type { DtoSearch } from '../../pojo/dto/home/DtoSearch';
import type { DtoThink } from '../../pojo/dto/home/DtoThink';
import type { DtoLooker } from '../../pojo/dto/me/DtoLooker';
import type { JsonValue } from '../../pojo/json/jsonText';
import { VoBase } from '../../pojo/vo/VoBase';
import { VoAllCategory } from '../../pojo/vo/home/VoAllCategory';
import { VoCategoryList } from '../../pojo/vo/home/VoCategoryList';
import { VoFocusOn } from '../../pojo/vo/home/VoFocusOn';
import { VoHotWords } from '../../pojo/vo/home/VoHotWords';
import { VoRecommend } from '../../pojo/vo/home/VoRecommend';
import { VoReview } from '../../pojo/vo/home/VoReview';
import { VoSearch } from '../../pojo/vo/home/VoSearch';
import { HttpUtil } from '../../utils/http/HttpUtil';
import { checkNotNull, envelope, get, post, reply, route } from '../request';

export class RecommendService {
  constructor(private readonly dio: AxiosInstance = HttpUtil.getInstance().dio) {
    checkNotNull(dio, '_dio');
  }

  /** POST "/vorlak-review/get/recommended": the home feed; `options` may look at the reply's text first. */
  async getHome(home: DtoHome, options?: AxiosRequestConfig): Promise<VoRecommend> {
    return post(this.dio, '/vorlak-review/get/recommended', checkNotNull(home, 'home'), reply(VoRecommend), options);
  }

  /** POST "/vorlak-review/get/focus_on": reviews of the followed authors; `options` carry the cache settings. */
  async getFocusOn(focusOn: DtoFocusOn, options: AxiosRequestConfig): Promise<VoFocusOn> {
    const body = checkNotNull(focusOn, 'focusOn');
    return post(this.dio, '/vorlak-review/get/focus_on', body, reply(VoFocusOn), checkNotNull(options, 'options'));
  }

  /** POST "/vorlak-review/search": a filtered, paged review search; `options` carry the cache settings. */
  async getNear(search: DtoSearch, options: AxiosRequestConfig): Promise<VoReview> {
    const body = checkNotNull(search, 'search');
    return post(this.dio, '/vorlak-review/search', body, reply(VoReview), checkNotNull(options, 'options'));
  }

  /** GET "/vorlak-review/get/category_list_rec": the recommended categories. */
  async getReCategoryList(): Promise<VoCategoryList> {
    return get(this.dio, '/vorlak-review/get/category_list_rec', reply(VoCategoryList));
  }

  /** GET "/vorlak-merchants/get/sifting/{cityId}": a city's categories and regions. */
  async getAllCategory(cityId: number): Promise<VoAllCategory> {
    return get(this.dio, route('/vorlak-merchants/get/sifting/', { cityId }), reply(VoAllCategory));
  }

  /** POST "/vorlak-like/do_like" with `DtoLikes`: like or unlike one item. */
  async likes(likes: DtoLikes): Promise<VoBase> {
    return post(this.dio, '/vorlak-like/do_like', checkNotNull(likes, 'likes'), envelope());
  }

  /** GET "/vorlak-review/collect/{reviewId}/{userToken}". */
  async collectionReview(reviewId: string, userToken: string): Promise<VoBase> {
    return get(this.dio, route('/vorlak-review/collect/', { reviewId, userToken }), envelope());
  }

  /** GET "/vorlak-review/collect_cancel/{reviewId}/{userToken}". */
  async collectionCancelReview(reviewId: string, userToken: string): Promise<VoBase> {
    return get(this.dio, route('/vorlak-review/collect_cancel/', { reviewId, userToken }), envelope());
  }

  /** POST "/vorlak-review/review_looker/save": the play records of the videos watched. */
  async saveVideoPlayData(looker: DtoLooker): Promise<VoBase> {
    return post(this.dio, '/vorlak-review/review_looker/save', checkNotNull(looker, 'looker'), envelope());
  }

  /** POST "/vorlak-review/remove_my_review/{reviewId}/{userToken}" with "{}": "data" true when removed. */
  async deleteVideo(reviewId: string, userToken: string): Promise<VoBase<boolean>> {
    return post(this.dio, route('/vorlak-review/remove_my_review/', { reviewId, userToken }), null, envelope('bool'));
  }

  /** POST "/vorlak-review/search_all": the combined search. */
  async searchAll(search: DtoSearch): Promise<VoSearch> {
    return post(this.dio, '/vorlak-review/search_all', checkNotNull(search, 'search'), reply(VoSearch));
  }

  /** GET "/vorlak-review/search/get_hot": the hot words. */
  async getHotWords(): Promise<VoHotWords> {
    return get(this.dio, '/vorlak-review/search/get_hot', reply(VoHotWords));
  }

  /** POST "/vorlak-review/search/think": suggestions for the text typed so far, under "data". */
  async getThink(think: DtoThink): Promise<VoBase<JsonValue>> {
    return post(this.dio, '/vorlak-review/search/think', checkNotNull(think, 'think'), envelope());
  }
}
