// Videos kept in the object store: recognising their addresses and asking the store for their
// media information (the post card shows the length from it).
import { MediaService } from '../api/media/MediaService';
import { videoHost } from '../config';
import { NetWorkException } from '../pojo/exception/exception';
import type { VoAvInfo } from '../pojo/vo/media/VoAvInfo';
import { HttpUtil } from './http/HttpUtil';

export class MediaUtils {
  private readonly mediaService = new MediaService(HttpUtil.getInstance().dio);

  /** True when the video host occurs anywhere in the address. */
  static checkVideoUrl(url: string | null | undefined, host: string = videoHost): boolean {
    return typeof url === 'string' && host !== '' && url.includes(host);
  }

  /** The video's media information; an empty answer fails with code 502, other failures pass on. */
  async getAvInfo(url: string): Promise<VoAvInfo> {
    const info = await this.mediaService.getAvInfo(url);
    if (info === null) throw new NetWorkException('视频信息获取失败', 502);
    return info;
  }
}
