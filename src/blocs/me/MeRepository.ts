// The user repository: every call of the user API for the rest of the app. It reads the login
// token at the moment of each call, builds the request records, digests passwords, tests the
// required arguments and applies each call's failure rule, written beside the call.
import { MeSerVice } from '../../api/me/MeSerVice';
import { LocalData } from '../../data/LocalData';
import { DtoAllFans } from '../../pojo/dto/me/DtoAllFans';
import { DtoAllFollow } from '../../pojo/dto/me/DtoAllFollow';
import { DtoDoRealName } from '../../pojo/dto/me/DtoDoRealName';
import { DtoFeedBack } from '../../pojo/dto/me/DtoFeedBack';
import { DtoNewFans } from '../../pojo/dto/me/DtoNewFans';
import { DtoPassWord } from '../../pojo/dto/me/DtoPassWord';
import { DtoReViewCollect } from '../../pojo/dto/me/DtoReViewCollect';
import { DtoReport } from '../../pojo/dto/me/DtoReport';
import { DtoSearchUser } from '../../pojo/dto/me/DtoSearchUser';
import type { DtoSetNewNum } from '../../pojo/dto/me/DtoSetNewNum';
import { DtoSetNewPassword } from '../../pojo/dto/me/DtoSetNewPassword';
import { DtoToken } from '../../pojo/dto/me/DtoToken';
import type { DtoUpdateProfile } from '../../pojo/dto/me/DtoUpdateProfile';
import type { DtoUpdateSetting } from '../../pojo/dto/me/DtoUpdateSetting';
import { DtoUserLikeReview } from '../../pojo/dto/me/DtoUserLikeReview';
import { UserMainInfoQueryException, emptyReplyMessage, nullArgumentMessage } from '../../pojo/exception/exception';
import type { VoBase } from '../../pojo/vo/VoBase';
import type { UserInfo } from '../../pojo/vo/me/UserInfo';
import type { VoAllFans } from '../../pojo/vo/me/VoAllFans';
import type { VoAllFollow } from '../../pojo/vo/me/VoAllFollow';
import type { VoCreatorData } from '../../pojo/vo/me/VoCreatorData';
import type { VoDeviceInfo } from '../../pojo/vo/me/VoDeviceInfo';
import type { VoFansFollowNoReturn } from '../../pojo/vo/me/VoFansFollowNoReturn';
import type { VoGoodsCollection } from '../../pojo/vo/me/VoGoodsCollection';
import type { VoLogin } from '../../pojo/vo/me/VoLogin';
import type { VoMerchantsCollection } from '../../pojo/vo/me/VoMerchantsCollection';
import type { VoPostCollection } from '../../pojo/vo/me/VoPostCollection';
import type { VoReviewCollection } from '../../pojo/vo/me/VoReviewCollection';
import type { VoReviews } from '../../pojo/vo/me/VoReviews';
import type { VoUserInfo } from '../../pojo/vo/me/VoUserInfo';
import type { VoVersionInfo } from '../../pojo/vo/me/VoVersionInfo';
import type { VoWallet } from '../../pojo/vo/me/VoWallet';
import { generateMd5 } from '../../utils/digest';
import { HttpUtil, buildCacheOptions, kContentTypeJsonOptions } from '../../utils/http/HttpUtil';
import { ensureOk, isOk, orNoAnswer, type Envelope } from '../envelope';
import { RefreshUserInfoUserEvent, type UserEvent } from './UserEvent';

/** Cached profile lists keep their replies this many seconds. */
const kListMaxAge = 600;

/** The query rule's test of required arguments: the first null one, in the order given, fails. */
function requireArgs(args: Record<string, unknown>): void {
  for (const [name, value] of Object.entries(args)) {
    if (value === null || value === undefined) throw new UserMainInfoQueryException(nullArgumentMessage(name), 20003);
  }
}

/** The query rule's test of a reply: it must be there, with code 200 and data. */
function requireData<T extends Envelope & { data: unknown }>(reply: T | null, operation: string): T {
  if (!reply || reply.data === null || reply.data === undefined || reply.code !== 200) {
    throw new UserMainInfoQueryException(emptyReplyMessage(operation), 20003);
  }
  return reply;
}

/** Where follow changes tell the app-wide user bloc to reload the own profile. */
export interface UserBlocLink {
  add(event: UserEvent): void;
}

/** The answer to an SMS code request. */
export interface CodeSent {
  sent: boolean;
  /** The service's message of a refusal. */
  msg: string | null;
}

/** What an account change came to: done, or refused with the service's message. */
export type AccountChange = { done: true } | { done: false; msg: string | null; loginShown: boolean };

function accountChangeOf(reply: Envelope): AccountChange {
  if (reply.code === 200) return { done: true };
  // A reply asking for a login has opened the login page already (the client's login rule).
  return { done: false, msg: reply.msg || null, loginShown: reply.code === 402 };
}

export class MeRepository {
  private readonly service: MeSerVice;
  /** The user bloc that owns this repository; it sets itself here when it is made. */
  userBloc: UserBlocLink | null = null;

  constructor(service: MeSerVice = new MeSerVice(HttpUtil.getInstance().dio)) {
    this.service = service;
  }

  private get token(): string | null {
    return LocalData.getUserToken();
  }

  // ---- account

  /** A refused login (code not 200) fails with `NetWorkException` 502 and the reply's message. */
  async doLoginForCode(tel: string | null, vcode: string | null, equipment: string | null, equipmentNumber: string | null): Promise<VoLogin> {
    return ensureOk(await this.service.doLoginForCode(tel, vcode, equipment, equipmentNumber));
  }

  /** `password` is already the digest; the envelope is handed on. */
  async loginPassword(tel: string | null, password: string | null, equipment: string | null, equipmentNumber: string | null): Promise<VoLogin> {
    return this.service.loginPassword(tel, password, equipment, equipmentNumber);
  }

  async getLoginCode(phoneNumber: string | null): Promise<VoBase> {
    return this.service.getLoginCode(phoneNumber);
  }

  /** Asks for an SMS code: sent, or refused with the service's message; a failed request throws. */
  async sendLoginCode(phoneNumber: string | null): Promise<CodeSent> {
    const reply = await this.getLoginCode(phoneNumber);
    return reply.code === 200 ? { sent: true, msg: null } : { sent: false, msg: reply.msg ?? null };
  }

  /** The first password, as typed: only its digest leaves. */
  async setPassword(password: string): Promise<VoBase> {
    return this.service.setPassWord(new DtoPassWord({ password: generateMd5(password), userToken: this.token }));
  }

  async setNewPassword(args: { phoneNumber: string | null; newPassword: string; code: string | null }): Promise<VoBase> {
    const body = new DtoSetNewPassword({ newPassword: generateMd5(args.newPassword), phoneNumber: args.phoneNumber, vcode: args.code });
    return this.service.setNewPassword(body);
  }

  /** The first password of a logged-in account. */
  async changeFirstPassword(password: string): Promise<AccountChange> {
    return accountChangeOf(await this.setPassword(password));
  }

  /** A new password for the account of the phone the code proves. */
  async changePassword(args: { phoneNumber: string | null; newPassword: string; code: string | null }): Promise<AccountChange> {
    return accountChangeOf(await this.setNewPassword(args));
  }

  /** Binds the account to a new phone number. */
  async changePhoneNumber(record: DtoSetNewNum): Promise<AccountChange> {
    return accountChangeOf(await this.setNewPhoneNum(record));
  }

  /** Sends the SMS code to the bound phone before a rebinding. */
  async unbindPhoneNum(args: { phoneNumber: string | null }): Promise<VoBase> {
    requireArgs({ phoneNumber: args.phoneNumber });
    return requireData(await this.service.unbindPhoneNum(args.phoneNumber), '用户手机号解绑');
  }

  async validateCode(args: { phoneNumber: string | null; code: string | null }): Promise<VoBase> {
    requireArgs({ phoneNumber: args.phoneNumber, code: args.code });
    return requireData(await this.service.validateCode(args.phoneNumber, args.code), '验证绑定手机验证码');
  }

  async setNewPhoneNum(record: DtoSetNewNum): Promise<VoBase> {
    return this.service.setNewPhoneNum(record);
  }

  async getDeviceInfo(args: { pageNum?: number; pageSize?: number } = {}): Promise<VoDeviceInfo> {
    return this.service.getDeviceInfo(args.pageNum ?? 1, args.pageSize ?? 10, this.token);
  }

  /** The path token is the one the caller gives. */
  async doRealName(args: {
    idCard1: string | null;
    idCard2: string | null;
    idCard3: string | null;
    idCardNumber: string | null;
    name: string | null;
    userToken: string | null;
  }): Promise<VoBase> {
    const { idCard1, idCard2, idCard3, idCardNumber, name, userToken } = args;
    requireArgs({ idCardNumber, name, idCard1, idCard2, idCard3 });
    const body = new DtoDoRealName({ idCard1, idCard2, idCard3, idCardNumber, name });
    return requireData(await this.service.doRealName(userToken, body), '实名验证');
  }

  async queryRealName(): Promise<VoBase> {
    return this.service.queryRealName(this.token);
  }

  // ---- profile and social graph

  /** A user's published reviews, cached for 600 s per user and page. */
  async getReviews(args: { forceRefresh?: boolean; pageNum: number; pageSize?: number; userId: string | null }): Promise<VoReviews> {
    const { forceRefresh = false, pageNum, pageSize = 10, userId } = args;
    const options = buildCacheOptions(kListMaxAge, {
      forceRefresh,
      options: kContentTypeJsonOptions,
      subKey: `userId:${userId},page=${pageNum}`,
    });
    return ensureOk(await this.service.getReview(pageNum, pageSize, userId, this.token, options));
  }

  /** The reviews a user liked, cached for 600 s by request body. */
  async getUserLikeReviews(args: { forceRefresh?: boolean; pageNum: number; pageSize?: number; userId: string | null }): Promise<VoReviews> {
    const { forceRefresh = false, pageNum, pageSize = 10, userId } = args;
    const options = buildCacheOptions(kListMaxAge, { forceRefresh, options: kContentTypeJsonOptions });
    const body = new DtoUserLikeReview({ lat: null, lon: null, pageNum, pageSize, userId, userToken: this.token });
    return ensureOk(await this.service.getUserLike(body, { options }));
  }

  async getAllFans(args: { pageNum: number; pageSize?: number; userId: string | null }): Promise<VoAllFans> {
    return this.service.queryAllFans(
      new DtoAllFans({ userToken: this.token, pageNum: args.pageNum, pageSize: args.pageSize ?? 10, userId: args.userId }),
    );
  }

  /** A page of the user's fans; a refusal fails with `NetWorkException` 502 and the reply's message. */
  async getFans(args: { pageNum: number; pageSize?: number; userId: string | null }): Promise<VoAllFans> {
    return ensureOk(await this.getAllFans(args));
  }

  async getAllFollow(args: { pageNum: number; pageSize?: number; userId: string | null }): Promise<VoAllFollow> {
    const body = new DtoAllFollow({ userToken: this.token, pageNum: args.pageNum, pageSize: args.pageSize ?? 20, userId: args.userId });
    return ensureOk(await this.service.queryAllFollow(body));
  }

  async queryUserInfoById(args: { userId: string | null }): Promise<VoUserInfo> {
    return this.service.queryUserInfoById(args.userId, this.token);
  }

  /** The own profile; a refused query fails with `NetWorkException` 502. */
  async querySelfInfo(): Promise<UserInfo | null> {
    return ensureOk(await this.service.querySelfInfo(new DtoToken({ userToken: this.token }))).data;
  }

  /** True only when the service answered code 200 with data true: anything else is a failed update. */
  async upDateProfile(profile: DtoUpdateProfile): Promise<boolean> {
    const reply = await this.service.upDateProfile(profile);
    return isOk(reply) && reply.data === true;
  }

  // ---- follows

  /** A refused follow fails with `NetWorkException` 502; an accepted one reloads the own profile. */
  async follow(args: { source: number; toUserId: string | null }): Promise<VoFansFollowNoReturn> {
    const reply = ensureOk(await this.service.followNewUser(new DtoNewFans({ source: args.source, toUserId: args.toUserId })));
    this.userBloc?.add(new RefreshUserInfoUserEvent());
    return reply;
  }

  /** An unfollow always sends source 1 and reloads the own profile whatever the reply's code. */
  async followDelFans(args: { source?: number; toUserId: string | null }): Promise<VoFansFollowNoReturn> {
    const reply = await this.service.followDelFans(DtoNewFans.unfollow(args.toUserId));
    this.userBloc?.add(new RefreshUserInfoUserEvent());
    return reply;
  }

  /**
   * Follows (`follow` true) or unfollows. A refused follow fails with `NetWorkException` 502 and
   * the service's message; a refused unfollow answers false; a failed request throws.
   */
  async setFollow(toUserId: string | null, follow: boolean, source: number): Promise<boolean> {
    if (!follow) return isOk(await this.followDelFans({ toUserId }));
    await this.follow({ source, toUserId });
    return true;
  }

  // ---- collections, creator centre and wallet

  async getGoodsCollection(args: { pageNum?: number | null; pageSize?: number | null } = {}): Promise<VoGoodsCollection> {
    const { pageNum = 1, pageSize = 10 } = args;
    requireArgs({ pageSize, pageNum });
    const body = new DtoSearchUser({ pageNum: pageNum!, pageSize: pageSize!, userToken: this.token });
    return requireData(await orNoAnswer('获取商品收藏异常', () => this.service.getGoodsCollection(body)), '获取商品收藏');
  }

  /** A failed request is logged and answers null; any reply is handed on. */
  async getMerchantsCollection(args: { pageNum?: number; pageSize?: number } = {}): Promise<VoMerchantsCollection | null> {
    const { pageNum = 1, pageSize = 10 } = args;
    return orNoAnswer('获取商家收藏异常', () => this.service.getMerchantsCollection(this.token, pageNum, pageSize));
  }

  /** A page of the followed merchants; a failed request or refusal fails with the query exception. */
  async getFollowedMerchants(args: { pageNum?: number; pageSize?: number } = {}): Promise<VoMerchantsCollection> {
    return requireData(await this.getMerchantsCollection(args), '获取商家收藏');
  }

  async getPostCollection(args: { pageNum?: number | null; pageSize?: number | null } = {}): Promise<VoPostCollection> {
    const { pageNum = 1, pageSize = 10 } = args;
    requireArgs({ pageSize, pageNum });
    const body = new DtoSearchUser({ pageNum: pageNum!, pageSize: pageSize!, userToken: this.token });
    return requireData(await orNoAnswer('获取帖子收藏异常', () => this.service.getPostCollection(body)), '获取帖子收藏');
  }

  /** The token travels in the path only. */
  async getReviewCollection(args: {
    lat: string | null;
    lon: string | null;
    pageNum?: number | null;
    pageSize?: number | null;
  }): Promise<VoReviewCollection> {
    const { lat, lon, pageNum = 1, pageSize = 10 } = args;
    requireArgs({ pageSize, pageNum });
    const body = new DtoReViewCollect({ lat, lon, pageNum: pageNum!, pageSize: pageSize! });
    return requireData(await orNoAnswer('获取点评收藏异常', () => this.service.getReviewCollection(this.token, body)), '获取点评收藏');
  }

  /** Sends the token the caller gives; a failed request is logged and answers null. */
  async creatorApply(args: { userToken: string | null }): Promise<VoBase | null> {
    requireArgs({ userToken: args.userToken });
    return orNoAnswer('', () => this.service.creatorApply(new DtoToken({ userToken: args.userToken })));
  }

  /** The creator application; a failed request is logged and comes to a refusal without a message. */
  async applyForCreator(args: { userToken: string | null }): Promise<AccountChange> {
    const reply = await this.creatorApply(args);
    return reply ? accountChangeOf(reply) : { done: false, msg: null, loginShown: false };
  }

  async queryCreator(): Promise<VoCreatorData> {
    return requireData(await this.service.queryCreator(this.token), '查询创作者中心数据');
  }

  async queryMyWallet(): Promise<VoWallet> {
    return requireData(await this.service.queryMyWallet(this.token), '查询我的钱包');
  }

  // ---- settings, feedback, reports and version

  async saveSetting(setting: DtoUpdateSetting): Promise<VoBase> {
    return this.service.saveSetting(setting);
  }

  /** Carries no login token. */
  async feedBack(args: {
    email: string | null;
    equipment: string | null;
    feedBack: string | null;
    imgs: string[] | null;
    qqNumber: string | null;
  }): Promise<VoBase> {
    return requireData(await this.service.feedBack(new DtoFeedBack(args)), '意见反馈');
  }

  /** True only when the service answered code 200 with data true. */
  async report(args: { desc: string | null; imgUrls: string[]; title: string | null; type: number | null; typeId: string | null }): Promise<boolean> {
    const body = new DtoReport({ desc: args.desc, imgs: args.imgUrls, title: args.title, type: args.type, typeId: args.typeId, userToken: this.token });
    const reply = await this.service.report(body);
    return isOk(reply) && reply.data === true;
  }

  async getNewVersion(): Promise<VoVersionInfo> {
    return this.service.getNewVersion();
  }
}
