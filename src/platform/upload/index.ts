// The app's side of the object-store upload plugin: an uploader of one zone of the store, whose
// uploads and progress cross the plugin's channels to its browser half.
import { checkMediaFile, type MediaKind } from '../fileType';
import { VfsDirectory, VfsFile, getTemporaryDirectory, joinPath } from '../fs/vfs';
import { EventChannel, MethodChannel, platformChannels, type EventStream } from '../channel';
import { extensionOf, registerUploadPlugin, uploadChannelName, uploadProgressChannelName } from './UploadPlugin';

export { registerUploadPlugin, uploadChannelName, uploadProgressChannelName } from './UploadPlugin';

const methods = new MethodChannel(uploadChannelName);
const progressStream = new EventChannel(uploadProgressChannelName).receiveBroadcastStream<number>();

function ensurePlugin(): void {
  if (!platformChannels.hasMethodCallHandler(uploadChannelName)) registerUploadPlugin();
}

export class QiniuUploader {
  /** The store's region; zone 0 is its first. */
  constructor(readonly zone: number = 0) {
    ensurePlugin();
  }

  /** Progress fractions (0.0 to 1.0) of the upload running now. */
  get onProgress(): EventStream<number> {
    return progressStream;
  }

  /**
   * Uploads the local file at `filePath` under `key` with the upload token to the store's `host`;
   * answers the store's reply text, the empty text when the store refused the file, and fails when
   * the file cannot be read or the network fails.
   */
  async uploadFile(filePath: string, key: string, token: string, options: { host: string }): Promise<string> {
    const answer = await methods.invokeMethod<string>('uploadFile', { filePath, key, token, host: options.host, zone: this.zone });
    return typeof answer === 'string' ? answer : '';
  }
}

let staged = 0;

/**
 * Keeps a picked file in the app's temporary folder, so the plugin can read it by its path. With
 * `kinds`, a file whose bytes are of none of them, or too large, is refused first (`FileCheckError`).
 */
export async function stageFile(file: Blob, kinds?: readonly MediaKind[]): Promise<VfsFile> {
  if (kinds) await checkMediaFile(file, kinds);
  const dir = await new VfsDirectory(joinPath((await getTemporaryDirectory()).path, 'upload')).create();
  const named = (file as File).name;
  const ext = extensionOf(file.type) || (/\.[a-z0-9]+$/i.exec(named ?? '')?.[0]?.toLowerCase() ?? '');
  const path = joinPath(dir.path, `${Date.now().toString(36)}-${(staged++).toString(36)}${ext}`);
  return new VfsFile(path).writeAsBytes(new Uint8Array(await file.arrayBuffer()));
}
