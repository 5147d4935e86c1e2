// The post service: one method per endpoint under "/vorlak-post" over the shared client, whose base
// address is the API host. It keeps no state, caches nothing and tests no reply code. The nine POST
// calls carry the token in the body's "userToken"; the seven GET calls as the last path segment,
// encoded like every path value, and they name their route for the request log.
import type { AxiosInstance, AxiosRequestConfig, Method } from 'axios';
import type { DtoCircleUsers } from '../../pojo/dto/community/DtoCircleUsers';
import type { DtoCommunityMain } from '../../pojo/dto/community/DtoCommunityMain';
import type { DtoCommunitySearch } from '../../pojo/dto/community/DtoCommunitySearch';
import type { DtoGetUserPost } from '../../pojo/dto/community/DtoGetUserPost';
import type { DtoPageSearch } from '../../pojo/dto/community/DtoPageSearch';
import type { DtoPost } from '../../pojo/dto/community/DtoPost';
import type { DtoSearchTopic } from '../../pojo/dto/community/DtoSearchTopic';
import { isJsonObject, type JsonObject } from '../../pojo/json/jsonText';
import { RecordError } from '../../pojo/json/record';
import { VoBase } from '../../pojo/vo/VoBase';
import { VoCircleUsers } from '../../pojo/vo/community/VoCircleUsers';
import { VoCommunityMain } from '../../pojo/vo/community/VoCommunityMain';
import { VoCommunitySearch } from '../../pojo/vo/community/VoCommunitySearch';
import { VoGetUserPost } from '../../pojo/vo/community/VoGetUserPost';
import { VoPageCircle } from '../../pojo/vo/community/VoPageCircle';
import { VoPost } from '../../pojo/vo/community/VoPost';
import { VoSearchPost } from '../../pojo/vo/community/VoSearchPost';
import { VoSearchTopic } from '../../pojo/vo/community/VoSearchTopic';
import { HttpUtil } from '../../utils/http/HttpUtil';
import { newRequestOptions } from '../me/MeSerVice';
import { checkNotNull, route, type ServiceRoute } from '../route';

/** The service's root under the API host. */
export const kCommunityBaseUrl = '/vorlak-post';

type Body = { toJson(): JsonObject };
type RecordClass = (abstract new (...args: never[]) => object) & { readonly typeName: string };

// A typed reply: JSON null gives no record; anything but an object fails like a decoding error.
function typed<C extends RecordClass>(cls: C, data: unknown): InstanceType<C> | null {
  if (data === null || data === undefined) return null;
  if (!isJsonObject(data)) throw new RecordError(`${cls.typeName}: expected an object`);
  return (cls as unknown as { fromJson(value: unknown): InstanceType<C> | null }).fromJson(data);
}

export class CommunityService {
  readonly baseUrl: string;

  constructor(
    private readonly dio: AxiosInstance = HttpUtil.getInstance().dio,
    { baseUrl }: { baseUrl?: string | null } = {},
  ) {
    checkNotNull(dio, '_dio');
    this.baseUrl = baseUrl ?? kCommunityBaseUrl;
  }

  // The caller's options (the cache settings travel there), then the call's own verb and address.
  private async send(method: Method, path: ServiceRoute | string, body: Body | null, options: AxiosRequestConfig | null | undefined) {
    const r = typeof path === 'string' ? { url: path, logPath: undefined } : path;
    const config: AxiosRequestConfig =
      options === undefined ? { headers: {} } : newRequestOptions(options);
    config.method = method;
    config.url = this.baseUrl + r.url;
    if (r.logPath !== undefined) config.logPath = this.baseUrl + r.logPath;
    if (body !== null) config.data = body.toJson();
    return (await this.dio.request(config)).data as unknown;
  }

  private post(path: string, body: Body, options?: AxiosRequestConfig | null) {
    return this.send('POST', path, body, options ?? {});
  }

  // The six calls without per-call options: the verb, an empty header map and the address only.
  private async flag(path: ServiceRoute): Promise<VoBase<boolean>> {
    return VoBase.fromJson(await this.send('GET', path, null, undefined), 'bool');
  }

  /** POST "/get/main": the community home. */
  async getCommunityMain(dtoCommunityMain: DtoCommunityMain, options?: AxiosRequestConfig): Promise<VoCommunityMain | null> {
    const body = checkNotNull(dtoCommunityMain, 'dtoCommunityMain');
    return typed(VoCommunityMain, await this.post('/get/main', body, options));
  }

  /** POST "/search": circles, topics and posts of a search text. */
  async search(dtoCommunitySearch: DtoCommunitySearch, options?: AxiosRequestConfig): Promise<VoCommunitySearch | null> {
    const body = checkNotNull(dtoCommunitySearch, 'dtoCommunitySearch');
    return typed(VoCommunitySearch, await this.post('/search', body, options));
  }

  /** POST "/search_post": a page of posts, newest first. */
  async searchPost(dtoSearchPost: DtoCommunitySearch, options?: AxiosRequestConfig): Promise<VoSearchPost | null> {
    const body = checkNotNull(dtoSearchPost, 'dtoSearchPost');
    return typed(VoSearchPost, await this.post('/search_post', body, options));
  }

  /** POST "/search_post_hot": a page of posts, most liked first. */
  async searchPostHot(dtoSearchPost: DtoCommunitySearch, options?: AxiosRequestConfig): Promise<VoSearchPost | null> {
    const body = checkNotNull(dtoSearchPost, 'dtoSearchPost');
    return typed(VoSearchPost, await this.post('/search_post_hot', body, options));
  }

  /**
   * GET "/get/by_follow/{pageNum}/{pageSize}/{userToken}": posts of the followed authors. Its values
   * are not checked: a missing one travels as the text "null".
   */
  async searchPostByFollow(
    { pageNum, pageSize, userToken }: { pageNum?: number | null; pageSize?: number | null; userToken?: string | null },
    options?: AxiosRequestConfig,
  ): Promise<VoSearchPost | null> {
    const r = route('/get/by_follow/', { pageNum: String(pageNum ?? null), pageSize: String(pageSize ?? null), userToken: String(userToken ?? null) });
    return typed(VoSearchPost, await this.send('GET', r, null, options ?? {}));
  }

  /** POST "/private/all": a page of one user's posts. */
  async getUserPost(dtoGetUserPost: DtoGetUserPost, options?: AxiosRequestConfig): Promise<VoGetUserPost | null> {
    const body = checkNotNull(dtoGetUserPost, 'dtoGetUserPost');
    return typed(VoGetUserPost, await this.post('/private/all', body, options));
  }

  /** POST "/query/by/id": one post. */
  async queryPostById(dtoPost: DtoPost, options?: AxiosRequestConfig): Promise<VoPost | null> {
    const body = checkNotNull(dtoPost, 'dtoPost');
    return typed(VoPost, await this.post('/query/by/id', body, options));
  }

  /** GET "/delete/post/{postId}/{userToken}": "data" true when the own post was removed. */
  deletePost(postId: string, userToken: string): Promise<VoBase<boolean>> {
    return this.flag(route('/delete/post/', { postId, userToken }));
  }

  /** GET "/collect/post/do/{postId}/{userToken}". */
  collectPost(postId: string, userToken: string): Promise<VoBase<boolean>> {
    return this.flag(route('/collect/post/do/', { postId, userToken }));
  }

  /** GET "/collect/post/un/{postId}/{userToken}". */
  unCollectPost(postId: string, userToken: string): Promise<VoBase<boolean>> {
    return this.flag(route('/collect/post/un/', { postId, userToken }));
  }

  /** POST "/get/post_circle/all": a page of every circle. */
  async getMoreCircle(dtoPageSearch: DtoPageSearch, options?: AxiosRequestConfig): Promise<VoPageCircle | null> {
    const body = checkNotNull(dtoPageSearch, 'dtoPageSearch');
    return typed(VoPageCircle, await this.post('/get/post_circle/all', body, options));
  }

  /** GET "/follow/all/{pageNum}/{pageSize}/{userToken}": a page of the circles the user joined. */
  async getMeInCircle(pageNum: number, pageSize: number, userToken: string, options?: AxiosRequestConfig): Promise<VoPageCircle | null> {
    const r = route('/follow/all/', { pageNum, pageSize, userToken });
    return typed(VoPageCircle, await this.send('GET', r, null, options ?? {}));
  }

  /** GET "/follow/do/circle/{postCircleId}/{userToken}": join a circle. */
  followCircle(postCircleId: string, userToken: string): Promise<VoBase<boolean>> {
    return this.flag(route('/follow/do/circle/', { postCircleId, userToken }));
  }

  /** GET "/follow/undo/circle/{postCircleId}/{userToken}": leave a circle. */
  quitCircle(postCircleId: string, userToken: string): Promise<VoBase<boolean>> {
    return this.flag(route('/follow/undo/circle/', { postCircleId, userToken }));
  }

  /** POST "/select/circle/users": a page of a circle's members. */
  async getCircleUsers(dtoCircleUsers: DtoCircleUsers, options?: AxiosRequestConfig): Promise<VoCircleUsers | null> {
    const body = checkNotNull(dtoCircleUsers, 'dtoCircleUsers');
    return typed(VoCircleUsers, await this.post('/select/circle/users', body, options));
  }

  /** POST "/get/post_circle_topic/by_search": a page of topics; never cached. */
  async searchTopic(dtoSearchTopic: DtoSearchTopic): Promise<VoSearchTopic | null> {
    const body = checkNotNull(dtoSearchTopic, 'dtoSearchTopic');
    return typed(VoSearchTopic, await this.send('POST', '/get/post_circle_topic/by_search', body, undefined));
  }
}
