// The app-wide state of the community: the one community repository, the comment repository of the
// post comments, and the joined circles, recommended posts and topics of the community home. It
// loads the home, searches, publishes posts and video reviews, deletes own content and refreshes
// the joined circles, one event at a time.
import axios from 'axios';
import { LocalData } from '../../data/LocalData';
import { Bloc, type Emitter } from '../../platform/bloc';
import { touch } from '../../platform/watched';
import { DtoPublishPost, Point } from '../../pojo/dto/community/DtoPublishPost';
import { DtoPublishReview } from '../../pojo/dto/home/DtoPublishReview';
import { Exception, FailureMessages, NetWorkException, UpLoadFileException } from '../../pojo/exception/exception';
import type { Circle } from '../../pojo/vo/community/Circle';
import type { Post } from '../../pojo/vo/community/Post';
import type { Topic } from '../../pojo/vo/community/Topic';

import type { VoPageCircle } from '../../pojo/vo/community/VoPageCircle';
import { FileCheckError } from '../../platform/fileType';
import { logger } from '../../utils/logger';
import { aheadRequests } from '../../utils/aheadRequest';
import { CommentRepository } from '../comment/CommentRepository';
import { homeReply, joinedReply, kCommunityAhead } from './communityAhead';
import { CommunityRepository } from './CommunityRepository';
import {
  DeleteMePostCommunityEvent,
  DeleteMeReviewEvent,
  InitCommunityEvent,
  kMediaTypeVideo,
  PublishPostCommunityEvent,
  PublishReviewCommunityEvent,
  RefreshMeInCircleCommunityEvent,
  SearchCommunityEvent,
  type CommunityEvent,
  type SelectedMedia,
} from './CommunityEvent';
import {
  DeleteMePostCommunityState,
  InitialCommunityState,
  InitialCompleteCommunityState,
  InitializingCommunityState,
  NetWorkErrorCommunityState,
  PublishPostCommunityState,
  PublishPostFailCommunityState,
  PublishPostSuccessCommunityState,
  PublishReviewCommunityState,
  PublishReviewFailCommunityState,
  PublishReviewSuccessCommunityState,
  SearchFailCommunityState,
  SearchHintCommunityState,
  SearchedCommunityState,
  SearchingCommunityState,
  type CommunityState,
} from './CommunityState';

/** The message of a failed post that names no cause of its own. */
const kPublishFailed = '发布失败';

const present = <T>(items: readonly (T | null)[] | null | undefined): T[] => (items ?? []).filter((x): x is T => x !== null);

/** A failure's own words: an app failure's message, an error's message, else its text. */
function messageOf(error: unknown): string {
  if (error instanceof Exception) return error.msg;
  if (error instanceof Error) return error.message;
  return String(error);
}

/** A place text's number, read strictly: a part that is not a number fails the publish. */
function coordinate(text: string | undefined): number {
  const value = text === undefined || text.trim() === '' ? Number.NaN : Number(text);
  if (!Number.isFinite(value)) throw new TypeError(`Invalid coordinate: ${text}`);
  return value;
}

async function localFile(item: SelectedMedia) {
  const file = await item.file();
  if (!file) throw new TypeError('The picked item has no local file');
  return file;
}

export class CommunityBloc extends Bloc<CommunityEvent, CommunityState> {
  /** One for the whole app, made by the root view at its first lookup. */
  static readonly appWide = true;
  static readonly typeName = 'CommunityBloc';
  /** Every page's community reads go through it. */
  readonly repository: CommunityRepository;
  /** The post comment list loads its comments through it. */
  readonly commentRepository: CommentRepository;
  /** The post detail page shown last; it sets itself here, its comment list reads it. */
  postDetailPage: object | null = null;
  /** The circles the user joined. */
  circles: Circle[] = [];
  /** The first page of recommended posts of the home load. */
  posts: Post[] = [];
  /** The topics of the home load. */
  topicList: Topic[] = [];

  constructor(repository: CommunityRepository = new CommunityRepository(), commentRepository: CommentRepository = new CommentRepository()) {
    super(new InitialCommunityState());
    this.repository = repository;
    this.commentRepository = commentRepository;
    this.on(InitCommunityEvent, (e, emit) => this.onInit(e, emit));
    this.on(SearchCommunityEvent, (e, emit) => this.onSearch(e, emit));
    this.on(PublishPostCommunityEvent, (e, emit) => this.onPublishPost(e, emit));
    this.on(PublishReviewCommunityEvent, (e, emit) => this.onPublishReview(e, emit));
    this.on(DeleteMePostCommunityEvent, (e, emit) => this.onDelete(e.postId, () => this.repository.deletePost(e.postId), emit));
    this.on(DeleteMeReviewEvent, (e, emit) => this.onDelete(e.reviewId, () => this.repository.deleteReview(e.reviewId), emit));
    this.on(RefreshMeInCircleCommunityEvent, () => this.onRefreshMeInCircle());
  }

  override add(event: CommunityEvent): void {
    // The event's text form carries no token.
    logger.info(`/debug/CommunityBloc/Bloc Event ====>${event.toString()}`);
    // A post, a review, a deletion or a joined circle of the user's own: the home fetched ahead may
    // not have it, so the tab's first load asks afresh.
    if (!(event instanceof InitCommunityEvent) && !(event instanceof SearchCommunityEvent)) aheadRequests.forget(kCommunityAhead);
    super.add(event);
  }

  // A failed home request alone still ends in the error state: the tab offers a retry. The two
  // calls are independent and go out together, so a silent service costs one time limit, not two.
  private async onInit(event: InitCommunityEvent, emit: Emitter<CommunityState>): Promise<void> {
    emit(new InitializingCommunityState());
    // Either may have been fetched before the tap (communityAhead).
    const homeCall = homeReply(this.repository, event.request).catch((error: unknown) => {
      logger.error('getCommunityMain error :', error);
      return null;
    });
    // Logged out there are no joined circles to ask for (the call needs a login): the tab shows the rest.
    const joinedCall: Promise<VoPageCircle | null | 'failed'> = LocalData.getUserToken()
      ? joinedReply(this.repository).catch(() => 'failed' as const)
      : Promise.resolve(null);
    const [home, joined] = await Promise.all([homeCall, joinedCall]);
    try {
      if (joined === 'failed' || (joined !== null && !joined.data)) throw new NetWorkException(FailureMessages.network, 502);
      const data = home?.data;
      if (!data?.postRecList) throw new NetWorkException(FailureMessages.network, 502);
      // All three are read before any is replaced, so a failure leaves the old lists.
      const circles = present(joined?.data?.pageData);
      const posts = present(data.postRecList.pageData);
      const topicList = present(data.topicList);
      this.circles = circles;
      this.posts = posts;
      this.topicList = topicList;
      touch(this);
      emit(new InitialCompleteCommunityState());
    } catch {
      emit(new NetWorkErrorCommunityState());
    }
  }

  // Every search ends in a result or a failure, so a page never stays at "searching" and a page
  // whose first hints failed can offer the retry.
  private async onSearch(event: SearchCommunityEvent, emit: Emitter<CommunityState>): Promise<void> {
    if (event.submitted) emit(new SearchingCommunityState());
    try {
      const result = await this.repository.search({ searchText: event.searchText });
      emit(event.submitted ? new SearchedCommunityState(result) : new SearchHintCommunityState(result));
    } catch (error) {
      logger.error('e:', error);
      emit(new SearchFailCommunityState());
    }
  }

  private async onPublishPost(event: PublishPostCommunityEvent, emit: Emitter<CommunityState>): Promise<void> {
    emit(new PublishPostCommunityState());
    try {
      const first = event.selectList[0];
      if (!first) throw new TypeError('Nothing to publish');
      let videoUrl: string | null = null;
      let imgList: string[] | null = null;
      // A video travels alone: only the first item is uploaded.
      if (first.type === kMediaTypeVideo) {
        logger.info(`event.selectList.first.duration:${first.duration}`);
        const file = await localFile(first);
        videoUrl = await this.repository.upLoadFile(file, 'mp4', { onData: (p) => logger.info(`上传进度=========>${p}`) });
      } else {
        imgList = await this._upLoadImage(event.selectList);
      }
      let point: Point | null = null;
      const place = event.location;
      if (place?.location) {
        const parts = place.location.split(',');
        logger.info(`关联的位置：${JSON.stringify(parts)}`);
        // The place's text is longitude first, then latitude.
        point = new Point({ lat: coordinate(parts[1]), lon: coordinate(parts[0]) });
      }
      const dto = new DtoPublishPost({
        address: place?.name ?? null,
        circleId: event.circleId,
        cityId: 3502,
        detail: event.detail,
        imgList,
        isPublic: true,
        point,
        title: event.title,
        topicId: event.topicId,
        userToken: LocalData.getUserToken(),
        videoUrl,
      });
      const post = (await this.repository.publishPost(dto)).data;
      if (!post) throw new TypeError('The published post is missing');
      post.userInfo = LocalData.getMeInfo();
      touch(post);
      emit(new PublishPostSuccessCommunityState(post));
    } catch (error) {
      logger.error('发布帖子失败：', error);
      let msg = kPublishFailed;
      // A refused file or upload says what was refused.
      if (error instanceof UpLoadFileException || error instanceof FileCheckError) msg = error.message;
      else if (axios.isAxiosError(error)) msg = error.message;
      emit(new PublishPostFailCommunityState(msg));
    }
  }

  /** Uploads every picked picture in order; a missing address fails the whole post. */
  private async _upLoadImage(items: readonly SelectedMedia[]): Promise<string[]> {
    const paths: string[] = [];
    for (const item of items) paths.push((await localFile(item)).path);
    logger.info(`upLoadImages:${JSON.stringify(paths)}`);
    const urls = await this.repository.upLoadImages(paths, { onData: (p) => logger.info(`上传进度=========>${p}`) });
    if (urls.length !== items.length) throw new UpLoadFileException(FailureMessages.uploadPicture, 301);
    return urls;
  }

  private async onPublishReview(event: PublishReviewCommunityEvent, emit: Emitter<CommunityState>): Promise<void> {
    emit(new PublishReviewCommunityState());
    try {
      const onData = event.onData;
      const videoUrl = await this.repository.upLoadFile(event.videoFile, 'mp4', { onData: onData ? (p) => onData(p) : null });
      const dto = new DtoPublishReview({
        carryLocationLat: event.carryLocationLat,
        carryLocationLon: event.carryLocationLon,
        carryLocationName: event.carryLocationName,
        carryMerchantsId: event.carryMerchantsId,
        carryTopicId: event.carryTopicId,
        detail: event.detail,
        userToken: LocalData.getUserToken(),
        videoTime: event.videoTime,
        videoUrl,
      });
      const review = (await this.repository.publishReview(dto)).data;
      if (!review) throw new TypeError('The published review is missing');
      review.userInfo = LocalData.getMeInfo();
      touch(review);
      emit(new PublishReviewSuccessCommunityState(review));
    } catch (error) {
      logger.error('发布点评失败：', error);
      emit(new PublishReviewFailCommunityState(messageOf(error)));
    }
  }

  // A refused deletion emits nothing: it goes to the error report.
  private async onDelete(id: string, remove: () => Promise<boolean>, emit: Emitter<CommunityState>): Promise<void> {
    if (await remove()) emit(new DeleteMePostCommunityState(id));
  }

  // No state: the pages that show the joined circles watch the bloc and read the new list.
  private async onRefreshMeInCircle(): Promise<void> {
    const joined = await this.repository.getMeInCircle();
    if (!joined.data) throw new NetWorkException(FailureMessages.network, 502);
    this.circles = present(joined.data.pageData);
    touch(this);
  }
}
