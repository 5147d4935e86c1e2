// The media client: the object store's media information of a stored video.
import type { AxiosInstance } from 'axios';
import { VoAvInfo } from '../../pojo/vo/media/VoAvInfo';
import { HttpUtil } from '../../utils/http/HttpUtil';

export class MediaService {
  constructor(private readonly dio: AxiosInstance = HttpUtil.getInstance().dio) {}

  /** GET the address followed by "?avinfo"; an empty answer gives null. */
  async getAvInfo(url: string): Promise<VoAvInfo | null> {
    if (url === null || url === undefined) throw new TypeError('Invalid argument(s) (url): Must not be null');
    const reply = await this.dio.get(`${url}?avinfo`);
    if (reply.data === null || reply.data === undefined) return null;
    return VoAvInfo.fromJson(reply.data);
  }
}
