// The one entry to the media picker. Until the picker's album grid and camera are built, this
// stand-in opens the browser's file chooser for the kinds asked and answers the chosen files as
// picked assets, in the picker's result shape (a list, empty when the user chose nothing).
import type { NavigatorState } from '../platform/navigator';
import { pickFiles } from '../platform/filePicker';

/** Which media the album offers. */
export enum PickType {
  all = 0,
  onlyImage = 1,
  onlyVideo = 2,
}

/** A picked item of the photo library. */
export interface AssetEntity {
  /** 1 a picture, 2 a video. */
  readonly type: number;
  readonly title: string;
  /** The source file; the real picker reads it from the library, hence asynchronous. */
  file(): Promise<File>;
}

export interface PickOptions {
  /** First close the route the caller stands on (a sheet offering the choice); default true. */
  canPop?: boolean;
  pickType?: PickType;
}

const ACCEPT: Record<PickType, string> = {
  [PickType.all]: 'image/*,video/*',
  [PickType.onlyImage]: 'image/*',
  [PickType.onlyVideo]: 'video/*',
};

function assetOf(file: File): AssetEntity {
  return { type: file.type.startsWith('video/') ? 2 : 1, title: file.name, file: () => Promise.resolve(file) };
}

export const ImagePick = {
  /** The picked assets in order, at most `maxSelected`; an empty list when the user closed the chooser. */
  async pick(nav: NavigatorState | null, maxSelected: number, { canPop = true, pickType = PickType.all }: PickOptions = {}): Promise<AssetEntity[]> {
    // Not awaited: the chooser must open inside the tap that asked for it.
    if (canPop) void nav?.maybePop();
    const files = await pickFiles({ accept: ACCEPT[pickType], multiple: maxSelected > 1 });
    return files.slice(0, Math.max(0, maxSelected)).map(assetOf);
  },
};
