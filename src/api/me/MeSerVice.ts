// The user service client: one method per endpoint over the shared client, whose base address is
// the API host. Failures of the transport reject the pending result; the envelope's code is the
// caller's to test.
import type { AxiosInstance } from 'axios';
import type { DtoNewFans } from '../../pojo/dto/me/DtoNewFans';
import type { JsonValue } from '../../pojo/json/jsonText';
import { VoFansFollowNoReturn } from '../../pojo/vo/me/VoFansFollowNoReturn';
import { VoBase } from '../../pojo/vo/VoBase';
import { HttpUtil } from '../../utils/http/HttpUtil';

export class MeSerVice {
  constructor(private readonly dio: AxiosInstance = HttpUtil.getInstance().dio) {
    if (!dio) throw new TypeError('Invalid argument(s) (dio): Must not be null');
  }

  /** GET "/vorlak-user/check_token/{token}": the reply's data is the token to use from now on. */
  async checkUserToken(token: string | null): Promise<VoBase<JsonValue>> {
    if (token === null || token === undefined) throw new TypeError('checkUserToken: token must not be null');
    const r = await this.dio.get(`/vorlak-user/check_token/${encodeURIComponent(token)}`);
    return VoBase.fromJson(r.data, 'any');
  }

  /** POST "/vorlak-user/query/app/run/img": the address of the start-up advertisement's image. */
  async runImg(): Promise<VoBase<string>> {
    const r = await this.dio.post('/vorlak-user/query/app/run/img', {});
    return VoBase.fromJson(r.data, 'text');
  }

  /** POST "/vorlak-user/follow/new": follow a user. */
  async follow(body: DtoNewFans): Promise<VoFansFollowNoReturn> {
    if (body === null || body === undefined) throw new TypeError('Invalid argument(s) (body): Must not be null');
    const r = await this.dio.post('/vorlak-user/follow/new', body);
    return VoFansFollowNoReturn.fromJson(r.data)!;
  }

  /** POST "/vorlak-user/follow/delete": stop following a user. */
  async followDelFans(body: DtoNewFans): Promise<VoFansFollowNoReturn> {
    if (body === null || body === undefined) throw new TypeError('Invalid argument(s) (body): Must not be null');
    const r = await this.dio.post('/vorlak-user/follow/delete', body);
    return VoFansFollowNoReturn.fromJson(r.data)!;
  }
}
