// The community tab's "写帖子": the media picker, then the post composer with what was picked.
// The picker is the publishing area's; until it is set here, the tab opens nothing.
import type { NavigatorState } from '../../platform/navigator';
import { RWRouterNavigationHelperMethods } from '../../route/pushHelpers';

export interface CommunityPickOptions {
  maxCount: number;
  canPop: boolean;
  cameraOptions: { showCamera: boolean; hideAlbum: boolean; cameraEnableType: 'all' | 'onlyImage' };
}

/** Opens the media picker; completes with what it returns (a list of picked items, a file, or nothing). */
export type CommunityImagePick = (nav: NavigatorState, options: CommunityPickOptions) => Promise<unknown>;

let pick: CommunityImagePick | null = null;

/** The media picker the tab uses; set once by the app when the picker is in. */
export function setCommunityImagePick(next: CommunityImagePick | null): void {
  pick = next;
}

export const kPostPickOptions: CommunityPickOptions = {
  maxCount: 9,
  canPop: false,
  cameraOptions: { showCamera: true, hideAlbum: false, cameraEnableType: 'onlyImage' },
};

/** Picks up to nine items and opens the composer with them; anything but a non-empty list opens nothing. */
export async function publishStep(nav: NavigatorState): Promise<void> {
  if (!pick) return;
  const result = await pick(nav, kPostPickOptions);
  if (Array.isArray(result) && result.length > 0) {
    await RWRouterNavigationHelperMethods.pushPublishPostPage(nav, result as object[]);
  }
}
