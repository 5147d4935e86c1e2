// The four paged searches: one method per endpoint over the shared client, whose base address is
// the API host. Each takes the cache settings its repository built; nothing here tests a code.
import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import type { DtoCommunitySearch } from '../../pojo/dto/community/DtoCommunitySearch';
import type { DtoSearch } from '../../pojo/dto/home/DtoSearch';
import type { DtoSearchUser } from '../../pojo/dto/me/DtoSearchUser';
import type { DtoMerchantsMain } from '../../pojo/dto/store/DtoMerchantsMain';
import { isJsonObject, type JsonObject } from '../../pojo/json/jsonText';
import { VoSearchPost } from '../../pojo/vo/community/VoSearchPost';
import { VoReview } from '../../pojo/vo/home/VoReview';
import { VoSearchUser } from '../../pojo/vo/me/VoSearchUser';
import { VoMerchantsAndPoi } from '../../pojo/vo/store/VoMerchantsAndPoi';
import { HttpUtil } from '../../utils/http/HttpUtil';

function required<T>(value: T | null | undefined, name: string): T {
  if (value === null || value === undefined) throw new TypeError(`Invalid argument(s) (${name}): Must not be null`);
  return value;
}

/** The reply must be a JSON object; anything else fails the call like a decoding error. */
function replyObject(data: unknown): JsonObject {
  if (!isJsonObject(data)) throw new TypeError('The reply is not a JSON object');
  return data;
}

export class SearchService {
  constructor(private readonly dio: AxiosInstance = HttpUtil.getInstance().dio) {
    if (!dio) throw new TypeError('Invalid argument(s) (_dio): Must not be null');
  }

  private async post(path: string, body: { toJson(): JsonObject }, options?: AxiosRequestConfig): Promise<JsonObject> {
    const reply = await this.dio.request({ ...options, method: 'POST', url: path, data: { ...body.toJson() } });
    return replyObject(reply.data);
  }

  /** POST "/vorlak-post/search_post": one page of posts. */
  async searchPost(dtoSearchPost: DtoCommunitySearch, options?: AxiosRequestConfig): Promise<VoSearchPost> {
    const body = required(dtoSearchPost, 'dtoSearchPost');
    return VoSearchPost.fromJson(await this.post('/vorlak-post/search_post', body, options))!;
  }

  /** POST "/vorlak-user/search": one page of users. */
  async searchUser(user: DtoSearchUser, options?: AxiosRequestConfig): Promise<VoSearchUser> {
    const body = required(user, 'user');
    return VoSearchUser.fromJson(await this.post('/vorlak-user/search', body, options))!;
  }

  /** POST "/vorlak-review/search": one page of reviews. */
  async searchReview(search: DtoSearch, options?: AxiosRequestConfig): Promise<VoReview> {
    const body = required(search, 'search');
    return VoReview.fromJson(await this.post('/vorlak-review/search', body, options));
  }

  /** POST "/vorlak-merchants/search_merchants_and_poi": merchants and map places for a text. */
  async searchStoreAndPoi(dtoMerchantsMain: DtoMerchantsMain, options?: AxiosRequestConfig): Promise<VoMerchantsAndPoi> {
    const body = required(dtoMerchantsMain, 'dtoMerchantsMain');
    return VoMerchantsAndPoi.fromJson(await this.post('/vorlak-merchants/search_merchants_and_poi', body, options))!;
  }
}
