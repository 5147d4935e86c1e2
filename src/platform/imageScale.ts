// A smaller copy of a picture, as the photo library's thumbnails give it: decoded, drawn at the
// asked size and encoded again (PNG and WebP keep their kind, others become JPEG).

export type ImageScaler = (picture: Blob, width: number, height: number) => Promise<Blob>;

/** The picture's own size in pixels. */
export async function imageSize(picture: Blob): Promise<{ width: number; height: number }> {
  const bitmap = await createImageBitmap(picture);
  try {
    return { width: bitmap.width, height: bitmap.height };
  } finally {
    bitmap.close();
  }
}

export const scaleImage: ImageScaler = async (picture, width, height) => {
  const bitmap = await createImageBitmap(picture);
  try {
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, width);
    canvas.height = Math.max(1, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas in this browser');
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const type = picture.type === 'image/png' || picture.type === 'image/webp' ? picture.type : 'image/jpeg';
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))), type, 0.9),
    );
  } finally {
    bitmap.close();
  }
};

/** A copy at half the picture's width and height (rounded down, at least one pixel). */
export async function halfSizeCopy(picture: Blob, scale: ImageScaler = scaleImage, size = imageSize): Promise<Blob> {
  const { width, height } = await size(picture);
  return scale(picture, Math.floor(width * 0.5), Math.floor(height * 0.5));
}
