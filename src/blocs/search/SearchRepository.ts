// The search area's paged searches: request records, the response-cache settings with each list's
// sub-key, and each call's failure rule. It keeps no state, so any number may exist.
import { SearchService } from '../../api/search/SearchService';
import { DtoCommunitySearch } from '../../pojo/dto/community/DtoCommunitySearch';
import { DtoSearch } from '../../pojo/dto/home/DtoSearch';
import { DtoSearchUser } from '../../pojo/dto/me/DtoSearchUser';
import { DtoMerchantsMain } from '../../pojo/dto/store/DtoMerchantsMain';
import { emptyReplyMessage, FailureMessages, nullArgumentMessage, SearchQueryException } from '../../pojo/exception/exception';
import type { VoSearchPost } from '../../pojo/vo/community/VoSearchPost';
import type { VoReview } from '../../pojo/vo/home/VoReview';
import type { VoSearchUser } from '../../pojo/vo/me/VoSearchUser';
import type { VoMerchantsAndPoi } from '../../pojo/vo/store/VoMerchantsAndPoi';
import { buildCacheOptions } from '../../utils/http/cacheOptions';
import { logger } from '../../utils/logger';
import { ensureOk, logAndRethrow } from '../envelope';

/** Seconds a search reply answers the same text and page from the cache. */
export const searchCacheMaxAge = 600;

// The sub-keys hold the text and the page alone, never the token: the cache keeps each account's
// replies apart by itself. The review search has no colon after "page"; the others have one.
export const searchSubKeys = {
  post: (searchText: string | null, pageNum: number | null) => `${searchText}=>page:${pageNum}`,
  user: (searchText: string | null, pageNum: number | null) => `searchText${searchText}=>page:${pageNum}`,
  review: (searchText: string | null, pageNum: number | null) => `searchText${searchText}=>page${pageNum}`,
  storeAndPoi: (searchText: string | null) => `searchText${searchText}=>page:1`,
};

const cacheOptions = (subKey: string, forceRefresh: boolean) => buildCacheOptions(searchCacheMaxAge, { subKey, forceRefresh });

export interface SearchReviewArgs {
  searchText: string | null;
  lat: string | null;
  lon: string | null;
  pageNum: number | null;
  pageSize?: number | null;
  userToken: string | null;
  cityId?: number | null;
  isSortByDistance?: boolean | null;
  forceRefresh?: boolean;
}

export class SearchRepository {
  readonly searchService: SearchService;

  constructor(searchService: SearchService = new SearchService()) {
    this.searchService = searchService;
  }

  /** One page of ten posts; the token is the stored one. A code other than 200 raises `NetWorkException` 502. */
  async searchPost({
    searchText,
    pageNum,
    forceRefresh = false,
  }: {
    searchText: string | null;
    pageNum: number;
    forceRefresh?: boolean;
  }): Promise<VoSearchPost> {
    const options = cacheOptions(searchSubKeys.post(searchText, pageNum), forceRefresh);
    const body = new DtoCommunitySearch({ searchText, pageNum, pageSize: 10 });
    return ensureOk(await this.searchService.searchPost(body, options));
  }

  /** One page of users with the caller's token; a reply without data or with another code than 200 raises `SearchQueryException`. */
  async searchUser({
    searchText,
    pageNum,
    pageSize = 5,
    userToken,
    forceRefresh = false,
  }: {
    searchText: string | null;
    pageNum: number | null;
    pageSize?: number | null;
    userToken: string | null;
    forceRefresh?: boolean;
  }): Promise<VoSearchUser> {
    if (pageNum === null || pageNum === undefined) throw new SearchQueryException(nullArgumentMessage('pageNum'));
    const options = cacheOptions(searchSubKeys.user(searchText, pageNum), forceRefresh);
    const body = new DtoSearchUser({ searchText, pageNum, pageSize: pageSize ?? 5, userToken: userToken ?? null });
    const reply = await logAndRethrow('搜索用户错误：', () => this.searchService.searchUser(body, options));
    if (reply.data === null || reply.code !== 200) throw new SearchQueryException(emptyReplyMessage('搜索用户'));
    return reply;
  }

  /** One page of reviews; a code other than 200 raises `SearchQueryException` with the reply's message. */
  async searchReview({
    searchText,
    lat,
    lon,
    pageNum,
    pageSize = 5,
    userToken,
    cityId = null,
    isSortByDistance = null,
    forceRefresh = false,
  }: SearchReviewArgs): Promise<VoReview> {
    if (pageNum === null || pageNum === undefined || pageNum === 0) {
      throw new SearchQueryException(FailureMessages.reviewSearchPageNum);
    }
    const options = cacheOptions(searchSubKeys.review(searchText, pageNum), forceRefresh);
    const body = new DtoSearch({
      searchText,
      cityId,
      isSortByDistance,
      lat,
      lon,
      pageNum,
      pageSize: pageSize ?? 5,
      userToken: userToken ?? null,
    });
    const reply = await logAndRethrow('获取搜索错误：', () => this.searchService.searchReview(body, options));
    if (reply.code !== 200) throw new SearchQueryException(reply.msg ?? '');
    return reply;
  }

  /**
   * Merchants and map places for a text: always page 1 of ten in city "1", with the stored token. The
   * reply is returned whatever its code; a failed call becomes `SearchQueryException` with its text.
   */
  async searchStoreAndPoi(searchText: string | null, { forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<VoMerchantsAndPoi> {
    const options = cacheOptions(searchSubKeys.storeAndPoi(searchText), forceRefresh);
    try {
      return await this.searchService.searchStoreAndPoi(DtoMerchantsMain.forText(searchText as string), options);
    } catch (error) {
      const text = String(error);
      logger.info(`/error =====> ${text}`);
      throw new SearchQueryException(text);
    }
  }
}
