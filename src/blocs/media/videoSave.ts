// Saving a review's video to the album: it is downloaded into the one temporary file, then handed
// to the album. The download takes a client of its own, not the app's shared one.
import { getTemporaryDirectory, joinPath, VfsFile } from '../../platform/fs/vfs';
import { saveVideoToGallery } from '../../platform/gallery';
import { logger } from '../../utils/logger';

export const tempVideoName = 'temp.mp4';

/** Downloads `url` into the temporary folder's "temp.mp4" (an earlier one is overwritten). */
export async function downloadVideo(url: string, fetcher: typeof fetch = fetch): Promise<{ file: VfsFile; type: string }> {
  const dir = await getTemporaryDirectory();
  const file = new VfsFile(joinPath(dir.path, tempVideoName));
  const reply = await fetcher(url);
  if (!reply.ok) throw new Error(`The video could not be downloaded: ${reply.status}`);
  await file.writeAsBytes(new Uint8Array(await reply.arrayBuffer()));
  return { file, type: reply.headers.get('Content-Type')?.split(';')[0]?.trim() || 'video/mp4' };
}

/** Downloads the video and saves it to the album; true only when both steps succeeded. */
export async function saveVideoToAlbum(url: string | null | undefined, fetcher?: typeof fetch): Promise<boolean> {
  if (!url) return false;
  try {
    const { file, type } = await downloadVideo(url, fetcher);
    const name = type === 'video/webm' ? 'vorlak-video.webm' : 'vorlak-video.mp4';
    return await saveVideoToGallery(await file.readAsBytes(), name, type);
  } catch (error) {
    logger.error('保存视频：', error);
    return false;
  }
}
