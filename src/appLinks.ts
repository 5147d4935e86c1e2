// What the root view hands the layers that may not reach up themselves: the kit's links (route
// helpers, the local store, the media repository) and the blocs' toasts. Test setup wires the same.
import type { BlocToasts } from './blocs/toasts';
import type { LocalData } from './data/LocalData';
import { RWRouterNavigationHelperMethods as go } from './route/pushHelpers';
import { preloadVideoPage, preloadVideoPageWhenIdle } from './route/videoPreload';
import type { KitLinks } from './ui/widget/kitLinks';
import { showToast } from './utils/toast/overlayToast';
import { UtilsToast } from './utils/toast/UtilsToast';

/** How the root view reaches the local store, whose code comes with the first page. */
export interface StoreAccess {
  /** The store, or null while its code is still on the way. */
  now(): typeof LocalData | null;
  loaded(): Promise<typeof LocalData>;
}

/** The kit's links over the local store of `store`. */
export function appKitLinks(store: StoreAccess): KitLinks {
  return {
    user: (nav, { userId, userInfo, canPop }) => go.pushUserInfoPage(nav, { userId, userInfo, canPop }),
    post: (nav, post, heroTag) => go.pushPostDetailPage(nav, { post, heroTag }),
    topic: (nav, topic) => go.pushTopicInfoPage(nav, topic),
    reviewVideos: (nav, index, reviews) => go.pushHomeVideoPage(nav, index, reviews),
    warmReviewVideos: (when) => (when === 'now' ? preloadVideoPage() : preloadVideoPageWhenIdle()),
    store: (nav, merchantId, merchant) => go.pushStoreDetailPage(nav, merchantId, { merchant }),
    login: (nav) => go.pushLoginPage(nav),
    loggedIn: () => !!store.now()?.getUserToken(),
    me: () => store.now()?.getMeInfo() ?? null,
    lastFix: async () => {
      const data = await store.loaded();
      try {
        return data.instance.latLng;
      } catch {
        // No fix before the store's first load.
        return null;
      }
    },
    // The media code comes with the first card that shows a video.
    videoInfo: (url) => import('./blocs/media/MediaUtils').then(({ MediaUtils }) => new MediaUtils().getAvInfo(url)),
  };
}

export const appBlocToasts: BlocToasts = {
  toast: (msg) => void UtilsToast.toast(msg),
  rootToast: (msg) => showToast(msg),
};
