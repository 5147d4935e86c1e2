// The splash page's start-up steps: the location, the chat service, the local store, the version,
// the advertisement and the token check. They come with the local store's code, which the root
// view asks for at once; the requests' code (the HTTP client) is fetched once the page's first
// frame is drawn, so that frame waits for nothing but the app's shell (unless the code is on the
// phone already), and with a stored login the main page's code is fetched as soon as the store has
// been read. With the code on the phone the entry loads the store itself, beside the first render.
import type { ComponentType } from 'react';
import { LocalData } from '../../data/LocalData';
import type { BlocFinder } from '../../platform/bloc';
import { afterFirstScreen as afterLargestPicture } from '../../platform/firstPaint';
import { locationService } from '../../platform/location';
import { packageInfo } from '../../platform/packageInfo';
import type { VoSplash } from '../../pojo/vo/me/VoSplash';
import { prefetchMainCode, prefetchWayOn } from '../../route/startup';
import { logger } from '../../utils/logger';
import type { SplashRepository } from '../../blocs/me/SplashRepository';
import { sendSplashCallsEarly } from '../../blocs/me/splashEarly';
import type { RWImageProps } from '../widget/RWImage';

type Requests = typeof import('./splashRequests');
export type Picture = ComponentType<RWImageProps>;

/** A store that has not loaded by then counts as one that cannot be read. */
export const kStoreTimeLimitMs = 10_000;

function withTimeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`Not done after ${ms} ms`)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** One location fix, kept in the local store; a refused permission or a failed fix keeps what was there. */
async function getGps(): Promise<void> {
  const service = locationService();
  try {
    if ((await service.permission()) === 'undetermined') await service.requestPermission();
    const fix = await service.getLocation();
    // The store exists by now: its load started in the same step as this request.
    LocalData.instance.latLng = { latitude: fix.latitude, longitude: fix.longitude };
    LocalData.instance.city = fix.city;
  } catch (error) {
    logger.info(`定位失败：${error instanceof Error ? error.message : String(error)}`);
  }
}

/** Runs `run` with the code `load` fetches, both once the first screen is drawn; a failure is logged. */
function afterFirstScreen<T>(load: () => Promise<T>, run: (code: T) => void, failure: string): void {
  void afterLargestPicture()
    .then(load)
    .then(run)
    .catch((error: unknown) => logger.error(failure, error));
}

/**
 * Starts the chat service once the first screen is drawn: its engine is not on the way there. Its
 * code comes then too. A login page that started it meanwhile is not started over.
 */
function startChatLater(find: BlocFinder): void {
  afterFirstScreen(
    () => Promise.all([import('../../blocs/im/ImBloc'), import('../../blocs/im/ImEvent'), import('../../blocs/im/ImState')]),
    ([{ ImBloc }, { IMInitEvent }, { InitialImState }]) => {
      const imBloc = find(ImBloc);
      if (imBloc.state instanceof InitialImState) imBloc.add(new IMInitEvent());
    },
    '启动：聊天服务启动失败：',
  );
}

/**
 * Refreshes the settings mirror in the background once the first screen is drawn: nothing on the
 * way there reads it, so the user bloc's code and the request do not share the line with it.
 */
function querySettingsLater(find: BlocFinder): void {
  afterFirstScreen(
    () => Promise.all([import('../../blocs/me/UserBloc'), import('../../blocs/me/UserEvent')]),
    ([{ UserBloc }, { QueryUserSettingEvent }]) => find(UserBloc).add(new QueryUserSettingEvent()),
    '启动：设置刷新失败：',
  );
}

/** The login page's picture, in its smaller form where there is one. */
function prefetchLoginPicture(): void {
  if (typeof Image === 'undefined') return;
  void import('../../res/AssetImageProvider')
    .then(({ AssetImageProvider, assetUrl, assetWebpUrl }) => {
      new Image().src = assetWebpUrl(AssetImageProvider.login_bg) ?? assetUrl(AssetImageProvider.login_bg);
    })
    .catch((error: unknown) => logger.error('启动：登录页图片预取失败：', error));
}

/**
 * Settles in a task of its own (a timer, so that a trace still shows which task it follows): what
 * runs after it does not lengthen the task that waited.
 */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

async function getVersion(): Promise<void> {
  const info = await packageInfo();
  await LocalData.setString('packageVersion', info.version);
}

// The store's load that the entry began, for the steps to take, and once it is read, what its
// reading set off (the calls and the main page's code), so the steps do not set it off again.
let storeAhead: Promise<void> | null = null;
let readAhead: { mainReady: Promise<void> | null } | null = null;

/** Once the store is read: the splash page's two calls leave, and with a login the main page's code comes. */
function onStoreRead(storeLoaded: boolean): Promise<void> | null {
  const token = storeLoaded ? LocalData.getUserToken() : null;
  const loggedIn = token !== null && token !== '';
  // The two calls leave now, beside the download of the client's code, which takes their replies.
  sendSplashCallsEarly(loggedIn ? token : null);
  // The client's code takes the check's reply. Where the code is on the phone already (a service
  // worker holds it) nothing shares the line with it, so it comes now rather than after the page's
  // first frame, and is ready by the time the reply is in.
  if (loggedIn && codeOnPhone()) import('./splashRequests').catch(() => {});
  // With a login the main page is the likely way on: its code comes while the checks run.
  return loggedIn ? prefetchMainCode() : null;
}

function codeOnPhone(): boolean {
  return typeof navigator !== 'undefined' && !!navigator.serviceWorker?.controller;
}

/**
 * Loads the local store from the entry, beside the first render, and sends the splash page's calls
 * as soon as it is read rather than after the page's first frame; the page's steps take this load
 * instead of starting their own.
 */
export function loadStoreAhead(): void {
  if (storeAhead) return;
  storeAhead = withTimeLimit(LocalData.init(), kStoreTimeLimitMs).then(() => {
    readAhead = { mainReady: onStoreRead(true) };
  });
  // The steps meet a failure themselves.
  storeAhead.catch(() => {});
}

/** What the steps tell the page. */
export interface SplashView {
  find: BlocFinder;
  /** Settles once the page's first frame is drawn: the requests' code is fetched then. */
  drawn: Promise<void>;
  /** Whether the page is still there. */
  mounted(): boolean;
  /** The advertisement found, and the view that draws its picture. */
  setAdvertisement(advertisement: VoSplash, picture: Picture): void;
  /** The advertisement is there: show it and count down. */
  countDown(): void;
  /** No advertisement: lead on now. */
  goOn(): void;
}

/** One run of the steps; made when the page first shows. */
export class SplashStart {
  // A store that could not be read leaves the user logged out for this run.
  private loggedOut = false;
  /** The main page's code, fetched ahead while the checks run (with a stored login), and once the
   * login is checked the feed's first request sent beside it. */
  mainReady: Promise<void> | null = null;

  constructor(private readonly view: SplashView) {}

  /** Whether a login token is there to lead on with; no service is asked. */
  checkUserToken(): boolean {
    const token = LocalData.getUserToken();
    const found = !this.loggedOut && token !== null && token !== '';
    logger.info(found ? '启动：已找到登录令牌' : '启动：没有登录令牌');
    return found;
  }

  start(): void {
    void getGps();
    startChatLater(this.view.find);
    const requests = this.view.drawn.then(() => import('./splashRequests'));
    requests.catch(() => {});
    const loaded = storeAhead ?? withTimeLimit(LocalData.init(), kStoreTimeLimitMs);
    storeAhead = null;
    loaded.then(getVersion).catch((error: unknown) => logger.error('启动：版本记录失败：', error));
    loaded.then(
      () => this.mainChain(true, requests),
      (error: unknown) => {
        logger.error('启动：本地数据加载失败：', error);
        this.loggedOut = true;
        return this.mainChain(false, requests);
      },
    );
  }

  private async loadSplashData(storeLoaded: boolean, repository: SplashRepository | null): Promise<VoSplash | null> {
    const found = (storeLoaded ? repository?.storedAdvertisement() : null) ?? (repository ? await repository.runImg() : null);
    if (!found) return null;
    // The picture view's code comes only for an advertisement to show; without it none is shown.
    const picture = await import('../widget/RWImage').then(
      ({ RWImage }) => RWImage,
      (error: unknown) => {
        logger.error('启动：广告图片组件加载失败：', error);
        return null;
      },
    );
    if (!picture) return null;
    if (this.view.mounted()) this.view.setAdvertisement(found, picture);
    return found;
  }

  private async mainChain(storeLoaded: boolean, requests: Promise<Requests>): Promise<void> {
    const { view } = this;
    const token = storeLoaded ? LocalData.getUserToken() : null;
    const loggedIn = token !== null && token !== '';
    // Sent already when the entry read the store; else now.
    const ahead = storeLoaded ? readAhead : null;
    readAhead = null;
    this.mainReady = ahead ? ahead.mainReady : onStoreRead(storeLoaded);
    // Without the requests' code neither request can be made: no advertisement, and the stored
    // token stays, as when both fail.
    const code = await requests.catch((error: unknown) => {
      logger.error('启动：启动请求加载失败：', error);
      return null;
    });
    const repository = code ? new code.SplashRepository() : null;
    // Both requests go out at once; their answers are taken in order, the advertisement first.
    const check = loggedIn && repository ? repository.checkUserToken(token) : null;
    check?.catch(() => {});
    const found = await this.loadSplashData(storeLoaded, repository);
    if (check) {
      try {
        const next = await check;
        // The same token again changes nothing: only a new one, or none, is written.
        if (next !== token) await LocalData.setNewToken(next);
        if (next !== null) querySettingsLater(view.find);
      } catch (error) {
        // The check did not come through: the stored token stays, and leads on.
        logger.error('启动：登录状态未能校验：', error);
      }
    }
    // The way on is known now: its code and first data come during the countdown.
    const goesMain = !this.loggedOut && LocalData.getUserToken() !== null && LocalData.getUserToken() !== '';
    // Straight on to the main page, the home tab's code and the feed's request leave in a short task
    // of their own, and the main page's first render comes in the next: in one task with the
    // replies' handling, each waited for the others on a slow phone. An advertisement's countdown
    // starts at once: the main page comes seconds later anyway.
    if (goesMain && !found) await nextTask();
    if (!view.mounted()) return;
    const feedAsked = prefetchWayOn(goesMain, view.find);
    if (goesMain && this.mainReady) this.mainReady = Promise.all([this.mainReady, feedAsked]).then(nextTask);
    if (!goesMain) prefetchLoginPicture();
    if (found) view.countDown();
    else view.goOn();
  }
}
