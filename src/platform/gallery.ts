// Saving a video to the phone's album. A browser has no album: the file is handed to the browser's
// download, which on a phone offers it to the gallery.
import { clickLink } from './urlLauncher';

export interface GalleryEnvironment {
  /** Starts the download of `blob` under `name`; fails when the browser refuses. */
  download(blob: Blob, name: string): Promise<void>;
}

function browserDownload(blob: Blob, name: string): Promise<void> {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') {
    return Promise.reject(new Error('This browser cannot save files'));
  }
  const url = URL.createObjectURL(blob);
  try {
    clickLink(url, name);
  } finally {
    // The download has its own copy once it started; the address can go a little later.
    setTimeout(() => URL.revokeObjectURL(url), 30_000);
  }
  return Promise.resolve();
}

let environment: GalleryEnvironment = { download: browserDownload };

/** Replaces how files are saved (tests); null restores the browser's download. */
export function setGalleryEnvironment(env: GalleryEnvironment | null): void {
  environment = env ?? { download: browserDownload };
}

/** Saves the video bytes to the album; true when the browser took them. */
export async function saveVideoToGallery(bytes: Uint8Array, name: string, type = 'video/mp4'): Promise<boolean> {
  if (bytes.byteLength === 0) return false;
  await environment.download(new Blob([bytes as BlobPart], { type }), name);
  return true;
}

/** Saves picture bytes to the album; true only when the browser took them. */
export async function saveImageToGallery(bytes: Blob, name: string): Promise<boolean> {
  if (bytes.size === 0) return false;
  try {
    await environment.download(bytes, name);
    return true;
  } catch {
    return false;
  }
}
