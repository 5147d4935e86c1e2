// The community's data access: request records with the stored token, the response-cache settings
// of the list reads with their sub-keys, one success rule per call, and the uploads of pictures and
// videos to the object store. It keeps no state between calls; the app has one, the community
// bloc's.
import { CommunityService } from '../../api/community/CommunityService';
import { RecommendService } from '../../api/home/RecommendService';
import { MediaService } from '../../api/media/MediaService';
import { PublishService } from '../../api/publish/PublishService';
import { LocalData } from '../../data/LocalData';
import { VfsFile } from '../../platform/fs/vfs';
import { QiniuUploader } from '../../platform/upload';
import { MediaRepository } from '../media/MediaRepository';
import type { Circle } from '../../pojo/vo/community/Circle';
import { DtoCircleUsers } from '../../pojo/dto/community/DtoCircleUsers';
import type { DtoCommunityMain } from '../../pojo/dto/community/DtoCommunityMain';
import { DtoCommunitySearch } from '../../pojo/dto/community/DtoCommunitySearch';
import { DtoGetUserPost } from '../../pojo/dto/community/DtoGetUserPost';
import { DtoPageSearch } from '../../pojo/dto/community/DtoPageSearch';
import { DtoPost } from '../../pojo/dto/community/DtoPost';
import type { DtoPublishPost } from '../../pojo/dto/community/DtoPublishPost';
import { DtoSearchTopic } from '../../pojo/dto/community/DtoSearchTopic';
import type { DtoPublishReview } from '../../pojo/dto/home/DtoPublishReview';
import { FailureMessages, NetWorkException } from '../../pojo/exception/exception';
import type { VoBase } from '../../pojo/vo/VoBase';
import type { VoCircleUsers } from '../../pojo/vo/community/VoCircleUsers';
import type { VoCommunityMain } from '../../pojo/vo/community/VoCommunityMain';
import type { VoCommunitySearch } from '../../pojo/vo/community/VoCommunitySearch';
import type { VoGetUserPost } from '../../pojo/vo/community/VoGetUserPost';
import type { VoPageCircle } from '../../pojo/vo/community/VoPageCircle';
import type { VoPost } from '../../pojo/vo/community/VoPost';
import type { VoPublishPost } from '../../pojo/vo/community/VoPublishPost';
import type { VoSearchPost } from '../../pojo/vo/community/VoSearchPost';
import type { VoSearchTopic } from '../../pojo/vo/community/VoSearchTopic';
import type { VoPublishReview } from '../../pojo/vo/home/VoPublishReview';
import { buildCacheOptions, HttpUtil, kContentTypeJsonOptions } from '../../utils/http/HttpUtil';
import { ensureAnswer, ensureOk, isOk } from '../envelope';
import { textForm } from './textForm';

/** Seconds a cached list read answers without the network. */
export const kCommunityCacheMaxAge = 600;

/** The sub-key of each cached read, from its arguments. */
export const communitySubKeys = {
  communityMain: (request: DtoCommunityMain) => textForm(request.toJson()),
  postRec: (circleId: readonly string[] | null, topicId: string | null, pageNum: number | null) =>
    `${textForm(circleId)},${textForm(topicId)},page=${textForm(pageNum)}`,
  byFollow: (userToken: string | null, pageNum: number | null) => `${textForm(userToken)},page=${textForm(pageNum)}`,
  byUserId: (userId: string | null, pageNum: number | null) => `userId:${textForm(userId)},page=${textForm(pageNum)}`,
  meInCircle: (pageNum: number | null) => `page=${textForm(pageNum)}`,
  moreCircle: (pageNum: number | null) => `searchText,page=${textForm(pageNum)}`,
  circleUsers: (circleId: string | null, pageNum: number | null) => `${textForm(circleId)},page=${textForm(pageNum)}`,
  post: (postId: string | null) => textForm(postId),
  search: (searchText: string | null) => `searchText=${textForm(searchText)}`,
};

function cacheOptions(subKey: string, forceRefresh: boolean) {
  return buildCacheOptions(kCommunityCacheMaxAge, { subKey, forceRefresh, options: kContentTypeJsonOptions });
}

// A reply that did not decode to a record is a failed read, like a refused one.
function answered<T>(reply: T | null): T {
  return ensureAnswer(reply, FailureMessages.network);
}

/** The envelope rule: the reply when its code is 200, else `NetWorkException` with its message, 502. */
function envelopeRule<T extends { code: number | null; msg: string | null }>(reply: T | null): T {
  return ensureOk(answered(reply));
}

/** The deletion rule: true only for "data" true; anything else fails with "删除失败", 502. */
function deletionRule(reply: VoBase<boolean>): true {
  if (reply.data === true) return true;
  throw new NetWorkException(FailureMessages.deleteFailed, 502);
}

/** Where the uploads report their progress: a number for each step. */
export type ProgressCallback = (value: number) => void;

export interface CommunityRepositoryParts {
  communityService?: CommunityService;
  publishService?: PublishService;
  mediaService?: MediaService;
  /** The review service of one deletion, made on the shared client for each call. */
  recommendService?: () => RecommendService;
  /** The object-store uploader of one upload call. */
  uploader?: () => QiniuUploader;
}

type Text = string | null | undefined;

export class CommunityRepository {
  readonly communityService: CommunityService;
  readonly publishService: PublishService;
  readonly mediaService: MediaService;
  private readonly recommendService: () => RecommendService;
  private readonly uploader: () => QiniuUploader;
  private readonly media: MediaRepository;

  constructor(parts: CommunityRepositoryParts = {}) {
    this.communityService = parts.communityService ?? new CommunityService(HttpUtil.getInstance().dio);
    this.publishService = parts.publishService ?? new PublishService(HttpUtil.getInstance().dio);
    this.mediaService = parts.mediaService ?? new MediaService(HttpUtil.getInstance().dio);
    this.recommendService = parts.recommendService ?? (() => new RecommendService(HttpUtil.getInstance().dio));
    this.uploader = parts.uploader ?? (() => new QiniuUploader(0));
    this.media = new MediaRepository(this.mediaService, this.uploader);
  }

  // ---- cached list reads

  /** The community home, forced fresh; the reply as received, whatever its code (none when it did not decode). */
  getCommunityMain(request: DtoCommunityMain): Promise<VoCommunityMain | null> {
    const options = cacheOptions(communitySubKeys.communityMain(request), true);
    return this.communityService.getCommunityMain(request, options);
  }

  /** A page of ten recommended posts of the given circles or topic; always fresh from the network. */
  async getMorePostRec({
    circleId = null,
    pageNum,
    topicId = null,
  }: {
    circleId?: string[] | null;
    forceRefresh?: boolean;
    pageNum: number;
    topicId?: Text;
  }): Promise<VoSearchPost> {
    const options = cacheOptions(communitySubKeys.postRec(circleId, topicId ?? null, pageNum), true);
    const body = new DtoCommunitySearch({ circleId, pageNum, pageSize: 10, topicId: topicId ?? null, userToken: LocalData.getUserToken() });
    return envelopeRule(await this.communityService.searchPost(body, options));
  }

  /** A page of five hot posts of the given circles or topic; always fresh from the network. */
  async searchPostHot({
    circleIds = null,
    pageNum,
    topicId = null,
  }: {
    circleIds?: string[] | null;
    forceRefresh?: boolean;
    pageNum: number;
    topicId?: Text;
  }): Promise<VoSearchPost> {
    const options = cacheOptions(communitySubKeys.postRec(circleIds, topicId ?? null, pageNum), true);
    const body = new DtoCommunitySearch({ circleId: circleIds, pageNum, pageSize: 5, topicId: topicId ?? null, userToken: LocalData.getUserToken() });
    return envelopeRule(await this.communityService.searchPostHot(body, options));
  }

  /** A page of five posts of the followed authors; a kept reply younger than ten minutes answers. */
  async searchPostByFollow({ pageNum }: { forceRefresh?: boolean; pageNum: number }): Promise<VoSearchPost> {
    const userToken = LocalData.getUserToken();
    const options = cacheOptions(communitySubKeys.byFollow(userToken, pageNum), false);
    return envelopeRule(await this.communityService.searchPostByFollow({ pageNum, pageSize: 5, userToken }, options));
  }

  /** A page of five public posts of one user; fresh from the network only when forced. */
  async searchPostByUserId({
    forceRefresh = false,
    pageNum,
    userId,
  }: {
    forceRefresh?: boolean;
    pageNum: number;
    userId: Text;
  }): Promise<VoGetUserPost> {
    const options = cacheOptions(communitySubKeys.byUserId(userId ?? null, pageNum), forceRefresh);
    const body = new DtoGetUserPost({ isPublic: true, pageNum, pageSize: 5, userId: userId ?? null, userToken: LocalData.getUserToken() });
    return envelopeRule(await this.communityService.getUserPost(body, options));
  }

  /** The circles the user joined: page 1 of 100 unless asked otherwise, forced fresh. */
  async getMeInCircle({ pageNum = 1, pageSize = 100 }: { forceRefresh?: boolean; pageNum?: number; pageSize?: number } = {}): Promise<VoPageCircle> {
    const options = cacheOptions(communitySubKeys.meInCircle(pageNum), true);
    const userToken = LocalData.getUserToken() as string;
    return envelopeRule(await this.communityService.getMeInCircle(pageNum, pageSize, userToken, options));
  }

  /** A page of every circle; the search text is never sent. */
  async getMoreCircle({ pageNum, pageSize = 10 }: { forceRefresh?: boolean; pageNum: number; pageSize?: number; searchText?: Text }): Promise<VoPageCircle> {
    const options = cacheOptions(communitySubKeys.moreCircle(pageNum), false);
    const body = new DtoPageSearch({ pageNum, pageSize, searchText: null, userToken: LocalData.getUserToken() });
    return envelopeRule(await this.communityService.getMoreCircle(body, options));
  }

  /**
   * The circle of an id, from the list of every circle (the service has no call for one circle);
   * null when no page holds it. A link or a reload opens a circle page this way.
   */
  async findCircle(circleId: string): Promise<Circle | null> {
    for (let pageNum = 1; pageNum <= 50; pageNum++) {
      const page = (await this.getMoreCircle({ pageNum, pageSize: 20 })).data;
      const found = (page?.pageData ?? []).find((c) => c?.id === circleId);
      if (found) return found;
      if (!page || page.hasNextPage !== true) return null;
    }
    return null;
  }

  /** A page of fifty members of a circle. */
  async getCircleUsers(
    circleId: string,
    { forceRefresh = false, pageNum = 1 }: { forceRefresh?: boolean; pageNum?: number; pageSize?: number } = {},
  ): Promise<VoCircleUsers> {
    // Forced after a join or quit, when a kept page would still list who left.
    const options = cacheOptions(communitySubKeys.circleUsers(circleId, pageNum), forceRefresh);
    const body = new DtoCircleUsers({ circleId, pageNum, pageSize: 50, userToken: LocalData.getUserToken() });
    return envelopeRule(await this.communityService.getCircleUsers(body, options));
  }

  /** One post; a kept reply younger than ten minutes answers. */
  async queryPostById(postId: string): Promise<VoPost> {
    const options = cacheOptions(communitySubKeys.post(postId), false);
    const body = new DtoPost({ postId, userToken: LocalData.getUserToken() });
    return envelopeRule(await this.communityService.queryPostById(body, options));
  }

  /** Circles, topics and posts of a text: page 1 of twenty of each; the same text is answered from the cache for ten minutes. */
  async search({ searchText }: { searchText: Text }): Promise<VoCommunitySearch> {
    const options = cacheOptions(communitySubKeys.search(searchText ?? null), false);
    const body = new DtoCommunitySearch({ pageNum: 1, pageSize: 20, searchText: searchText ?? null, userToken: LocalData.getUserToken() });
    return envelopeRule(await this.communityService.search(body, options));
  }

  // ---- uncached calls

  /** Topics of a text: page 1 of twenty. */
  async searchTopic({ searchText }: { pageNum?: number; pageSize?: number; searchText: Text }): Promise<VoSearchTopic> {
    const body = new DtoSearchTopic({ pageNum: 1, pageSize: 20, searchText: searchText ?? null, userToken: LocalData.getUserToken() });
    return envelopeRule(await this.communityService.searchTopic(body));
  }

  /** True once collected; a refusal fails with `NetWorkException` (never false). */
  async collectPost(postId: string): Promise<boolean> {
    ensureOk(await this.communityService.collectPost(postId, LocalData.getUserToken() as string));
    return true;
  }

  /** True once uncollected; a refusal fails with `NetWorkException` (never false). */
  async unCollectPost(postId: string): Promise<boolean> {
    ensureOk(await this.communityService.unCollectPost(postId, LocalData.getUserToken() as string));
    return true;
  }

  /** Joins a circle: true for code 200, false for a refusal. */
  async followCircle(circleId: string): Promise<boolean> {
    return isOk(await this.communityService.followCircle(circleId, LocalData.getUserToken() as string));
  }

  /** Leaves a circle: true for code 200, false for a refusal. */
  async quitCircle(circleId: string): Promise<boolean> {
    return isOk(await this.communityService.quitCircle(circleId, LocalData.getUserToken() as string));
  }

  /** Deletes an own post: true, or `NetWorkException` "删除失败" whatever the reply says. */
  async deletePost(postId: string): Promise<boolean> {
    return deletionRule(await this.communityService.deletePost(postId, LocalData.getUserToken() as string));
  }

  /** Deletes an own video review through the review service: true, or `NetWorkException` "删除失败". */
  async deleteReview(reviewId: string): Promise<boolean> {
    return deletionRule(await this.recommendService().deleteVideo(reviewId, LocalData.getUserToken() as string));
  }

  /** Publishes a post the caller filled; a refusal fails with its message. */
  async publishPost(dto: DtoPublishPost): Promise<VoPublishPost> {
    return envelopeRule(await this.publishService.publishPost(dto));
  }

  /** Publishes a video review the caller filled; its reply has no message, so a refusal names its code. */
  async publishReview(dto: DtoPublishReview): Promise<VoPublishReview> {
    const reply = await this.publishService.publishReview(dto);
    if (reply.code === 200) return reply;
    throw new NetWorkException(String(reply.code), 502);
  }

  // ---- uploads, through the app's one upload road

  /**
   * Uploads the pictures one after another, each with a token of its own, and answers their
   * addresses in the order of the paths. `onData` sees the whole batch go from 0 to 100: the
   * progress p of file i of n reaches it as (p + i) / n × 100.
   */
  async upLoadImages(paths: readonly string[], { onData }: { onData?: ProgressCallback | null } = {}): Promise<string[]> {
    const urls: string[] = [];
    const n = paths.length;
    for (const [i, path] of paths.entries()) {
      urls.push(await this.media.upload(new VfsFile(path), 'picture', (p) => onData?.(((p + i) / n) * 100)));
    }
    return urls;
  }

  /** Uploads one video; `onData` gets each progress fraction as it comes. The kind is not used. */
  upLoadFile(file: VfsFile, kind: string, { onData }: { onData?: ProgressCallback | null } = {}): Promise<string> {
    void kind;
    return this.media.upload(file, 'video', onData);
  }
}
