// The record of one picker run: the caller's choices with the picker's defaults filled in.
import type { SortDelegate } from '../delegate/sort_delegate';

export enum PickType {
  all = 0,
  onlyImage = 1,
  onlyVideo = 2,
}

export enum CameraEnableType {
  all = 'all',
  onlyImage = 'onlyImage',
}

export interface CameraOptions {
  /** The camera tab is offered. */
  showCamera: boolean;
  /** The album tab is left out. */
  hideAlbum: boolean;
  /** The capture modes; unset: video only. */
  enableType?: CameraEnableType | null;
}

export const noCameraOptions: CameraOptions = { showCamera: false, hideAlbum: false, enableType: null };

export interface Options {
  readonly rowCount: number;
  readonly maxSelected: number;
  /** Width ÷ height of a grid cell. */
  readonly itemRadio: number;
  /** CSS colour of the bars and veils. */
  readonly themeColor: string;
  readonly textColor: string;
  /** Edge in pixels of the grid's thumbnails. */
  readonly thumbSize: number;
  readonly sortDelegate: SortDelegate;
  readonly pickType: PickType;
  /** Where the camera writes its captures. */
  readonly cachePath: string | null;
  readonly cameraOptions: CameraOptions;
}
