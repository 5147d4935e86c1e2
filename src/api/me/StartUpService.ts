// The user service's two start-up calls on their own: the splash page takes only these, so its
// file carries neither the rest of the service nor the records of the "me" area its replies read.
import type { AxiosInstance } from 'axios';
import type { JsonValue } from '../../pojo/json/jsonText';
import type { VoBase } from '../../pojo/vo/VoBase';
import { HttpUtil } from '../../utils/http/HttpUtil';
import { checkNotNull, envelope, get, post, route } from '../request';
import { kCheckTokenPath, kRunImgPath } from './startUpCalls';

export class StartUpService {
  private readonly dio: AxiosInstance;

  constructor(dio: AxiosInstance = HttpUtil.getInstance().dio) {
    this.dio = checkNotNull(dio, '_dio');
  }

  /** GET "/vorlak-user/check_token/{token}": the reply's data is the token to use from now on. */
  async checkUserToken(token: string | null): Promise<VoBase<JsonValue>> {
    return get(this.dio, route(kCheckTokenPath, { token }), envelope('any'));
  }

  /** POST "/vorlak-user/query/app/run/img": the address of the start-up advertisement's image. */
  async runImg(): Promise<VoBase<string>> {
    return post(this.dio, route(kRunImgPath), null, envelope('text'));
  }
}
