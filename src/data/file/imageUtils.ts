// Applies the crop and rotation set in an image editor view and writes the result into the image
// cache folder; the avatar editor sends that file as the new avatar.
import { logger } from '../../utils/logger';
import { uuidV1 } from '../../utils/uuid';
import { FileCacheManager } from './FileCacheManager';
import { VfsFile } from '../../platform/fs/vfs';

export interface CropRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface EditActionDetails {
  readonly needCrop: boolean;
  readonly hasRotateAngle: boolean;
  /** Degrees, clockwise. */
  readonly rotateAngle: number;
}

/** What an image editor view's state gives. */
export interface ImageEditorState {
  getCropRect(): CropRect | null;
  readonly editAction: EditActionDetails | null;
  readonly rawImageData: Uint8Array;
}

/** The handle of an image editor view. */
export interface ImageEditorKey {
  readonly currentState: ImageEditorState | null;
}

export interface ImageEdit {
  crop?: CropRect;
  /** Whole degrees, clockwise, applied after the crop. */
  rotate?: number;
}

async function decode(bytes: Uint8Array): Promise<ImageBitmap> {
  return createImageBitmap(new Blob([bytes as BlobPart]));
}

function makeCanvas(width: number, height: number): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = Math.max(1, Math.round(width));
  c.height = Math.max(1, Math.round(height));
  return c;
}

/** Crops, then rotates, on a canvas; the output is a JPEG at quality 95. */
async function editOnCanvas(bytes: Uint8Array, edit: ImageEdit): Promise<Uint8Array> {
  const image = await decode(bytes);
  try {
    const crop = edit.crop ?? { left: 0, top: 0, width: image.width, height: image.height };
    const rad = ((edit.rotate ?? 0) * Math.PI) / 180;
    const cos = Math.abs(Math.cos(rad));
    const sin = Math.abs(Math.sin(rad));
    // Quarter turns are exact; rounding noise must not add a pixel.
    const round = (v: number) => Math.round(v * 1e6) / 1e6;
    const outW = round(crop.width * cos + crop.height * sin);
    const outH = round(crop.width * sin + crop.height * cos);
    const canvas = makeCanvas(outW, outH);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No 2d canvas');
    // JPEG has no transparency: the corners a rotation uncovers are white.
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.translate(canvas.width / 2, canvas.height / 2);
    ctx.rotate(rad);
    ctx.drawImage(image, crop.left, crop.top, crop.width, crop.height, -crop.width / 2, -crop.height / 2, crop.width, crop.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.95));
    if (!blob) throw new Error('The picture could not be encoded');
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    image.close();
  }
}

export const ImageUtils = {
  /** The image editing facility; swapped in tests that have no canvas. */
  editImage: editOnCanvas as (bytes: Uint8Array, edit: ImageEdit) => Promise<Uint8Array>,

  /** Writes the edited picture and gives its path, or null when anything fails. */
  async saveImg(key: ImageEditorKey | null | undefined): Promise<string | null> {
    try {
      const state = key?.currentState;
      if (!state) return null;
      const rect = state.getCropRect();
      const action = state.editAction;
      const angle = Math.trunc(action?.rotateAngle ?? 0);
      const edit: ImageEdit = {};
      if (action?.needCrop && rect) edit.crop = rect;
      if (action?.hasRotateAngle) edit.rotate = angle;
      const bytes = await ImageUtils.editImage(state.rawImageData, edit);
      const manager = new FileCacheManager();
      if (FileCacheManager.temporaryPath === null) await manager.getFilePath();
      // Named .png as the avatar upload expects; the bytes are JPEG.
      const file = await new VfsFile(`${manager.imageCachePath}/${uuidV1()}.png`).writeAsBytes(bytes);
      return file.path;
    } catch (error) {
      logger.error('图片保存失败：', error);
      return null;
    }
  },
};
