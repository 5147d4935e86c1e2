// The user service client: one method per endpoint over the shared client. Failures of the
// transport reject the pending result; the envelope's code is the caller's to test.
import type { AxiosInstance } from 'axios';
import { apiHost } from '../../config';
import type { JsonValue } from '../../pojo/json/jsonText';
import { VoBase } from '../../pojo/vo/VoBase';

export class MeSerVice {
  constructor(
    private readonly dio: AxiosInstance,
    private readonly baseUrl: string = apiHost,
  ) {}

  /** GET "/vorlak-user/check_token/{token}": the reply's data is the token to use from now on. */
  async checkUserToken(token: string | null): Promise<VoBase<JsonValue>> {
    if (token === null || token === undefined) throw new TypeError('checkUserToken: token must not be null');
    const r = await this.dio.get(`${this.baseUrl}/vorlak-user/check_token/${encodeURIComponent(token)}`);
    return VoBase.fromJson(r.data, 'any');
  }

  /** POST "/vorlak-user/query/app/run/img": the address of the start-up advertisement's image. */
  async runImg(): Promise<VoBase<string>> {
    const r = await this.dio.post(`${this.baseUrl}/vorlak-user/query/app/run/img`, {});
    return VoBase.fromJson(r.data, 'text');
  }
}
