// The picker's one entry: fills the caller's choices into the run's options, asks for access to
// the photo library, and opens the picker's route. It answers the selected assets (a list, empty
// when the album was closed), a captured file, or none (access refused, or the system back action).
import type { NavigatorState } from '../platform/navigator';
import { photoLibrary } from '../platform/photo/library';
import { CommonSortDelegate, type SortDelegate } from './src/delegate/sort_delegate';
import { noCameraOptions, type CameraOptions, type Options, type PickType } from './src/entity/options';
import { CNProvider, type I18nProvider } from './src/provider/i18n_provider';
import { openGalleryContentPage, showNotPermissionDialog } from './src/ui/photo_app';

export interface PickAssetArgs {
  rowCount: number;
  maxSelected: number;
  itemRadio: number;
  thumbSize: number;
  pickType: PickType;
  themeColor?: string | null;
  textColor?: string | null;
  /** Accepted for callers; the picker always speaks Chinese. */
  provider?: I18nProvider;
  sortDelegate?: SortDelegate | null;
  cachePath?: string | null;
  cameraOptions?: CameraOptions | null;
}

export type PickResult = import('../platform/photo/library').AssetEntity[] | File | null;

export class PhotoPicker {
  private static _instance: PhotoPicker | null = null;
  static get instance(): PhotoPicker {
    return (PhotoPicker._instance ??= new PhotoPicker());
  }

  static async pickAsset(nav: NavigatorState, args: PickAssetArgs): Promise<PickResult> {
    const options: Options = {
      rowCount: args.rowCount,
      maxSelected: args.maxSelected,
      itemRadio: args.itemRadio,
      thumbSize: args.thumbSize,
      pickType: args.pickType,
      themeColor: args.themeColor ?? '#000000',
      textColor: args.textColor ?? '#FFFFFF',
      sortDelegate: args.sortDelegate ?? CommonSortDelegate,
      cachePath: args.cachePath ?? null,
      cameraOptions: args.cameraOptions ?? noCameraOptions,
    };
    if (!(await photoLibrary.requestPermission())) return null;
    return PhotoPicker.instance._pickAsset(nav, options);
  }

  private async _pickAsset(nav: NavigatorState, options: Options): Promise<PickResult> {
    if (await photoLibrary.requestPermission()) return (await openGalleryContentPage(nav, options)) as PickResult;
    const answer = await showNotPermissionDialog(nav, CNProvider.getNotPermissionText(options));
    if (answer === true) await photoLibrary.openSetting();
    return null;
  }
}
