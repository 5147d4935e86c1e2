// The media client: the object store's upload tokens, and the media information of a stored video.
// The store is not the API host: its addresses are absolute and the shared client sends them as they are.
import type { AxiosInstance } from 'axios';
import { VoAvInfo } from '../../pojo/vo/media/VoAvInfo';
import { VoOssToken } from '../../pojo/vo/media/VoOssToken';
import { HttpUtil } from '../../utils/http/HttpUtil';
import { checkNotNull, get, reply, replyOrNull, route } from '../request';

export class MediaService {
  constructor(private readonly dio: AxiosInstance = HttpUtil.getInstance().dio) {
    checkNotNull(dio, 'dio');
  }

  /**
   * GET "/vorlak-user/media/qiNiu/getUploadToken/{userToken}/{mediaType}" (1 pictures, 0 video):
   * where one file goes and the upload token for exactly that key. Never cached.
   */
  async getOssToken(userToken: string | null, mediaType: number | null): Promise<VoOssToken> {
    return get(this.dio, route('/vorlak-user/media/qiNiu/getUploadToken/', { userToken, mediaType }), reply(VoOssToken));
  }

  /** GET the address followed by "?avinfo"; an empty answer gives null. */
  async getAvInfo(url: string): Promise<VoAvInfo | null> {
    return get(this.dio, `${checkNotNull(url, 'url')}?avinfo`, replyOrNull(VoAvInfo));
  }
}
