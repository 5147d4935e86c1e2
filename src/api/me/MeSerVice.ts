// The user service client: one method per endpoint over the shared client, whose base address is
// the API host. Failures of the transport reject the pending result; the envelope's code is the
// caller's to test. Every call names its route for the request log, so the token, SMS codes,
// card data and password digests in its path and body never reach the log.
import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import type { DtoAllFans } from '../../pojo/dto/me/DtoAllFans';
import type { DtoAllFollow } from '../../pojo/dto/me/DtoAllFollow';
import type { DtoDoRealName } from '../../pojo/dto/me/DtoDoRealName';
import type { DtoFeedBack } from '../../pojo/dto/me/DtoFeedBack';
import type { DtoNewFans } from '../../pojo/dto/me/DtoNewFans';
import type { DtoPassWord } from '../../pojo/dto/me/DtoPassWord';
import type { DtoReViewCollect } from '../../pojo/dto/me/DtoReViewCollect';
import type { DtoReport } from '../../pojo/dto/me/DtoReport';
import type { DtoSearchUser } from '../../pojo/dto/me/DtoSearchUser';
import type { DtoSetNewNum } from '../../pojo/dto/me/DtoSetNewNum';
import type { DtoSetNewPassword } from '../../pojo/dto/me/DtoSetNewPassword';
import type { DtoToken } from '../../pojo/dto/me/DtoToken';
import type { DtoUpdateProfile } from '../../pojo/dto/me/DtoUpdateProfile';
import type { DtoUpdateSetting } from '../../pojo/dto/me/DtoUpdateSetting';
import type { DtoUserLikeReview } from '../../pojo/dto/me/DtoUserLikeReview';
import type { JsonValue } from '../../pojo/json/jsonText';
import { VoBase } from '../../pojo/vo/VoBase';
import { VoAllFans } from '../../pojo/vo/me/VoAllFans';
import { VoAllFollow } from '../../pojo/vo/me/VoAllFollow';
import { VoCreatorData } from '../../pojo/vo/me/VoCreatorData';
import { VoDeviceInfo } from '../../pojo/vo/me/VoDeviceInfo';
import { VoFansFollowNoReturn } from '../../pojo/vo/me/VoFansFollowNoReturn';
import { VoGoodsCollection } from '../../pojo/vo/me/VoGoodsCollection';
import { VoLogin } from '../../pojo/vo/me/VoLogin';
import { VoMerchantsCollection } from '../../pojo/vo/me/VoMerchantsCollection';
import { VoPostCollection } from '../../pojo/vo/me/VoPostCollection';
import { VoReviewCollection } from '../../pojo/vo/me/VoReviewCollection';
import { VoReviews } from '../../pojo/vo/me/VoReviews';
import { VoSetting } from '../../pojo/vo/me/VoSetting';
import { VoUserInfo } from '../../pojo/vo/me/VoUserInfo';
import { VoVersionInfo } from '../../pojo/vo/me/VoVersionInfo';
import { VoWallet } from '../../pojo/vo/me/VoWallet';
import { HttpUtil } from '../../utils/http/HttpUtil';
import { checkNotNull, envelope, get, post, reply, requestOptions, route } from '../request';
import { StartUpService } from './StartUpService';

/**
 * The readers keep no state between replies, so one instance can serve many methods. This one
 * reads the bare envelope without naming a payload kind.
 */
const base = envelope();
/**
 * The data must be a real boolean: a reply whose data is the text "true" fails the call with a
 * `RecordError`.
 */
const flagReply = envelope('bool');
/**
 * Shared by the two login methods, so a code login and a password login answer the same record.
 */
const readLogin = reply(VoLogin);
const readUserInfo = reply(VoUserInfo);

/**
 * Every endpoint method follows one path: `route` checks and encodes the path values, `get` or
 * `post` sends the request, and the reader turns the decoded reply into the result. The keys of
 * the object given to `route` matter three times: their order is the order of the segments, and
 * their names appear in the log path and in the error for a null value. Renaming a key therefore
 * changes log lines and errors, and reordering keys changes the address. As the methods are async,
 * a refused argument rejects the promise instead of throwing at the call.
 */
export class MeSerVice {
  private readonly dio: AxiosInstance;

  /**
   * Runs on the same client as this class, so the start-up calls share its base address, cache and
   * logger.
   */
  private readonly startUp: StartUpService;

  /**
   * The default applies only when the argument is undefined. An explicit null reaches
   * `checkNotNull` and throws at construction, with the name "_dio".
   */
  constructor(dio: AxiosInstance = HttpUtil.getInstance().dio) {
    this.dio = checkNotNull(dio, '_dio');
    this.startUp = new StartUpService(this.dio);
  }

  // ---- account

  /** GET "/vorlak-user/check_token/{token}": the reply's data is the token to use from now on. */
  async checkUserToken(token: string | null): Promise<VoBase<JsonValue>> {
    return this.startUp.checkUserToken(token);
  }

  /** POST "/vorlak-user/query/app/run/img": the address of the start-up advertisement's image. */
  async runImg(): Promise<VoBase<string>> {
    return this.startUp.runImg();
  }

  /**
   * The equipment text may hold spaces, which are encoded: "Chrome on Android" becomes the single
   * segment `Chrome%20on%20Android`. The log shows `{tel}/{vcode}/{equipment}/{equipmentNumber}`
   * instead of the values.
   */
  async doLoginForCode(tel: string | null, vcode: string | null, equipment: string | null, equipmentNumber: string | null): Promise<VoLogin> {
    return get(this.dio, route('/vorlak-user/login/phone/', { tel, vcode, equipment, equipmentNumber }), readLogin);
  }

  /** `password` is the digest; it travels as the second path value. */
  async loginPassword(tel: string | null, password: string | null, equipment: string | null, equipmentNumber: string | null): Promise<VoLogin> {
    // Pass a route here and not a ready-made string: a string path carries no `logPath`, and it is
    // the route's names that keep the digest out of the request log.
    return get(this.dio, route('/vorlak-user/login/password/', { tel, password, equipment, equipmentNumber }), readLogin);
  }

  /**
   * Resolves for any envelope that can be read, so the caller must look at `code` to learn whether
   * the service accepted the number.
   */
  async getLoginCode(phoneNumber: string | null): Promise<VoBase> {
    return get(this.dio, route('/vorlak-sms/send/vcode/', { phoneNumber }), base);
  }

  /**
   * The null check cannot be left to `post`, which sends `{}` for a null body: without it a
   * missing record would go out as an empty one. The other methods that post a record check it for
   * the same reason.
   */
  async setPassWord(passWord: DtoPassWord | null): Promise<VoBase> {
    return post(this.dio, route('/vorlak-user/set_password'), checkNotNull(passWord, 'passWord'), base);
  }

  async setNewPassword(newPassword: DtoSetNewPassword | null): Promise<VoBase> {
    return post(this.dio, route('/vorlak-user/set_new_password'), checkNotNull(newPassword, 'newPassword'), base);
  }

  /**
   * Calls the "send" side of `vcode_unbind`; `validateCode` calls the "validate" side with the
   * number and the code.
   */
  async unbindPhoneNum(phoneNumber: string | null): Promise<VoBase> {
    return get(this.dio, route('/vorlak-sms/send/vcode_unbind/', { phoneNumber }), base);
  }

  /**
   * The number comes before the code in the path, in the same order as the parameters.
   */
  async validateCode(phoneNumber: string | null, vcode: string | null): Promise<VoBase> {
    return get(this.dio, route('/vorlak-user/validate/vcode_unbind/', { phoneNumber, vcode }), base);
  }

  /**
   * Posts the record as the body, so none of its values appear in the path.
   */
  async setNewPhoneNum(setNewNum: DtoSetNewNum | null): Promise<VoBase> {
    return post(this.dio, route('/vorlak-user/set_new_phone_number'), checkNotNull(setNewNum, 'setNewNum'), base);
  }

  /**
   * Page 1 with size 10 and token `t` gives `/vorlak-user/login_record/1/10/t`. A zero is not null
   * and is sent as the segment `0`.
   */
  async getDeviceInfo(pageNum: number | null, pageSize: number | null, userToken: string | null): Promise<VoDeviceInfo> {
    return get(this.dio, route('/vorlak-user/login_record/', { pageNum, pageSize, userToken }), reply(VoDeviceInfo));
  }

  async doRealName(userToken: string | null, doName: DtoDoRealName | null): Promise<VoBase> {
    // Built before the body is checked, so when both arguments are null the error names
    // "userToken".
    const r = route('/vorlak-user/do_real_name/', { userToken });
    return post(this.dio, r, checkNotNull(doName, 'doName'), base);
  }

  /**
   * Uses the same path as `doRealName`; only the verb tells the query from the submission.
   */
  async queryRealName(userToken: string | null): Promise<VoBase> {
    return get(this.dio, route('/vorlak-user/do_real_name/', { userToken }), base);
  }

  // ---- profile and social graph

  async getReview(
    pageNum: number | null,
    pageSize: number | null,
    userId: string | null,
    userToken: string | null,
    options?: AxiosRequestConfig | null,
  ): Promise<VoReviews> {
    const r = route('/vorlak-review/get/by_user_id/', { pageNum, pageSize, userId, userToken });
    // The options must be given: null or undefined is refused under the name "options", after the
    // path values have been checked. `requestOptions` then keeps only the settings a request may
    // carry, such as cache, headers and time-out.
    return get(this.dio, r, reply(VoReviews), requestOptions(checkNotNull(options, 'options')));
  }

  /**
   * The request options sit inside a wrapper object and may be left out: the default `{}` yields
   * undefined, which `requestOptions` turns into an empty config.
   */
  async getUserLike(dtoUserLikeReview: DtoUserLikeReview | null, options: { options?: AxiosRequestConfig | null } = {}): Promise<VoReviews> {
    const body = checkNotNull(dtoUserLikeReview, 'dtoUserLikeReview');
    return post(this.dio, route('/vorlak-review/user_like'), body, reply(VoReviews), requestOptions(options.options));
  }

  /**
   * This path has the extra `fans` step; `queryAllFollow` uses the same path without it, so the
   * two are easy to mix up.
   */
  async queryAllFans(allFans: DtoAllFans | null): Promise<VoAllFans> {
    return post(this.dio, route('/vorlak-user/follow/fans/query/all'), checkNotNull(allFans, 'allFans'), reply(VoAllFans));
  }

  async queryAllFollow(allFollow: DtoAllFollow | null): Promise<VoAllFollow> {
    return post(this.dio, route('/vorlak-user/follow/query/all'), checkNotNull(allFollow, 'allFollow'), reply(VoAllFollow));
  }

  /**
   * The token goes last in the path, after the id of the user asked for. The reply is read as the
   * same record as in `querySelfInfo`.
   */
  async queryUserInfoById(userId: string | null, userToken: string | null): Promise<VoUserInfo> {
    return get(this.dio, route('/vorlak-user/info/query/by_user_id/', { userId, userToken }), readUserInfo);
  }

  /**
   * Here `userToken` is a record, not a text: it travels in the body, while `queryUserInfoById`
   * puts its token in the path.
   */
  async querySelfInfo(userToken: DtoToken | null): Promise<VoUserInfo> {
    return post(this.dio, route('/vorlak-user/info/query/me'), checkNotNull(userToken, 'userToken'), readUserInfo);
  }

  /** The reply's data is a flag: true when the profile was changed. */
  async upDateProfile(profile: DtoUpdateProfile | null): Promise<VoBase<boolean>> {
    return post(this.dio, route('/vorlak-user/info/update/info'), checkNotNull(profile, 'profile'), flagReply);
  }

  /**
   * Takes the same record type as `followDelFans` and reads the same reply type; only the path
   * decides between adding and deleting.
   */
  async followNewUser(newFans: DtoNewFans | null): Promise<VoFansFollowNoReturn> {
    return post(this.dio, route('/vorlak-user/follow/new'), checkNotNull(newFans, 'newFans'), reply(VoFansFollowNoReturn));
  }

  async followDelFans(newFans: DtoNewFans | null): Promise<VoFansFollowNoReturn> {
    return post(this.dio, route('/vorlak-user/follow/delete'), checkNotNull(newFans, 'newFans'), reply(VoFansFollowNoReturn));
  }

  // ---- collections, creator centre and wallet

  async getGoodsCollection(search: DtoSearchUser | null): Promise<VoGoodsCollection> {
    // A null `search` is refused under the name "post", which is what a caller testing
    // `argumentName` will see; `getPostCollection` uses that name too.
    return post(this.dio, route('/vorlak-merchants-goods/search/collect'), checkNotNull(search, 'post'), reply(VoGoodsCollection));
  }

  /**
   * The token is checked on its own first, so with all three arguments null the error names
   * "userToken"; `route` alone would stop at "pageNum". The arguments `('t', 1, 10)` give
   * `/vorlak-merchants/focus/list/1/10/t`.
   */
  async getMerchantsCollection(userToken: string | null, pageNum: number | null, pageSize: number | null): Promise<VoMerchantsCollection> {
    // The path takes the page first and the token last, whatever the parameter order.
    checkNotNull(userToken, 'userToken');
    return get(this.dio, route('/vorlak-merchants/focus/list/', { pageNum, pageSize, userToken }), reply(VoMerchantsCollection));
  }

  async getPostCollection(search: DtoSearchUser | null): Promise<VoPostCollection> {
    return post(this.dio, route('/vorlak-post/collect/search'), checkNotNull(search, 'post'), reply(VoPostCollection));
  }

  /**
   * The token is a path value and the search record is the body. The route comes first, so a null
   * token is reported before a null `collect`.
   */
  async getReviewCollection(userToken: string | null, collect: DtoReViewCollect | null): Promise<VoReviewCollection> {
    const r = route('/vorlak-review/collect_review/', { userToken });
    return post(this.dio, r, checkNotNull(collect, 'collect'), reply(VoReviewCollection));
  }

  /**
   * The token record is the whole body; `queryCreator` instead takes the token as a text in its
   * path.
   */
  async creatorApply(token: DtoToken | null): Promise<VoBase> {
    return post(this.dio, route('/vorlak-user/apply'), checkNotNull(token, 'token'), base);
  }

  async queryCreator(userToken: string | null): Promise<VoCreatorData> {
    return get(this.dio, route('/vorlak-user/creator_data/', { userToken }), reply(VoCreatorData));
  }

  async queryMyWallet(userToken: string | null): Promise<VoWallet> {
    return get(this.dio, route('/vorlak-user-wallet/query/me/wallet/', { userToken }), reply(VoWallet));
  }

  // ---- settings, feedback, reports and version

  /** An empty token is sent as an empty last segment. */
  async queryMySetting(userToken: string | null): Promise<VoSetting> {
    // The empty text gets through because `checkNotNull` refuses only null and undefined; a null
    // token still rejects before anything is sent.
    return get(this.dio, route('/vorlak-user/settings/query/', { userToken }), reply(VoSetting));
  }

  async saveSetting(setting: DtoUpdateSetting | null): Promise<VoBase> {
    return post(this.dio, route('/vorlak-user/settings/set'), checkNotNull(setting, 'setting'), base);
  }

  async feedBack(back: DtoFeedBack | null): Promise<VoBase> {
    return post(this.dio, route('/vorlak-user/save/feed_back'), checkNotNull(back, 'back'), base);
  }

  /** The reply's data is a flag: true when the report was taken. */
  async report(dtoReport: DtoReport | null): Promise<VoBase<boolean>> {
    // The flag sits in `data`, apart from the envelope's `code`, so a caller has both to test.
    return post(this.dio, route('/vorlak-user/do_report'), checkNotNull(dtoReport, 'dtoReport'), flagReply);
  }

  /**
   * With no path values, the address and the log path are the same text, and as a GET it carries
   * no body.
   */
  async getNewVersion(): Promise<VoVersionInfo> {
    return get(this.dio, route('/vorlak-user/check_version'), reply(VoVersionInfo));
  }
}

