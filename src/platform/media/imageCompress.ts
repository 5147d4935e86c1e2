// Picture compression for chat pictures: decode, scale down so that the picture still covers the
// minimum size (never up), turn by the file's own orientation, and write JPEG at a quality.

export interface CompressOptions {
  /** 0 to 100. */
  quality: number;
  minWidth?: number;
  minHeight?: number;
}

export class ImageDecodeError extends Error {
  override name = 'ImageDecodeError';
}

/** The scale a picture of `w` × `h` takes: as small as keeps it at least min width wide or min height high, never above 1. */
export function compressScale(w: number, h: number, minWidth = 1920, minHeight = 1080): number {
  if (w <= 0 || h <= 0) return 1;
  return Math.min(1, Math.max(minWidth / w, minHeight / h));
}

/** The picture as JPEG bytes; fails with `ImageDecodeError` when the browser cannot decode it. */
export async function compressToJpeg(source: Blob, { quality, minWidth = 1920, minHeight = 1080 }: CompressOptions): Promise<Uint8Array> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
  } catch {
    throw new ImageDecodeError('图片无法解码');
  }
  try {
    if (bitmap.width === 0 || bitmap.height === 0) throw new ImageDecodeError('图片无法解码');
    const scale = compressScale(bitmap.width, bitmap.height, minWidth, minHeight);
    const w = Math.max(1, Math.round(bitmap.width * scale));
    const h = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = new OffscreenCanvas(w, h);
    const g = canvas.getContext('2d');
    if (!g) throw new ImageDecodeError('图片无法处理');
    // JPEG has no transparency: a transparent picture is laid on white, not black.
    g.fillStyle = '#ffffff';
    g.fillRect(0, 0, w, h);
    g.drawImage(bitmap, 0, 0, w, h);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}
