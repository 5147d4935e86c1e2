// The four paged searches: one method per endpoint over the shared client, whose base address is
// the API host. Each takes the cache settings its repository built; nothing here tests a code.
import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import type { DtoCommunitySearch } from '../../pojo/dto/community/DtoCommunitySearch';
import type { DtoSearch } from '../../pojo/dto/home/DtoSearch';
import type { DtoSearchUser } from '../../pojo/dto/me/DtoSearchUser';
import type { DtoMerchantsMain } from '../../pojo/dto/store/DtoMerchantsMain';
import { VoSearchPost } from '../../pojo/vo/community/VoSearchPost';
import { VoReview } from '../../pojo/vo/home/VoReview';
import { VoSearchUser } from '../../pojo/vo/me/VoSearchUser';
import { VoMerchantsAndPoi } from '../../pojo/vo/store/VoMerchantsAndPoi';
import { HttpUtil } from '../../utils/http/HttpUtil';
import { checkNotNull, post, reply } from '../request';

export class SearchService {
  constructor(private readonly dio: AxiosInstance = HttpUtil.getInstance().dio) {
    checkNotNull(dio, '_dio');
  }

  /** POST "/vorlak-post/search_post": one page of posts. */
  async searchPost(dtoSearchPost: DtoCommunitySearch, options?: AxiosRequestConfig): Promise<VoSearchPost> {
    return post(this.dio, '/vorlak-post/search_post', checkNotNull(dtoSearchPost, 'dtoSearchPost'), reply(VoSearchPost), options);
  }

  /** POST "/vorlak-user/search": one page of users. */
  async searchUser(user: DtoSearchUser, options?: AxiosRequestConfig): Promise<VoSearchUser> {
    return post(this.dio, '/vorlak-user/search', checkNotNull(user, 'user'), reply(VoSearchUser), options);
  }

  /** POST "/vorlak-review/search": one page of reviews. */
  async searchReview(search: DtoSearch, options?: AxiosRequestConfig): Promise<VoReview> {
    return post(this.dio, '/vorlak-review/search', checkNotNull(search, 'search'), reply(VoReview), options);
  }

  /** POST "/vorlak-merchants/search_merchants_and_poi": merchants and map places for a text. */
  async searchStoreAndPoi(dtoMerchantsMain: DtoMerchantsMain, options?: AxiosRequestConfig): Promise<VoMerchantsAndPoi> {
    return post(this.dio, '/vorlak-merchants/search_merchants_and_poi', checkNotNull(dtoMerchantsMain, 'dtoMerchantsMain'), reply(VoMerchantsAndPoi), options);
  }
}
