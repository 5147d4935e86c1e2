// The object store's calls with their failure rules: pictures uploaded with a token of their own,
// and the media information of a stored video.
import { MediaService } from '../../api/media/MediaService';
import { LocalData } from '../../data/LocalData';
import { QiniuUploader, stageFile } from '../../platform/upload';
import { NetWorkException, UpLoadFileException } from '../../pojo/exception/exception';
import type { VoAvInfo } from '../../pojo/vo/media/VoAvInfo';
import { logger } from '../../utils/logger';
import { ensureAnswer } from '../envelope';

/** Media type of the upload tokens for pictures. */
export const kPictureMediaType = 1;

export class MediaRepository {
  constructor(
    readonly mediaService: MediaService = new MediaService(),
    private readonly uploader: () => QiniuUploader = () => new QiniuUploader(0),
  ) {}

  /** The video's media information; an empty answer fails with code 502, other failures pass on. */
  async getAvInfo(url: string): Promise<VoAvInfo> {
    return ensureAnswer(await this.mediaService.getAvInfo(url), '视频信息获取失败');
  }

  /**
   * Uploads one picture under a key and token of its own, with the stored login token; answers
   * its address. A refused token or a store that refuses the file fails the call.
   */
  async upLoadPicture(file: Blob): Promise<string> {
    const reply = await this.mediaService.getOssToken(LocalData.getUserToken(), kPictureMediaType);
    const data = reply.data;
    if (reply.code !== 200 || !data?.host || !data.key || !data.token) {
      throw new NetWorkException(reply.msg ?? '获取上传凭证失败', 502);
    }
    const staged = await stageFile(file);
    logger.info(`开始上传 file.path:${staged.path}`);
    const uploader = this.uploader();
    const progress = uploader.onProgress.listen((p) => logger.info(`上传进度:${p}`));
    let answer: string;
    try {
      answer = await uploader.uploadFile(staged.path, data.key, data.token, { host: data.host });
    } finally {
      progress.cancel();
      staged.delete().catch(() => undefined);
    }
    logger.info(`uploadFile:${answer}`);
    // The store refused the file: its address would point at nothing.
    if (!answer) throw new UpLoadFileException('上传图片失败', 301);
    return data.fileUrl();
  }
}
