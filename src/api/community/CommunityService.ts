// The post service: one method per endpoint under "/vorlak-post" over the shared client, whose base
// address is the API host. It keeps no state, caches nothing and tests no reply code. The nine POST
// calls carry the token in the body's "userToken"; the seven GET calls as the last path segment,
// encoded like every path value, and they name their route for the request log.
import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import type { DtoCircleUsers } from '../../pojo/dto/community/DtoCircleUsers';
import type { DtoCommunityMain } from '../../pojo/dto/community/DtoCommunityMain';
import type { DtoCommunitySearch } from '../../pojo/dto/community/DtoCommunitySearch';
import type { DtoGetUserPost } from '../../pojo/dto/community/DtoGetUserPost';
import type { DtoPageSearch } from '../../pojo/dto/community/DtoPageSearch';
import type { DtoPost } from '../../pojo/dto/community/DtoPost';
import type { DtoSearchTopic } from '../../pojo/dto/community/DtoSearchTopic';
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
import { checkNotNull, envelope, get, post, replyOrNull, route, type ServiceRoute } from '../request';

/** The service's root under the API host. */
export const kCommunityBaseUrl = '/vorlak-post';

export class CommunityService {
  readonly baseUrl: string;

  constructor(
    private readonly dio: AxiosInstance = HttpUtil.getInstance().dio,
    { baseUrl }: { baseUrl?: string | null } = {},
  ) {
    checkNotNull(dio, '_dio');
    this.baseUrl = baseUrl ?? kCommunityBaseUrl;
  }

  // A route under the service's root, logged by its names.
  private at(prefix: string, values?: Parameters<typeof route>[1]): ServiceRoute {
    return route(this.baseUrl + prefix, values);
  }

  // The six calls without per-call options: the verb and the address only.
  private flag(path: ServiceRoute): Promise<VoBase<boolean>> {
    return get(this.dio, path, envelope('bool'));
  }

  /** POST "/get/main": the community home. */
  async getCommunityMain(dtoCommunityMain: DtoCommunityMain, options?: AxiosRequestConfig): Promise<VoCommunityMain | null> {
    const body = checkNotNull(dtoCommunityMain, 'dtoCommunityMain');
    return post(this.dio, this.baseUrl + '/get/main', body, replyOrNull(VoCommunityMain), options);
  }

  /** POST "/search": circles, topics and posts of a search text. */
  async search(dtoCommunitySearch: DtoCommunitySearch, options?: AxiosRequestConfig): Promise<VoCommunitySearch | null> {
    const body = checkNotNull(dtoCommunitySearch, 'dtoCommunitySearch');
    return post(this.dio, this.baseUrl + '/search', body, replyOrNull(VoCommunitySearch), options);
  }

  /** POST "/search_post": a page of posts, newest first. */
  async searchPost(dtoSearchPost: DtoCommunitySearch, options?: AxiosRequestConfig): Promise<VoSearchPost | null> {
    const body = checkNotNull(dtoSearchPost, 'dtoSearchPost');
    return post(this.dio, this.baseUrl + '/search_post', body, replyOrNull(VoSearchPost), options);
  }

  /** POST "/search_post_hot": a page of posts, most liked first. */
  async searchPostHot(dtoSearchPost: DtoCommunitySearch, options?: AxiosRequestConfig): Promise<VoSearchPost | null> {
    const body = checkNotNull(dtoSearchPost, 'dtoSearchPost');
    return post(this.dio, this.baseUrl + '/search_post_hot', body, replyOrNull(VoSearchPost), options);
  }

  /**
   * GET "/get/by_follow/{pageNum}/{pageSize}/{userToken}": posts of the followed authors. Its values
   * are not checked: a missing one travels as the text "null".
   */
  async searchPostByFollow(
    { pageNum, pageSize, userToken }: { pageNum?: number | null; pageSize?: number | null; userToken?: string | null },
    options?: AxiosRequestConfig,
  ): Promise<VoSearchPost | null> {
    const r = this.at('/get/by_follow/', { pageNum: String(pageNum ?? null), pageSize: String(pageSize ?? null), userToken: String(userToken ?? null) });
    return get(this.dio, r, replyOrNull(VoSearchPost), options);
  }

  /** POST "/private/all": a page of one user's posts. */
  async getUserPost(dtoGetUserPost: DtoGetUserPost, options?: AxiosRequestConfig): Promise<VoGetUserPost | null> {
    const body = checkNotNull(dtoGetUserPost, 'dtoGetUserPost');
    return post(this.dio, this.baseUrl + '/private/all', body, replyOrNull(VoGetUserPost), options);
  }

  /** POST "/query/by/id": one post. */
  async queryPostById(dtoPost: DtoPost, options?: AxiosRequestConfig): Promise<VoPost | null> {
    const body = checkNotNull(dtoPost, 'dtoPost');
    return post(this.dio, this.baseUrl + '/query/by/id', body, replyOrNull(VoPost), options);
  }

  /** GET "/delete/post/{postId}/{userToken}": "data" true when the own post was removed. */
  deletePost(postId: string, userToken: string): Promise<VoBase<boolean>> {
    return this.flag(this.at('/delete/post/', { postId, userToken }));
  }

  /** GET "/collect/post/do/{postId}/{userToken}". */
  collectPost(postId: string, userToken: string): Promise<VoBase<boolean>> {
    return this.flag(this.at('/collect/post/do/', { postId, userToken }));
  }

  /** GET "/collect/post/un/{postId}/{userToken}". */
  unCollectPost(postId: string, userToken: string): Promise<VoBase<boolean>> {
    return this.flag(this.at('/collect/post/un/', { postId, userToken }));
  }

  /** POST "/get/post_circle/all": a page of every circle. */
  async getMoreCircle(dtoPageSearch: DtoPageSearch, options?: AxiosRequestConfig): Promise<VoPageCircle | null> {
    const body = checkNotNull(dtoPageSearch, 'dtoPageSearch');
    return post(this.dio, this.baseUrl + '/get/post_circle/all', body, replyOrNull(VoPageCircle), options);
  }

  /** GET "/follow/all/{pageNum}/{pageSize}/{userToken}": a page of the circles the user joined. */
  async getMeInCircle(pageNum: number, pageSize: number, userToken: string, options?: AxiosRequestConfig): Promise<VoPageCircle | null> {
    const r = this.at('/follow/all/', { pageNum, pageSize, userToken });
    return get(this.dio, r, replyOrNull(VoPageCircle), options);
  }

  /** GET "/follow/do/circle/{postCircleId}/{userToken}": join a circle. */
  followCircle(postCircleId: string, userToken: string): Promise<VoBase<boolean>> {
    return this.flag(this.at('/follow/do/circle/', { postCircleId, userToken }));
  }

  /** GET "/follow/undo/circle/{postCircleId}/{userToken}": leave a circle. */
  quitCircle(postCircleId: string, userToken: string): Promise<VoBase<boolean>> {
    return this.flag(this.at('/follow/undo/circle/', { postCircleId, userToken }));
  }

  /** POST "/select/circle/users": a page of a circle's members. */
  async getCircleUsers(dtoCircleUsers: DtoCircleUsers, options?: AxiosRequestConfig): Promise<VoCircleUsers | null> {
    const body = checkNotNull(dtoCircleUsers, 'dtoCircleUsers');
    return post(this.dio, this.baseUrl + '/select/circle/users', body, replyOrNull(VoCircleUsers), options);
  }

  /** POST "/get/post_circle_topic/by_search": a page of topics; never cached. */
  async searchTopic(dtoSearchTopic: DtoSearchTopic): Promise<VoSearchTopic | null> {
    const body = checkNotNull(dtoSearchTopic, 'dtoSearchTopic');
    return post(this.dio, this.baseUrl + '/get/post_circle_topic/by_search', body, replyOrNull(VoSearchTopic));
  }
}
