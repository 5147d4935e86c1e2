// The one entry to the media picker for pages that let the user choose pictures or videos. Until
// the album grid and the camera come, it opens the browser's file dialog.
import type { NavigatorState } from '../platform/navigator';
import { pickFiles } from '../platform/filePicker';

export enum PickType {
  all,
  onlyImage,
  onlyVideo,
}

/** One chosen item. */
export interface PickedMedia {
  readonly file: File;
}

export interface PickOptions {
  /** At most this many items; default 9. */
  maxSelected?: number;
  /** Default every kind. */
  pickType?: PickType;
  /** True (the default) first closes the top route of `context`: a page that picks for itself passes false. */
  canPop?: boolean;
}

const accepts: Record<PickType, string> = {
  [PickType.all]: 'image/*,video/*',
  [PickType.onlyImage]: 'image/*',
  [PickType.onlyVideo]: 'video/*',
};

function kindFits(file: File, type: PickType): boolean {
  if (type === PickType.onlyImage) return file.type.startsWith('image/');
  if (type === PickType.onlyVideo) return file.type.startsWith('video/');
  return file.type.startsWith('image/') || file.type.startsWith('video/');
}

export const ImagePick = {
  /** The chosen items, or null when the user chose nothing. */
  async pick(context: NavigatorState | null, options: PickOptions = {}): Promise<PickedMedia[] | null> {
    const { maxSelected = 9, pickType = PickType.all, canPop = true } = options;
    if (canPop) context?.pop();
    const files = await pickFiles({ accept: accepts[pickType], multiple: maxSelected > 1 });
    const items = files
      .filter((f) => kindFits(f, pickType))
      .slice(0, Math.max(1, maxSelected))
      .map((file) => ({ file }));
    return items.length > 0 ? items : null;
  },
};
