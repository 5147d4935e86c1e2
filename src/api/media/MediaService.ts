// The media client: the object store's media information of a stored video. The store is not the
// API host: its addresses are absolute and the shared client sends them as they are.
import type { AxiosInstance } from 'axios';
import { VoAvInfo } from '../../pojo/vo/media/VoAvInfo';
import { HttpUtil } from '../../utils/http/HttpUtil';

export class MediaService {
  constructor(private readonly dio: AxiosInstance = HttpUtil.getInstance().dio) {
    if (!dio) throw new TypeError('Invalid argument(s) (dio): Must not be null');
  }

  /** GET the address followed by "?avinfo"; an empty answer gives null. */
  async getAvInfo(url: string): Promise<VoAvInfo | null> {
    if (url === null || url === undefined) throw new TypeError('Invalid argument(s) (url): Must not be null');
    const reply = await this.dio.get(`${url}?avinfo`);
    if (reply.data === null || reply.data === undefined) return null;
    return VoAvInfo.fromJson(reply.data);
  }
}
