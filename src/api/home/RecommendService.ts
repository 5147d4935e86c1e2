// The review service as the home area sees it: one method per endpoint over the shared client,
// whose base address is the API host. It tests no reply code and maps no failure.
import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import type { DtoLikes } from '../../pojo/dto/home/DtoLikes';
import type { DtoSearch } from '../../pojo/dto/home/DtoSearch';
import type { DtoLooker } from '../../pojo/dto/me/DtoLooker';
import { VoBase } from '../../pojo/vo/VoBase';
import { VoReview } from '../../pojo/vo/home/VoReview';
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

  /** POST "/vorlak-review/search": a filtered, paged review search; `options` carry the cache settings. */
  async getNear(search: DtoSearch, options: AxiosRequestConfig): Promise<VoReview> {
    required(search, 'search');
    required(options, 'options');
    const r = await this.dio.request({ ...withCallerOptions(options), url: '/vorlak-review/search', data: search });
    return decoded(VoReview.fromJson(r.data));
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
}
