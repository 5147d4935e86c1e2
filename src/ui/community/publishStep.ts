// The community tab's "写帖子": the media picker, then the post composer with what was picked.
import { CameraEnableType, ImagePick, assetOfFile } from '../../media_picker/ImagePick';
import type { NavigatorState } from '../../platform/navigator';
import type { Circle } from '../../pojo/vo/community/Circle';
import { RWRouterNavigationHelperMethods } from '../../route/pushHelpers';
import { logger } from '../../utils/logger';

export interface CommunityPickOptions {
  maxCount: number;
  canPop: boolean;
  cameraOptions: { showCamera: boolean; hideAlbum: boolean; cameraEnableType: 'all' | 'onlyImage' };
}

/** Opens the media picker; completes with what it returns (a list of picked items, a file, or nothing). */
export type CommunityImagePick = (nav: NavigatorState, options: CommunityPickOptions) => Promise<unknown>;

let pick: CommunityImagePick | null = null;

/** Puts another picker in the picker's place (tests); null gives the app's own picker back. */
export function setCommunityImagePick(next: CommunityImagePick | null): void {
  pick = next;
}

export const kPostPickOptions: CommunityPickOptions = {
  maxCount: 9,
  canPop: false,
  cameraOptions: { showCamera: true, hideAlbum: false, cameraEnableType: 'onlyImage' },
};

/**
 * Picks up to nine items and opens the composer with them, in `circle` when one is given. A photo
 * taken with the camera opens it as a one-item list (it would be lost otherwise); nothing picked
 * opens nothing.
 */
export async function publishStep(nav: NavigatorState, circle: Circle | null = null): Promise<void> {
  const { showCamera, hideAlbum, cameraEnableType } = kPostPickOptions.cameraOptions;
  const result = pick
    ? await pick(nav, kPostPickOptions)
    : await ImagePick.pick(nav, kPostPickOptions.maxCount, {
        canPop: kPostPickOptions.canPop,
        cameraOptions: { showCamera, hideAlbum, enableType: cameraEnableType === 'all' ? CameraEnableType.all : CameraEnableType.onlyImage },
      });
  const picked = result instanceof File ? [assetOfFile(result)] : result;
  if (Array.isArray(picked) && picked.length > 0) {
    if (circle) {
      logger.info(`pick:${picked.length}`);
      await RWRouterNavigationHelperMethods.pushPublishPostPage(nav, picked as object[], { circle });
    } else await RWRouterNavigationHelperMethods.pushPublishPostPage(nav, picked as object[]);
  }
}
