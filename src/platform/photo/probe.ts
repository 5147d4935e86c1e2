// What the photo library learns of a file by decoding it in the browser: its kind, pixel size and
// length, and a small square thumbnail drawn on a canvas. A file the browser cannot decode as a
// picture or a video is not media.

export interface MediaFacts {
  kind: 'image' | 'video';
  width: number;
  height: number;
  /** Whole seconds; 0 for a picture. */
  duration: number;
  /** A JPEG of `thumbEdge` × `thumbEdge`, cropped to cover; null when none could be drawn. */
  thumb: Uint8Array | null;
}

export type MediaProbe = (file: File, thumbEdge: number) => Promise<MediaFacts | null>;

const kVideoWaitMs = 15_000;

function canvasOf(edge: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(edge, edge);
  const c = document.createElement('canvas');
  c.width = edge;
  c.height = edge;
  return c;
}

async function jpegOf(canvas: OffscreenCanvas | HTMLCanvasElement): Promise<Uint8Array | null> {
  const blob =
    'convertToBlob' in canvas
      ? await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.82 })
      : await new Promise<Blob | null>((r) => (canvas as HTMLCanvasElement).toBlob(r, 'image/jpeg', 0.82));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
}

/** The centred square of a w × h source. */
function coverSquare(w: number, h: number): [number, number, number] {
  const side = Math.min(w, h);
  return [(w - side) / 2, (h - side) / 2, side];
}

async function drawThumb(source: CanvasImageSource, w: number, h: number, edge: number): Promise<Uint8Array | null> {
  if (w <= 0 || h <= 0) return null;
  const canvas = canvasOf(edge);
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  if (!ctx) return null;
  const [sx, sy, side] = coverSquare(w, h);
  ctx.drawImage(source, sx, sy, side, side, 0, 0, edge, edge);
  return jpegOf(canvas);
}

async function probeImage(file: File, edge: number): Promise<MediaFacts | null> {
  let bitmap: ImageBitmap;
  try {
    // Decoded off the main thread by the browser.
    bitmap = await createImageBitmap(file);
  } catch {
    return null;
  }
  try {
    const { width, height } = bitmap;
    const [sx, sy, side] = coverSquare(width, height);
    const small = await createImageBitmap(bitmap, sx, sy, side, side, { resizeWidth: edge, resizeHeight: edge, resizeQuality: 'medium' });
    const thumb = await drawThumb(small, edge, edge, edge);
    small.close();
    return { kind: 'image', width, height, duration: 0, thumb };
  } finally {
    bitmap.close();
  }
}

function probeVideo(file: File, edge: number): Promise<MediaFacts | null> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    const url = URL.createObjectURL(file);
    let done = false;
    const finish = (facts: MediaFacts | null) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      video.removeAttribute('src');
      video.load();
      URL.revokeObjectURL(url);
      resolve(facts);
    };
    const timer = setTimeout(() => finish(null), kVideoWaitMs);
    video.muted = true;
    video.preload = 'auto';
    video.playsInline = true;
    video.addEventListener('error', () => finish(null));
    video.addEventListener('loadedmetadata', () => {
      // A recording's length may be unknown until the end has been seen.
      if (!Number.isFinite(video.duration)) video.currentTime = 1e9;
      else video.currentTime = Math.min(0.1, video.duration / 2);
    });
    video.addEventListener('seeked', () => {
      if (video.videoWidth === 0 || video.videoHeight === 0) return finish(null);
      if (!Number.isFinite(video.duration)) return;
      const facts = { kind: 'video' as const, width: video.videoWidth, height: video.videoHeight, duration: Math.round(video.duration) };
      if (video.currentTime > 0.5 && video.duration > 0.5) {
        video.currentTime = 0.1;
        return;
      }
      void drawThumb(video, video.videoWidth, video.videoHeight, edge)
        .catch(() => null)
        .then((thumb) => finish({ ...facts, thumb }));
    });
    video.addEventListener('durationchange', () => {
      if (Number.isFinite(video.duration) && video.currentTime > 0.5) video.currentTime = 0.1;
    });
    video.src = url;
  });
}

/** Decodes the file the way its type says; null when it is neither a picture nor a video the browser can show. */
export const browserProbe: MediaProbe = async (file, edge) => {
  if (file.type.startsWith('image/')) return probeImage(file, edge);
  if (file.type.startsWith('video/')) return probeVideo(file, edge);
  // No type given (some pickers): try both.
  if (file.type === '') return (await probeImage(file, edge)) ?? probeVideo(file, edge);
  return null;
};
