// The object store's calls with their failure rules. This is the app's one road for uploads; every
// uploader (posts, reviews, avatars, ID photos, chat pictures, feedback) goes through it:
//
//   const url = await uploadMedia(file, 'picture', { onProgress: (fraction) => … });
//   …catch (error) { toast(uploadFailureText(error)); }
//
// `file` is a picked Blob/File or a file of the app's file system (`VfsFile`); the kind picks the
// token's media type (picture 1, video 0); `onProgress` (optional) hears fractions 0.0 to 1.0 of
// this one file. A picked file's bytes are checked first (`FileCheckError`: "格式不支持",
// "图片过大", "视频过大"; a staged file was checked by `stageFile`), then it asks a token of its
// own, uploads in zone 0 and answers the stored address "http://" + host + "/" + key. A refused token fails with `NetWorkException` (502,
// the reply's message); a store that refuses the file fails with `UpLoadFileException` (301,
// "上传图片失败" or "上传视频失败"); transport errors pass on.
import axios from 'axios';
import { MediaService } from '../../api/media/MediaService';
import { LocalData } from '../../data/LocalData';
import { checkMediaFile, FileCheckError, type MediaKind } from '../../platform/fileType';
import { VfsFile } from '../../platform/fs/vfs';
import { PlatformException } from '../../platform/channel';
import { QiniuUploader, stageFile } from '../../platform/upload';
import { Exception, FailureMessages, NetWorkException, UpLoadFileException } from '../../pojo/exception/exception';
import type { VoAvInfo } from '../../pojo/vo/media/VoAvInfo';
import { logger } from '../../utils/logger';
import { ensureAnswer } from '../envelope';

export type UploadKind = 'picture' | 'video';

/** Media types of the upload tokens. */
export const kPictureMediaType = 1;
export const kVideoMediaType = 0;

const mediaTypeOf: Record<UploadKind, number> = { picture: kPictureMediaType, video: kVideoMediaType };
const failureOf: Record<UploadKind, string> = { picture: FailureMessages.uploadPicture, video: FailureMessages.uploadVideo };
const kindsOf: Record<UploadKind, readonly MediaKind[]> = { picture: ['image'], video: ['video'] };

export interface UploadParts {
  mediaService?: MediaService;
  uploader?: () => QiniuUploader;
  /** Hears fractions 0.0 to 1.0 of this one file. */
  onProgress?: ((fraction: number) => void) | null;
}

/** Uploads one file and answers its stored address (see the top of this file). */
export async function uploadMedia(file: Blob | VfsFile, kind: UploadKind, parts: UploadParts = {}): Promise<string> {
  // A picked file is checked before anything is asked of the service: one the store would refuse
  // costs no token. A file of the app's file system was checked when it was staged.
  if (!(file instanceof VfsFile)) await checkMediaFile(file, kindsOf[kind]);
  const mediaService = parts.mediaService ?? new MediaService();
  const reply = await mediaService.getOssToken(LocalData.getUserToken(), mediaTypeOf[kind]);
  const data = reply.data;
  if (reply.code !== 200 || !data?.host || !data.key || !data.token) {
    throw new NetWorkException(reply.msg || '获取上传凭证失败', 502);
  }
  // A picked file is kept in the temporary folder first, so the plugin can read it by its path.
  const staged = file instanceof VfsFile ? null : await stageFile(file);
  const path = staged?.path ?? (file as VfsFile).path;
  logger.info(`开始上传 file.path:${path}`);
  const uploader = (parts.uploader ?? (() => new QiniuUploader(0)))();
  const progress = uploader.onProgress.listen((p) => {
    logger.info(`上传进度:${p}`);
    parts.onProgress?.(p);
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

export interface UploadFailureTexts {
  /** The request never got an answer. */
  network?: string;
  /** A refusal that brings no message of its own. */
  refused?: string;
}

/**
 * What the user is told of a failed upload: a refused file or a refusal of the service as it is
 * (its own message, or `refused`), and `network` only when no answer came.
 */
export function uploadFailureText(error: unknown, { network = '网络异常请稍后再试', refused = '上传失败' }: UploadFailureTexts = {}): string {
  if (error instanceof FileCheckError) return error.message;
  // The road's own refusals carry a message for the user; other failures of the app name internals.
  if (error instanceof NetWorkException || error instanceof UpLoadFileException) return error.msg || refused;
  if (error instanceof Exception) return refused;
  if (axios.isAxiosError(error)) {
    const status = error.response?.status;
    return status !== undefined && status >= 400 && status < 500 ? refused : network;
  }
  // The plugin could not read the file it was given: nothing went over the network.
  if (error instanceof PlatformException && error.code === 'file_not_found') return error.message;
  return network;
}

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
  upload(file: Blob | VfsFile, kind: UploadKind, onProgress?: ((fraction: number) => void) | null): Promise<string> {
    return uploadMedia(file, kind, { mediaService: this.mediaService, uploader: this.uploader, onProgress });
  }

  /** One picture; its address. */
  upLoadPicture(file: Blob | VfsFile): Promise<string> {
    return this.upload(file, 'picture');
  }
}
