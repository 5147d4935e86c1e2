// The object store's calls with their failure rules: the media information of a stored video.
import { MediaService } from '../../api/media/MediaService';
import type { VoAvInfo } from '../../pojo/vo/media/VoAvInfo';
import { ensureAnswer } from '../envelope';

export class MediaRepository {
  constructor(readonly mediaService: MediaService = new MediaService()) {}

  /** The video's media information; an empty answer fails with code 502, other failures pass on. */
  async getAvInfo(url: string): Promise<VoAvInfo> {
    return ensureAnswer(await this.mediaService.getAvInfo(url), '视频信息获取失败');
  }
}
