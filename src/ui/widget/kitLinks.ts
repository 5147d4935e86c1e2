// What the kit's cards and controls need from the app above them: where a tap leads, who is
// logged in, the last location fix and a video's length. The kit imports no route, store or
// repository (those import the kit); the root view hands it these before the first page renders.
//
//   kitLinks.user(nav, { userId })          // the avatar's tap
//   if (!kitLinks.loggedIn()) void kitLinks.login(nav)
import type { LatLng } from '../../platform/map';
import type { NavigatorState } from '../../platform/navigator';
import type { Post } from '../../pojo/vo/community/Post';
import type { Topic } from '../../pojo/vo/community/Topic';
import type { Review } from '../../pojo/vo/home/Review';
import type { VoAvInfo } from '../../pojo/vo/media/VoAvInfo';
import type { UserInfo } from '../../pojo/vo/me/UserInfo';
import type { Merchant } from '../../pojo/vo/store/Merchant';
import { logger } from '../../utils/logger';

export interface KitLinks {
  /** The user's page, by id or by the record it shows until it has loaded its own. */
  user(nav: NavigatorState, target: { userId?: string | null; userInfo?: UserInfo | null; canPop?: boolean }): Promise<unknown>;
  /** The post's page; settles when it is closed. */
  post(nav: NavigatorState, post: Post, heroTag: string): Promise<unknown>;
  topic(nav: NavigatorState, topic: Topic): Promise<unknown>;
  /** The video pager over `reviews`, at `index`. */
  reviewVideos(nav: NavigatorState, index: number, reviews: Review[]): Promise<unknown>;
  /** Fetches the video pager's code ahead of a tap: once the browser is idle, or now (a finger is down). */
  warmReviewVideos?(when: 'idle' | 'now'): void;
  store(nav: NavigatorState, merchantId: string, merchant: Merchant | null): Promise<unknown>;
  login(nav: NavigatorState): Promise<unknown>;
  /** Whether a user is logged in (holds a token). */
  loggedIn(): boolean;
  /** The logged-in user's own record, or null. */
  me(): UserInfo | null;
  /** The last location fix, or null. */
  lastFix(): Promise<LatLng | null>;
  /** The object store's media information of a video on the app's video host. */
  videoInfo(url: string): Promise<VoAvInfo>;
}

let wired: KitLinks | null = null;

/** Set by the root view (and by tests that render the kit alone); null takes them away. */
export function setKitLinks(next: KitLinks | null): void {
  wired = next;
}

function unwired(what: string): Promise<undefined> {
  logger.error('组件未接入应用：', new Error(`The kit has no links: ${what}`));
  return Promise.resolve(undefined);
}

/** The links the root view set; before it has, a tap goes nowhere and nobody is logged in. */
export const kitLinks: KitLinks = {
  user: (nav, target) => wired?.user(nav, target) ?? unwired('user'),
  post: (nav, post, heroTag) => wired?.post(nav, post, heroTag) ?? unwired('post'),
  topic: (nav, topic) => wired?.topic(nav, topic) ?? unwired('topic'),
  reviewVideos: (nav, index, reviews) => wired?.reviewVideos(nav, index, reviews) ?? unwired('reviewVideos'),
  warmReviewVideos: (when) => wired?.warmReviewVideos?.(when),
  store: (nav, merchantId, merchant) => wired?.store(nav, merchantId, merchant) ?? unwired('store'),
  login: (nav) => wired?.login(nav) ?? unwired('login'),
  loggedIn: () => wired?.loggedIn() ?? false,
  me: () => wired?.me() ?? null,
  lastFix: () => wired?.lastFix() ?? Promise.resolve(null),
  videoInfo: (url) => wired?.videoInfo(url) ?? Promise.reject(new Error('The kit has no links: videoInfo')),
};
