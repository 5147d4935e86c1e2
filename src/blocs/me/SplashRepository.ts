// The start-up calls of the user service: the advertisement and the check of a stored login, each
// with its rule beside it.
import { StartUpService } from '../../api/me/StartUpService';
import { LocalData } from '../../data/LocalData';
import { isJsonObject, parseJson } from '../../pojo/json/jsonText';
import { NetWorkException } from '../../pojo/exception/exception';
import { VoSplash } from '../../pojo/vo/me/VoSplash';
import { HttpUtil } from '../../utils/http/HttpUtil';
import { logger } from '../../utils/logger';
import { isOk, logAndRethrow, orNoAnswer } from '../envelope';
import { kSplashKey } from './splashEarly';

/** The reply code of a login the service no longer knows. */
const kLoginGone = 402;

export { kSplashKey };

export class SplashRepository {
  private readonly service: Pick<StartUpService, 'checkUserToken' | 'runImg'>;

  // Only the service's start-up calls: the rest of it, and its records, stay out of the splash
  // page's file.
  constructor(service: Pick<StartUpService, 'checkUserToken' | 'runImg'> = new StartUpService(HttpUtil.getInstance().dio)) {
    this.service = service;
  }

  /** The advertisement kept under the preference "splash"; none when it is absent or cannot be read. */
  storedAdvertisement(): VoSplash | null {
    const text = LocalData.prefs?.getString(kSplashKey) ?? null;
    if (text === null) return null;
    try {
      const value = parseJson(text);
      if (!isJsonObject(value)) throw new TypeError('The stored advertisement is not a JSON object');
      return VoSplash.fromJson(value);
    } catch (error) {
      logger.error('启动广告读取失败：', error);
      return null;
    }
  }

  /**
   * The advertisement the service names: a record holding the image address of a code-200 reply
   * with a non-empty address. Any other reply, or a failed request (logged), gives none.
   */
  async runImg(): Promise<VoSplash | null> {
    const reply = await orNoAnswer('启动广告获取失败：', () => this.service.runImg());
    if (!reply || !isOk(reply) || typeof reply.data !== 'string' || reply.data === '') return null;
    return new VoSplash({ imgUrl: reply.data });
  }

  /**
   * The token to keep from now on: the text a code-200 reply carries. Only a 402 means the login
   * is gone (null). Any other reply (another code, or no token in it) and a request that fails are
   * logged and fail, so the stored token stays and a later call may settle it.
   */
  async checkUserToken(token: string): Promise<string | null> {
    const reply = await logAndRethrow('登录状态校验失败：', () => this.service.checkUserToken(token));
    if (reply.code === kLoginGone) return null;
    if (isOk(reply) && typeof reply.data === 'string' && reply.data !== '') return reply.data;
    const error = new NetWorkException(reply.msg ?? '', 502);
    logger.error('登录状态校验失败：', new Error(`code ${String(reply.code)}, no token in the reply`));
    throw error;
  }
}
