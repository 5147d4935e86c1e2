// The app's one entry to the media picker: fixes the picker's look for the whole app (three white
// columns of 196-pixel thumbnails, black texts) and passes the caller's choices through. It answers
// the selected assets in selection order (an empty list when the album was closed), a captured
// file from the camera, or none (access refused, or the route left by the back action).
import { FileCacheManager } from '../data/file/FileCacheManager';
import { TEMPORARY_DIRECTORY } from '../platform/fs/vfs';
import type { NavigatorState } from '../platform/navigator';
import { PhotoPicker } from './media_picker';
import { CommonSortDelegate } from './src/delegate/sort_delegate';
import { PickType, type CameraOptions } from './src/entity/options';
import { CNProvider } from './src/provider/i18n_provider';

export { PickType, CameraEnableType, type CameraOptions } from './src/entity/options';

/** An asset as a caller sees it: its kind (1 a picture, 2 a video), its name and its file. */
export interface AssetEntity {
  readonly type: number;
  readonly title: string;
  file(): Promise<File>;
}

/** The selected assets, a captured file, or none. */
export type PickResult = AssetEntity[] | File | null;

export interface PickOptions {
  /** Camera tab and modes; none: album only. */
  cameraOptions?: CameraOptions | null;
  /** First close the route the caller stands on (a sheet offering the choice); default true. */
  canPop?: boolean;
  pickType?: PickType;
}

export const ImagePick = {
  pick(nav: NavigatorState, maxSelected: number, { cameraOptions = null, canPop = true, pickType = PickType.all }: PickOptions = {}): Promise<PickResult> {
    // Not awaited: the picker opens while the sheet leaves.
    if (canPop) void nav.maybePop();
    return PhotoPicker.pickAsset(nav, {
      maxSelected,
      pickType,
      cameraOptions,
      cachePath: FileCacheManager.temporaryPath ?? TEMPORARY_DIRECTORY,
      thumbSize: 196,
      rowCount: 3,
      itemRadio: 0.98,
      themeColor: '#FFFFFF',
      textColor: '#000000',
      provider: CNProvider,
      sortDelegate: CommonSortDelegate,
    });
  },
};

/** A captured file as a picked asset, for callers that take lists. */
export function assetOfFile(file: File): AssetEntity {
  return { type: file.type.startsWith('video/') ? 2 : 1, title: file.name, file: () => Promise.resolve(file) };
}

/** The picked assets of a result; none for a file or nothing. */
export function pickedAssets(result: PickResult): AssetEntity[] {
  return Array.isArray(result) ? result : [];
}
