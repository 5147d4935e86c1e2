// The media of messages: files a message carries are uploaded to the cloud before it is sent, and a
// received voice or video cover is stored under the chat folder, where the bubbles look for it.
import { checkMediaBytes, FileCheckError, kSniffBytes, type MediaKind } from '../fileType';
import { joinPath, VfsDirectory, VfsFile } from '../fs/vfs';
import type { ChatCloudClient, Credentials } from './cloud';
import type { StoredMessage } from './store';
import { int, invalid, isMap, platformError, str, type Map_ } from './wire';

// A file name given by the cloud or a peer: a plain name, never a path.
const plainName = (name: unknown): name is string => typeof name === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(name);

export class ChatMedia {
  /** The chat folder the app gave at "init"; nothing is stored before. */
  cachePath = '';

  constructor(private readonly cloud: ChatCloudClient) {}

  /** Stores a received voice under "sound/<uuid>" and a video cover under "<uuid>", as the SDK does. */
  async fetchReceived(message: StoredMessage): Promise<void> {
    if (message.isSelf || !this.cachePath) return;
    for (const e of message.elems) {
      try {
        if (e.type === 4 && plainName(e.uuid) && typeof e.url === 'string' && e.url) {
          await this.store(joinPath(this.cachePath, 'sound'), e.uuid, e.url);
        } else if (e.type === 3 && isMap(e.snapshot) && plainName(e.snapshot.uuid) && typeof e.snapshotPath === 'string' && e.snapshotPath) {
          await this.store(this.cachePath, e.snapshot.uuid, e.snapshotPath);
        }
      } catch (error) {
        console.error('chat engine: media not stored', error);
      }
    }
  }

  private async store(dir: string, name: string, url: string): Promise<void> {
    const file = new VfsFile(`${dir}/${name}`);
    if (await file.exists()) return;
    const bytes = await this.cloud.download(url);
    await new VfsDirectory(dir).create({ recursive: true });
    await file.writeAsBytes(bytes);
  }

  private async readLocal(path: unknown): Promise<Uint8Array> {
    if (typeof path !== 'string' || path === '') throw invalid('a media element needs its file');
    const file = new VfsFile(path);
    if (!(await file.exists())) throw invalid(`no file at ${path}`);
    return file.readAsBytes();
  }

  /**
   * Uploads a message's file, sent as the type its bytes show; a file of another kind or too large
   * is refused here with the app's file-check message, before anything goes out.
   */
  private async upload(who: Credentials, path: unknown, kind: MediaKind): Promise<string> {
    const bytes = await this.readLocal(path);
    let type: string;
    try {
      type = checkMediaBytes(bytes.subarray(0, kSniffBytes), bytes.length, [kind]).mime;
    } catch (error) {
      throw error instanceof FileCheckError ? invalid(error.message) : error;
    }
    try {
      return (await this.cloud.upload(who, bytes, type)).uuid;
    } catch (error) {
      throw platformError(error);
    }
  }

  /** What the cloud needs of an element: texts as they are, media as uploaded files. */
  async cloudElem(who: Credentials, e: Map_): Promise<Map_> {
    switch (e.type) {
      case 1:
        return { type: 1, text: str(e.text) };
      case 2: {
        const uuid = await this.upload(who, e.path, 'image');
        const size = await imageSize(await this.readLocal(e.path));
        return { type: 2, uuid, imageFormat: int(e.imageFormat), ...size };
      }
      case 3: {
        const v = isMap(e.video) ? e.video : {};
        const s = isMap(e.snapshot) ? e.snapshot : {};
        const videoUuid = await this.upload(who, e.videoPath, 'video');
        const snapUuid = await this.upload(who, e.snapshotPath, 'image');
        return {
          type: 3,
          video: { uuid: videoUuid, type: str(v.type), duaration: int(v.duaration) },
          snapshot: { uuid: snapUuid, type: str(s.type), width: int(s.width), height: int(s.height) },
        };
      }
      case 4: {
        const uuid = await this.upload(who, e.path, 'audio');
        return { type: 4, uuid, duration: int(e.duration) };
      }
      case 5:
        return { type: 5, latitude: e.latitude, longitude: e.longitude, desc: str(e.desc) };
      case 7:
        return { type: 7, data: str(e.data), desc: str(e.desc), ext: str(e.ext) };
      default:
        throw invalid(`elements of type ${String(e.type)} cannot be sent`);
    }
  }
}

/** A picture's pixel size, when the browser can decode it. */
async function imageSize(bytes: Uint8Array): Promise<{ width: number; height: number }> {
  try {
    if (typeof createImageBitmap !== 'function') return { width: 0, height: 0 };
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  } catch {
    return { width: 0, height: 0 };
  }
}
