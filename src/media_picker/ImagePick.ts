// The one entry to the media picker. Until the album and camera pages are here it opens the
// phone's file chooser for the kinds asked for and gives the chosen files as picked assets.
import { pickFiles } from '../platform/filePicker';
import type { NavigatorState } from '../platform/navigator';

/** Which media the album offers. */
export enum PickType {
  all = 0,
  onlyImage = 1,
  onlyVideo = 2,
}

/** The camera page's settings; the file chooser has no camera page of its own. */
export type CameraOptions = Record<string, unknown>;

/** A picked item: its kind (1 picture, 2 video) and, on request, its local file. */
export class AssetEntity {
  readonly type: 1 | 2;
  constructor(private readonly source: File) {
    this.type = source.type.startsWith('video/') ? 2 : 1;
  }
  get title(): string {
    return this.source.name;
  }
  get file(): Promise<File> {
    return Promise.resolve(this.source);
  }
}

const accepts: Record<PickType, string> = {
  [PickType.all]: 'image/*,video/*',
  [PickType.onlyImage]: 'image/*',
  [PickType.onlyVideo]: 'video/*',
};

function fits(file: File, pickType: PickType): boolean {
  if (pickType === PickType.onlyImage) return file.type.startsWith('image/');
  if (pickType === PickType.onlyVideo) return file.type.startsWith('video/');
  return file.type.startsWith('image/') || file.type.startsWith('video/');
}

export interface PickOptions {
  cameraOptions?: CameraOptions | null;
  /** Close the top page first (when it may be closed); default true. */
  canPop?: boolean;
  pickType?: PickType;
}

export const ImagePick = {
  /**
   * The picked assets (at most `maxSelected`, of the kinds asked for), a file when one was recorded
   * in the camera page, or null when nothing was picked.
   */
  async pick(context: NavigatorState, maxSelected: number, options: PickOptions = {}): Promise<AssetEntity[] | File | null> {
    const { canPop = true, pickType = PickType.all } = options;
    if (canPop && context.canPop()) context.pop();
    const files = await pickFiles({ accept: accepts[pickType], multiple: maxSelected > 1 });
    const assets = files.filter((f) => fits(f, pickType)).slice(0, Math.max(0, maxSelected)).map((f) => new AssetEntity(f));
    return assets.length > 0 ? assets : null;
  },
};
