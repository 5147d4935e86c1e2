// The home area's review repository: builds the request records, adds the response-cache settings
// of the two paged review feeds, applies the area's failure rule (a failed call is logged and gives
// no answer), turns the like reply into a yes or no, and hands the comment calls to the comment
// repository.
import { RecommendService } from '../../api/home/RecommendService';
import { DtoFocusOn } from '../../pojo/dto/home/DtoFocusOn';
import { DtoHome } from '../../pojo/dto/home/DtoHome';
import { DtoLikes } from '../../pojo/dto/home/DtoLikes';
import { DtoSearch } from '../../pojo/dto/home/DtoSearch';
import type { DtoLooker } from '../../pojo/dto/me/DtoLooker';
import type { VoBase } from '../../pojo/vo/VoBase';
import type { VoAllCategory } from '../../pojo/vo/home/VoAllCategory';
import type { VoCategoryList } from '../../pojo/vo/home/VoCategoryList';
import type { VoFocusOn, VoFocusOnData } from '../../pojo/vo/home/VoFocusOn';
import type { RecommendPageData, VoRecommend } from '../../pojo/vo/home/VoRecommend';
import { NetWorkException } from '../../pojo/exception/exception';
import type { VoReview } from '../../pojo/vo/home/VoReview';
import { LocalData } from '../../data/LocalData';
import { buildCacheOptions, kContentTypeJsonOptions } from '../../utils/http/HttpUtil';
import { logger } from '../../utils/logger';
import { CommentRepository } from '../comment/CommentRepository';
import { isOk, logAndRethrow, orNoAnswer } from '../envelope';

/** True for a reply whose "code" is the whole number 200 (some replies read "code" untyped). */
export function replyOk(reply: { code: unknown; msg?: unknown } | null | undefined): boolean {
  return isOk(reply ? { code: typeof reply.code === 'number' ? reply.code : null, msg: null } : null);
}

/** The page of a paged review reply, or `NetWorkException` 502 with the reply's message. */
function pageOrThrow(reply: { code: unknown; msg?: unknown; data: VoFocusOnData | null } | null): VoFocusOnData {
  if (!reply || !replyOk(reply) || !reply.data) throw new NetWorkException(typeof reply?.msg === 'string' ? reply.msg : '', 502);
  return reply.data;
}

/** Replies of the two paged feeds are kept this long, in seconds. */
export const kFeedCacheMaxAge = 600;

/** The cache sub-key of a feed page; the cache adds the request itself, so each query keeps its own. */
export function feedSubKey(pageNum: number | null | undefined): string {
  return `=>page:${pageNum ?? 'null'}`;
}

/** The cache settings of one feed page. */
export function feedCacheOptions(pageNum: number | null | undefined, forceRefresh: boolean) {
  return buildCacheOptions(kFeedCacheMaxAge, { subKey: feedSubKey(pageNum), forceRefresh, options: kContentTypeJsonOptions });
}

type Text = string | null | undefined;
type Whole = number | null | undefined;

export interface FeedQuery {
  cityId?: Whole;
  lat?: Text;
  lon?: Text;
  pageNum?: Whole;
  pageSize?: Whole;
  userToken?: Text;
}

export interface SearchQuery extends FeedQuery {
  businessCircleId?: unknown;
  cityAreaId?: unknown;
  forceRefresh?: boolean;
  isSortByDistance?: boolean | null;
  merchantsCategoryList?: unknown[] | null;
  merchantsId?: Text;
  searchText?: Text;
  userId?: unknown;
}

export class RecommendRepository {
  constructor(readonly recommendService: RecommendService = new RecommendService()) {}

  /** The home feed, uncached. */
  getRecommend(q: FeedQuery): Promise<VoRecommend | null> {
    const home = new DtoHome({
      cityId: q.cityId ?? null,
      userToken: q.userToken ?? null,
      lat: q.lat ?? null,
      lon: q.lon ?? null,
      pageNum: q.pageNum ?? null,
      pageSize: q.pageSize ?? null,
    });
    return orNoAnswer('获取发现页错误：', () => this.recommendService.getHome(home));
  }

  /** One page of the followed authors' reviews; a kept reply of the page may answer unless forced. */
  getFocusOn(q: FeedQuery & { forceRefresh?: boolean | null }): Promise<VoFocusOn | null> {
    const options = feedCacheOptions(q.pageNum, q.forceRefresh === true);
    const focusOn = new DtoFocusOn({
      cityId: q.cityId ?? null,
      lat: q.lat ?? null,
      lon: q.lon ?? null,
      pageSize: q.pageSize ?? null,
      pageNum: q.pageNum ?? null,
      userToken: q.userToken ?? null,
    });
    return orNoAnswer('获取关注页错误：', () => this.recommendService.getFocusOn(focusOn, options));
  }

  /**
   * One page of the review search (page 1 of 5 unless given); forced by default. The region, the
   * search text and the user are never sent here.
   */
  getSearch(q: SearchQuery): Promise<VoReview | null> {
    const pageNum = q.pageNum ?? 1;
    const options = feedCacheOptions(pageNum, q.forceRefresh ?? true);
    const search = new DtoSearch({
      businessCircleId: null,
      cityAreaId: null,
      cityId: q.cityId ?? null,
      isSortByDistance: q.isSortByDistance ?? null,
      lat: q.lat ?? null,
      lon: q.lon ?? null,
      merchantsCategoryList: (q.merchantsCategoryList ?? null) as never,
      merchantsId: q.merchantsId ?? null,
      pageNum,
      pageSize: q.pageSize ?? 5,
      searchText: null,
      userToken: q.userToken ?? null,
      userId: null,
    });
    return orNoAnswer('获取搜索错误：', () => this.recommendService.getNear(search, options));
  }

  /** A page of the review search; no answer, another code than 200 or no page fails with `NetWorkException`. */
  async searchPage(q: SearchQuery): Promise<VoFocusOnData> {
    return pageOrThrow(await this.getSearch(q));
  }

  /** A page of the followed authors' reviews, failing as `searchPage` does. */
  async focusOnPage(q: FeedQuery & { forceRefresh?: boolean | null }): Promise<VoFocusOnData> {
    return pageOrThrow(await this.getFocusOn(q));
  }

  /** The home feed, failing as `searchPage` does. */
  async recommendData(q: FeedQuery): Promise<RecommendPageData> {
    const reply = await this.getRecommend(q);
    if (!reply || !replyOk(reply) || !reply.data) throw new NetWorkException(typeof reply?.msg === 'string' ? reply.msg : '', 502);
    return reply.data;
  }

  /** Every category of a city; no answer or another code than 200 fails with `NetWorkException`. */
  async allCategories(cityId: number): Promise<NonNullable<VoAllCategory['data']>> {
    const reply = await this.getAllCategory(cityId);
    if (!reply || !replyOk(reply) || !reply.data) throw new NetWorkException(typeof reply?.msg === 'string' ? reply.msg : '', 502);
    return reply.data;
  }

  getCategoryList(): Promise<VoCategoryList | null> {
    return orNoAnswer('获取分类错误：', () => this.recommendService.getReCategoryList());
  }

  getAllCategory(cityId: number): Promise<VoAllCategory | null> {
    return orNoAnswer('所有分类：', () => this.recommendService.getAllCategory(cityId));
  }

  /** Likes or unlikes one item: true only for a reply with code 200; a failed request is logged and gives false. */
  async getLikes(isLike: boolean, type: number, typeId: string, userToken: string | null): Promise<boolean> {
    const reply = await orNoAnswer('点赞：', () => this.recommendService.likes(new DtoLikes({ isLike, type, typeId, userToken })));
    return isOk(reply);
  }

  /** Likes or unlikes one item: true when the service agreed, false when it refused; a failed request throws. */
  async like(isLike: boolean, type: number, typeId: string, userToken: string | null = LocalData.getUserToken()): Promise<boolean> {
    return isOk(await logAndRethrow('点赞：', () => this.recommendService.likes(new DtoLikes({ isLike, type, typeId, userToken }))));
  }

  collectReview(reviewId: Text, userToken: Text): Promise<VoBase | null> {
    if (!reviewId || !userToken) logger.error('reviewId或者userToken不得为空');
    return orNoAnswer('收藏点评：', () => this.recommendService.collectionReview(reviewId as string, userToken as string));
  }

  collectCancelReview(reviewId: Text, userToken: Text): Promise<VoBase | null> {
    if (!reviewId || !userToken) logger.error('reviewId或者userToken不得为空');
    return orNoAnswer('取消收藏点评：', () => this.recommendService.collectionCancelReview(reviewId as string, userToken as string));
  }

  /** Collects (true) or uncollects a review: true when the service agreed; a refusal or a failed request (logged) gives false. */
  async setCollect(reviewId: Text, collect: boolean, userToken: Text): Promise<boolean> {
    return isOk(collect ? await this.collectReview(reviewId, userToken) : await this.collectCancelReview(reviewId, userToken));
  }

  /** Sends the play records of a closed video viewer; the reply is the caller's to ignore. */
  saveVideoPlayData(looker: DtoLooker): Promise<VoBase | null> {
    return orNoAnswer('保存播放记录：', () => this.recommendService.saveVideoPlayData(looker));
  }

  // The comment calls: each goes to a comment repository of its own, whose rules apply unchanged.

  /** The comment repository reads the stored token itself, so none is passed on. */
  getComment(pageNum: number, pageSize: number, type: number, typeId: string, userToken?: Text) {
    void userToken;
    return new CommentRepository().getComment(pageNum, pageSize, type, typeId);
  }

  getReply(commentId: string, pageNum: number, pageSize: number, userToken: Text) {
    return new CommentRepository().getReply(commentId, pageNum, pageSize, userToken);
  }

  commentDynamic(content: string, type: number, typeId: string, userToken: Text) {
    return new CommentRepository().commentDynamic(content, type, typeId, userToken);
  }

  replyDynamic(
    commentId: Text,
    content: string,
    toReplyId: Text,
    toUserId: Text,
    toUserIsMerchants: boolean | null,
    type: number,
    typeId: string,
    userToken: Text,
  ) {
    // Accepted for its place; the comment repository is always given none for it.
    void toReplyId;
    return new CommentRepository().replyDynamic(commentId, content, null, toUserId, toUserIsMerchants, type, typeId, userToken);
  }

  removeComment(commentId: string, index: number, userToken: Text) {
    return new CommentRepository().removeComment(commentId, index, userToken);
  }

  removeReply(index: number, replyId: string, userToken: Text) {
    return new CommentRepository().removeReply(index, replyId, userToken);
  }

  // The answering forms (typed result or `NetWorkException`), for views.
  replyPage(commentId: string, pageNum: number, userToken: Text) {
    return new CommentRepository().replyPage(commentId, pageNum, userToken);
  }

  sendReply(...args: Parameters<CommentRepository['replyDynamic']>) {
    return new CommentRepository().sendReply(...args);
  }

  deleteComment(commentId: string, index: number, userToken: Text) {
    return new CommentRepository().deleteComment(commentId, index, userToken);
  }

  deleteReply(index: number, replyId: string, userToken: Text) {
    return new CommentRepository().deleteReply(index, replyId, userToken);
  }
}

let shared: RecommendRepository | null = null;

/** The run's one review repository: the home bloc keeps this instance as its `recommendRepository`. */
export function recommendRepository(): RecommendRepository {
  shared ??= new RecommendRepository();
  return shared;
}
