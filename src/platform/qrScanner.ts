// QR scanning in the browser: the camera's frames (getUserMedia into a video element) and
// pictures are read into pixels and decoded with jsQR. The torch is a camera constraint where the
// camera offers one.
import jsQR from 'jsqr';

/** The text of the QR code in the pixels, or null. */
export function decodeQrPixels(data: Uint8ClampedArray, width: number, height: number): string | null {
  const code = jsQR(data, width, height, { inversionAttempts: 'attemptBoth' });
  return code ? code.data : null;
}

function pixelsOf(source: CanvasImageSource, width: number, height: number, canvas: HTMLCanvasElement = document.createElement('canvas')): ImageData | null {
  if (width === 0 || height === 0) return null;
  // Large pictures are read at most 1024 wide: enough for a card, quick to decode.
  const scale = Math.min(1, 1024 / Math.max(width, height));
  canvas.width = Math.round(width * scale);
  canvas.height = Math.round(height * scale);
  const g = canvas.getContext('2d', { willReadFrequently: true });
  if (!g) return null;
  g.drawImage(source, 0, 0, canvas.width, canvas.height);
  return g.getImageData(0, 0, canvas.width, canvas.height);
}

/** Decodes a QR code from a picture file; null when it holds none or cannot be read. */
export async function decodeQrFile(file: Blob): Promise<string | null> {
  try {
    const bitmap = await createImageBitmap(file);
    try {
      const pixels = pixelsOf(bitmap, bitmap.width, bitmap.height);
      return pixels ? decodeQrPixels(pixels.data, pixels.width, pixels.height) : null;
    } finally {
      bitmap.close();
    }
  } catch {
    return null;
  }
}

export interface QrCamera {
  stop(): void;
  /** Turns the torch on or off; false when the camera has none. */
  setTorch(on: boolean): Promise<boolean>;
}

const aborted = () => new DOMException('The camera was stopped before it started', 'AbortError');

/**
 * Shows the back camera in `video` and calls `onCode` with every code it reads (about 6 times a
 * second); fails when there is no camera or the user refuses it, and with an AbortError when
 * `signal` ends the start first.
 */
export async function startQrCamera(video: HTMLVideoElement, onCode: (text: string) => void, signal?: AbortSignal): Promise<QrCamera> {
  if (!navigator.mediaDevices?.getUserMedia) throw new Error('No camera in this browser');
  const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
  const release = () => {
    for (const t of stream.getTracks()) t.stop();
    // A camera started after this one may show in the same element by now.
    if (video.srcObject === stream) video.srcObject = null;
  };
  // A start given up while the camera was opening must not take the element from a newer one.
  if (signal?.aborted) {
    release();
    throw aborted();
  }
  video.srcObject = stream;
  video.muted = true;
  video.playsInline = true;
  await video.play().catch(() => undefined);
  if (signal?.aborted) {
    release();
    throw aborted();
  }
  const canvas = document.createElement('canvas');
  let stopped = false;
  const timer = setInterval(() => {
    if (stopped || video.readyState < 2) return;
    const pixels = pixelsOf(video, video.videoWidth, video.videoHeight, canvas);
    const text = pixels ? decodeQrPixels(pixels.data, pixels.width, pixels.height) : null;
    if (text !== null && !stopped) onCode(text);
  }, 160);
  const track = stream.getVideoTracks()[0];
  return {
    stop() {
      stopped = true;
      clearInterval(timer);
      release();
    },
    async setTorch(on: boolean) {
      try {
        await track?.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
        return true;
      } catch {
        return false;
      }
    },
  };
}
