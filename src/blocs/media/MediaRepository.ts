// The object store's calls with their failure rules. This is the app's one road for uploads; every
// uploader (posts, reviews, avatars, ID photos, chat pictures, feedback) goes through it:
//
//   const url = await new MediaRepository().upload(file, 'picture', (fraction) => …);
//
// `file` is a picked Blob/File or a file of the app's file system (`VfsFile`); the kind picks the
// token's media type (picture 1, video 0); `onProgress` (optional) hears fractions 0.0 to 1.0 of
// this one file. It asks a token of its own for every file, uploads in zone 0 and answers the stored
// address "http://" + host + "/" + key. A refused token fails with `NetWorkException` (502, the
// reply's message); a store that answers empty fails with `UpLoadFileException` (301,
// "上传图片失败" or "上传视频失败"); transport errors pass on.
import { MediaService } from '../../api/media/MediaService';
import { LocalData } from '../../data/LocalData';
import { VfsFile } from '../../platform/fs/vfs';
import { QiniuUploader, stageFile } from '../../platform/upload';
import { FailureMessages, NetWorkException, UpLoadFileException } from '../../pojo/exception/exception';
import type { VoAvInfo } from '../../pojo/vo/media/VoAvInfo';
import { logger } from '../../utils/logger';
import { ensureAnswer } from '../envelope';

export type UploadKind = 'picture' | 'video';

/** Media types of the upload tokens. */
export const kPictureMediaType = 1;
export const kVideoMediaType = 0;

const mediaTypeOf: Record<UploadKind, number> = { picture: kPictureMediaType, video: kVideoMediaType };
const failureOf: Record<UploadKind, string> = { picture: FailureMessages.uploadPicture, video: FailureMessages.uploadVideo };

export class MediaRepository {
  constructor(
    readonly mediaService: MediaService = new MediaService(),
    private readonly uploader: () => QiniuUploader = () => new QiniuUploader(0),
  ) {}

  /** The video's media information; an empty answer fails with code 502, other failures pass on. */
  async getAvInfo(url: string): Promise<VoAvInfo> {
    return ensureAnswer(await this.mediaService.getAvInfo(url), '视频信息获取失败');
  }

  /** Uploads one file and answers its stored address (see the top of this file). */
  async upload(file: Blob | VfsFile, kind: UploadKind, onProgress?: ((fraction: number) => void) | null): Promise<string> {
    const reply = await this.mediaService.getOssToken(LocalData.getUserToken(), mediaTypeOf[kind]);
    const data = reply.data;
    if (reply.code !== 200 || !data?.host || !data.key || !data.token) {
      throw new NetWorkException(reply.msg || '获取上传凭证失败', 502);
    }
    // A picked file is kept in the temporary folder first, so the plugin can read it by its path.
    const staged = file instanceof VfsFile ? null : await stageFile(file);
    const path = staged?.path ?? (file as VfsFile).path;
    logger.info(`开始上传 file.path:${path}`);
    const uploader = this.uploader();
    const progress = uploader.onProgress.listen((p) => {
      logger.info(`上传进度:${p}`);
      onProgress?.(p);
    });
    let answer: string;
    try {
      answer = await uploader.uploadFile(path, data.key, data.token, { host: data.host });
    } finally {
      progress.cancel();
      staged?.delete().catch(() => undefined);
    }
    // The store refused the file: its address would point at nothing.
    if (!answer) throw new UpLoadFileException(failureOf[kind], 301);
    return data.fileUrl();
  }

  /** One picture; its address. */
  upLoadPicture(file: Blob | VfsFile): Promise<string> {
    return this.upload(file, 'picture');
  }
}
