// The review service as the home area sees it: one method per endpoint over the shared client,
// whose base address is the API host. It tests no reply code and maps no failure.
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

/** Refuses a missing argument before anything is sent, naming the parameter. */
function required<T>(value: T | null | undefined, name: string): T {
  if (value === null || value === undefined) throw new TypeError(`Invalid argument(s) (${name}): Must not be null`);
  return value;
}

/** One path segment: the value's text, escaped so it can never add a segment or a query. */
function segment(value: string | number): string {
  return encodeURIComponent(String(value));
}

/** A reader's answer that must be a record: a reply that is not a JSON object fails the call. */
function decoded<T>(value: T | null): T {
  if (value === null) throw new TypeError('The reply is not a JSON object');
  return value;
}

/** The caller's cache settings with the method's own verb; nothing of one request leaks into another. */
function withCallerOptions(options: AxiosRequestConfig): AxiosRequestConfig {
  return { ...options, headers: { ...(options.headers as Record<string, string> | undefined) }, method: 'POST' };
}

export class RecommendService {
  constructor(private readonly dio: AxiosInstance = HttpUtil.getInstance().dio) {
    if (!dio) throw new TypeError('Invalid argument(s) (_dio): Must not be null');
  }

  /** POST "/vorlak-review/get/recommended": the home feed. */
  async getHome(home: DtoHome): Promise<VoRecommend> {
    required(home, 'home');
    const r = await this.dio.post('/vorlak-review/get/recommended', home);
    return decoded(VoRecommend.fromJson(r.data));
  }

  /** POST "/vorlak-review/get/focus_on": reviews of the followed authors; `options` carry the cache settings. */
  async getFocusOn(focusOn: DtoFocusOn, options: AxiosRequestConfig): Promise<VoFocusOn> {
    required(focusOn, 'focusOn');
    required(options, 'options');
    const r = await this.dio.request({ ...withCallerOptions(options), url: '/vorlak-review/get/focus_on', data: focusOn });
    return decoded(VoFocusOn.fromJson(r.data));
  }

  /** POST "/vorlak-review/search": a filtered, paged review search; `options` carry the cache settings. */
  async getNear(search: DtoSearch, options: AxiosRequestConfig): Promise<VoReview> {
    required(search, 'search');
    required(options, 'options');
    const r = await this.dio.request({ ...withCallerOptions(options), url: '/vorlak-review/search', data: search });
    return decoded(VoReview.fromJson(r.data));
  }

  /** GET "/vorlak-review/get/category_list_rec": the recommended categories. */
  async getReCategoryList(): Promise<VoCategoryList> {
    const r = await this.dio.get('/vorlak-review/get/category_list_rec');
    return decoded(VoCategoryList.fromJson(r.data));
  }

  /** GET "/vorlak-merchants/get/sifting/{cityId}": a city's categories and regions. */
  async getAllCategory(cityId: number): Promise<VoAllCategory> {
    required(cityId, 'cityId');
    const r = await this.dio.get(`/vorlak-merchants/get/sifting/${segment(cityId)}`);
    return decoded(VoAllCategory.fromJson(r.data));
  }

  /** POST "/vorlak-like/do_like" with `DtoLikes`: like or unlike one item. */
  async likes(likes: DtoLikes): Promise<VoBase> {
    required(likes, 'likes');
    const reply = await this.dio.post('/vorlak-like/do_like', likes);
    return VoBase.fromJson(reply.data);
  }

  /** GET "/vorlak-review/collect/{reviewId}/{userToken}". */
  async collectionReview(reviewId: string, userToken: string): Promise<VoBase> {
    required(reviewId, 'reviewId');
    required(userToken, 'userToken');
    const r = await this.dio.get(`/vorlak-review/collect/${segment(reviewId)}/${segment(userToken)}`);
    return VoBase.fromJson(r.data);
  }

  /** GET "/vorlak-review/collect_cancel/{reviewId}/{userToken}". */
  async collectionCancelReview(reviewId: string, userToken: string): Promise<VoBase> {
    required(reviewId, 'reviewId');
    required(userToken, 'userToken');
    const r = await this.dio.get(`/vorlak-review/collect_cancel/${segment(reviewId)}/${segment(userToken)}`);
    return VoBase.fromJson(r.data);
  }

  /** POST "/vorlak-review/review_looker/save": the play records of the videos watched. */
  async saveVideoPlayData(looker: DtoLooker): Promise<VoBase> {
    required(looker, 'looker');
    const r = await this.dio.post('/vorlak-review/review_looker/save', looker);
    return VoBase.fromJson(r.data);
  }

  /** POST "/vorlak-review/remove_my_review/{reviewId}/{userToken}" with "{}": "data" true when removed. */
  async deleteVideo(reviewId: string, userToken: string): Promise<VoBase<boolean>> {
    required(reviewId, 'reviewId');
    required(userToken, 'userToken');
    const r = await this.dio.post(`/vorlak-review/remove_my_review/${segment(reviewId)}/${segment(userToken)}`, {});
    return VoBase.fromJson(r.data, 'bool');
  }

  /** POST "/vorlak-review/search_all": the combined search. */
  async searchAll(search: DtoSearch): Promise<VoSearch> {
    required(search, 'search');
    const r = await this.dio.post('/vorlak-review/search_all', search);
    return decoded(VoSearch.fromJson(r.data));
  }

  /** GET "/vorlak-review/search/get_hot": the hot words. */
  async getHotWords(): Promise<VoHotWords> {
    const r = await this.dio.get('/vorlak-review/search/get_hot');
    return decoded(VoHotWords.fromJson(r.data));
  }

  /** POST "/vorlak-review/search/think": suggestions for the text typed so far, under "data". */
  async getThink(think: DtoThink): Promise<VoBase<JsonValue>> {
    required(think, 'think');
    const r = await this.dio.post('/vorlak-review/search/think', think);
    return VoBase.fromJson(r.data);
  }
}
