// The app-wide state of the home tab's three feeds. One stream of states serves all three, so each
// page looks at the kind of a state and ignores the kinds of the other feeds.
import { RecommendService } from '../../api/home/RecommendService';
import { DtoHome } from '../../pojo/dto/home/DtoHome';
import { RecommendPageData } from '../../pojo/vo/home/VoRecommend';
import type { VoCategoryList } from '../../pojo/vo/home/VoCategoryList';
import type { VoFocusOnData } from '../../pojo/vo/home/VoFocusOn';
import { Bloc, TypeNamed, type Emitter } from '../../platform/bloc';
import { logger } from '../../utils/logger';
import { firstHotVideoOf } from './firstHotVideo';
import { recommendRepository, replyOk, type RecommendRepository } from './RecommendRepository';

function aheadOfDecode(text: string, told: (videoUrl: string) => void): void {
  const video = firstHotVideoOf(text);
  if (video !== null) told(video);
}

/** The longest a reply's decode waits for what its request named. */
export const kDecodeWaitMs = 1000;

function decodeWait(after: Promise<unknown>): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, kDecodeWaitMs);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    after.then(done, done);
  });
}

// ---- events

export abstract class RecommendEvent extends TypeNamed.named('RecommendEvent') {}

interface FeedRequest {
  cityId: number;
  userToken: string | null;
  lat: string;
  lon: string;
  pageNum: number;
  pageSize: number;
}

export class RequestRecommendEvent extends RecommendEvent.named('RequestRecommendEvent') {
  readonly cityId: number;
  readonly userToken: string | null;
  readonly lat: string;
  readonly lon: string;
  readonly pageNum: number;
  readonly pageSize: number;
  /** Told the first hot review's video as soon as the reply's text is in, before it is decoded. */
  readonly onFirstHotVideo: ((videoUrl: string) => void) | null;
  /** What the reply's decode waits for once its text is in (the code of the view that shows it), at most `kDecodeWaitMs`. */
  readonly decodeAfter: Promise<unknown> | null;
  constructor(r: FeedRequest, onFirstHotVideo: ((videoUrl: string) => void) | null = null, decodeAfter: Promise<unknown> | null = null) {
    super();
    ({ cityId: this.cityId, userToken: this.userToken, lat: this.lat, lon: this.lon, pageNum: this.pageNum, pageSize: this.pageSize } = r);
    this.onFirstHotVideo = onFirstHotVideo;
    this.decodeAfter = decodeAfter;
  }
}

export class RequestFollowEvent extends RecommendEvent.named('RequestFollowEvent') {
  readonly cityId: number;
  readonly lat: string;
  readonly lon: string;
  readonly pageSize: number;
  readonly pageNum: number;
  readonly userToken: string | null;
  constructor(r: FeedRequest) {
    super();
    ({ cityId: this.cityId, lat: this.lat, lon: this.lon, pageSize: this.pageSize, pageNum: this.pageNum, userToken: this.userToken } = r);
  }
}

export class RequestCategoryEvent extends RecommendEvent.named('RequestCategoryEvent') {}

// ---- states (no equality: every emitted object is delivered)

export abstract class RecommendState extends TypeNamed.named('RecommendState') {}

export class HomeInitialState extends RecommendState.named('HomeInitialState') {}
export class HomeLoadingState extends RecommendState.named('HomeLoadingState') {}
export class HomeLoadedState extends RecommendState.named('HomeLoadedState') {
  constructor(readonly data: RecommendPageData | null) {
    super();
  }
}
export class HomeLoadErrorState extends RecommendState.named('HomeLoadErrorState') {}
export class FollowLoadingState extends RecommendState.named('FollowLoadingState') {}
export class FollowLoadedState extends RecommendState.named('FollowLoadedState') {
  constructor(readonly data: VoFocusOnData | null) {
    super();
  }
}
export class FollowLoadedErrorState extends RecommendState.named('FollowLoadedErrorState') {
  /** The feed needs a login the user does not have: the page offers the login, not a retry. */
  constructor(readonly needLogin = false) {
    super();
  }
}
export class NearbyLoadingState extends RecommendState.named('NearbyLoadingState') {}
export class NearbyLoadedState extends RecommendState.named('NearbyLoadedState') {
  constructor(readonly data: VoCategoryList) {
    super();
  }
}
export class NearbyLoadedErrorState extends RecommendState.named('NearbyLoadedErrorState') {}
export class NearbyNetworkErrorState extends RecommendState.named('NearbyNetworkErrorState') {}

/** The states each home tab rebuilds for. */
export const isHomeState = (s: RecommendState) => s instanceof HomeLoadingState || s instanceof HomeLoadedState || s instanceof HomeLoadErrorState;
export const isFollowState = (s: RecommendState) =>
  s instanceof FollowLoadingState || s instanceof FollowLoadedState || s instanceof FollowLoadedErrorState;
export const isNearbyState = (s: RecommendState) =>
  s instanceof NearbyLoadingState || s instanceof NearbyLoadedState || s instanceof NearbyLoadedErrorState || s instanceof NearbyNetworkErrorState;

export class RecommendBloc extends Bloc<RecommendEvent, RecommendState> {
  /** One for the whole app, made by the root view at its first lookup. */
  static readonly appWide = true;
  readonly recommendService: RecommendService;
  readonly recommendRepository: RecommendRepository;
  /** The last recommended feed; the recommend page reads it and replaces or extends it. */
  recommendPageData: RecommendPageData = new RecommendPageData();

  constructor(options: { service?: RecommendService; repository?: RecommendRepository } = {}) {
    super(new HomeInitialState());
    this.recommendService = options.service ?? new RecommendService();
    this.recommendRepository = options.repository ?? recommendRepository();
    this.on(RequestRecommendEvent, (e, emit) => this._mapHome(e, emit));
    this.on(RequestFollowEvent, (e, emit) => this._mapFollow(e, emit));
    this.on(RequestCategoryEvent, (_e, emit) => this._mapCategory(emit));
  }

  override add(event: RecommendEvent): void {
    // The type name alone: the token and the position never reach the log.
    logger.info(`RecommendBloc new event : ${event.typeName}`);
    super.add(event);
  }

  private async _mapHome(e: RequestRecommendEvent, emit: Emitter<RecommendState>): Promise<void> {
    emit(new HomeLoadingState());
    try {
      const { onFirstHotVideo: told, decodeAfter } = e;
      const look = (text: string) => {
        if (told) aheadOfDecode(text, told);
        return decodeAfter ? decodeWait(decodeAfter) : undefined;
      };
      const reply = await this.recommendService.getHome(
        new DtoHome({ cityId: e.cityId, userToken: e.userToken, lat: e.lat, lon: e.lon, pageNum: e.pageNum, pageSize: e.pageSize }),
        told || decodeAfter ? { onReplyText: look } : undefined,
      );
      // A failing code, or a reply without the feed, carries no feed: the feed shown so far stays,
      // and the page offers a retry.
      if (!replyOk(reply) || !reply.data) {
        logger.error('获取首页出错', `${reply.code ?? ''} ${reply.msg ?? ''}${reply.data ? '' : ' (no data)'}`);
        emit(new HomeLoadErrorState());
        return;
      }
      this.recommendPageData = reply.data;
      emit(new HomeLoadedState(this.recommendPageData));
    } catch (error) {
      logger.error('获取首页出错', error);
      emit(new HomeLoadErrorState());
    }
  }

  private async _mapFollow(e: RequestFollowEvent, emit: Emitter<RecommendState>): Promise<void> {
    // Logged out, the followed authors' feed cannot be asked for at all.
    if (!e.userToken) {
      emit(new FollowLoadedErrorState(true));
      return;
    }
    emit(new FollowLoadingState());
    try {
      const reply = await this.recommendRepository.getFocusOn({
        cityId: e.cityId,
        lat: e.lat,
        lon: e.lon,
        pageNum: e.pageNum,
        pageSize: e.pageSize,
        userToken: e.userToken,
      });
      // A reply without its feed is a failure too, with the retry, never the empty view.
      if (reply && replyOk(reply) && reply.data) emit(new FollowLoadedState(reply.data));
      else emit(new FollowLoadedErrorState(reply?.code === 402));
    } catch (error) {
      logger.info(`e:${String(error)}`);
      emit(new FollowLoadedErrorState());
    }
  }

  private async _mapCategory(emit: Emitter<RecommendState>): Promise<void> {
    emit(new NearbyLoadingState());
    try {
      const reply = await this.recommendRepository.getCategoryList();
      if (!reply) emit(new NearbyNetworkErrorState());
      else if (!replyOk(reply) || !reply.data) emit(new NearbyLoadedErrorState());
      else emit(new NearbyLoadedState(reply));
    } catch (error) {
      logger.error('获取分类出错', error);
      emit(new NearbyLoadedErrorState());
    }
  }
}
