// The chat user and the others: login and logout, the black list, the own profile, friends, and
// profiles through the process-wide cache.
import { MethodChannel, type StreamSubscription } from '../../platform/channel';
import { logger } from '../../utils/logger';
import { describeValue, getPlatformBool, listenToManagerEvents, managerMethodChannel, UnexpectedAnswer } from '../channels';
import { UserProfileCacheManager } from '../cache/UserProfileCacheManager';
import { isChannelMap } from '../pojo/channelValues';
import { FTIMUserProfile } from '../pojo/FTIMUserProfile';
import { FTIMFriend } from './pojo/FTIMFriend';
import { VoLogin } from './pojo/VoLogin';

export class UserManager {
  private static _instance: UserManager | null = null;

  private readonly methodChannel = new MethodChannel(managerMethodChannel('userManager'));
  /** Kept for the life of the process. */
  readonly subscription: StreamSubscription;
  /** The own profile from the last `querySelfProfile` that answered one. */
  selfProfile: FTIMUserProfile | null = null;
  private blackList: FTIMFriend[] = [];

  private constructor() {
    // Its events are ignored without a log line.
    this.subscription = listenToManagerEvents('userManager', () => {});
  }

  /** Makes the one manager when there is none yet. */
  static init(): void {
    UserManager._instance ??= new UserManager();
  }

  static get instance(): UserManager | null {
    return UserManager._instance;
  }

  /** A failed call or a refused signature is a negative result, never a failure. */
  async login({ userId, userSig }: { userId: string; userSig: string }): Promise<VoLogin> {
    let answer: unknown;
    try {
      answer = await this.methodChannel.invokeMethod('login', { userId, userSig });
    } catch {
      logger.info('login error');
      answer = null;
    }
    if (answer === null) return new VoLogin(false, null);
    if (!isChannelMap(answer)) throw new UnexpectedAnswer(answer);
    this.getBlackList().catch((e: unknown) => logger.error('getBlackList error:', e));
    return VoLogin.formMap(answer);
  }

  /** Logging out leaves no trace of the user: the black list and the own profile go too. */
  async logout(): Promise<unknown> {
    try {
      return await this.methodChannel.invokeMethod('logout');
    } finally {
      this.blackList = [];
      this.selfProfile = null;
    }
  }

  async getBlackList(): Promise<FTIMFriend[]> {
    const answer = await this.methodChannel.invokeMethod('getBlackList');
    if (!Array.isArray(answer)) throw new UnexpectedAnswer(answer);
    const list = answer.map((m) => FTIMFriend.formMap(m));
    this.blackList = list;
    return list;
  }

  addBlackList(userId: string[]): Promise<boolean> {
    return this.changeBlackList('addBlackList', userId);
  }

  deleteBlackList(userId: string[]): Promise<boolean> {
    return this.changeBlackList('deleteBlackList', userId);
  }

  private async changeBlackList(method: string, userId: string[]): Promise<boolean> {
    const answer = await this.methodChannel.invokeMethod(method, { userId });
    this.getBlackList().catch((e: unknown) => logger.error('getBlackList error:', e));
    return getPlatformBool(answer) === true;
  }

  isBlack(userId: string): boolean {
    return this.blackList.some((f) => f.identifier === userId);
  }

  async querySelfProfile(): Promise<FTIMUserProfile | null> {
    const answer = await this.methodChannel.invokeMethod('querySelfProfile');
    if (answer === null) return null;
    if (!isChannelMap(answer)) throw new UnexpectedAnswer(answer);
    const profile = FTIMUserProfile.formMap(answer);
    logger.info(`FTIMUserProfile:${describeValue(profile.toJson())}`);
    this.selfProfile = profile;
    return profile;
  }

  async getFriendList(): Promise<FTIMFriend[]> {
    const answer = await this.methodChannel.invokeMethod('getFriendList');
    if (answer !== null && !Array.isArray(answer)) throw new UnexpectedAnswer(answer);
    logger.info(`getFriendList:${describeValue(answer)}`);
    if (answer === null) throw new UnexpectedAnswer(answer);
    return answer.map((m) => FTIMFriend.formMap(m));
  }

  /** Cached profiles first, in the order asked; then the missing ones, fetched in one call. */
  async getUserProfileList(userIdList: string[]): Promise<FTIMUserProfile[]> {
    const { hits: result, missing } = UserProfileCacheManager.split(userIdList);
    if (missing.length > 0) result.push(...(await this._getNativeUserProfile(missing)));
    return result;
  }

  async getUserProfile(userId: string): Promise<FTIMUserProfile | null> {
    const hit = UserProfileCacheManager.getData(userId);
    if (hit) return hit;
    const list = await this._getNativeUserProfile([userId]);
    return list[0] ?? null;
  }

  getCacheProfile(userId: string): FTIMUserProfile | null {
    return UserProfileCacheManager.getData(userId);
  }

  private async _getNativeUserProfile(userIdList: string[], { forceUpdate = true } = {}): Promise<FTIMUserProfile[]> {
    const answer = await this.methodChannel.invokeMethod('getUserProfileList', { userIdList, forceUpdate });
    if (!Array.isArray(answer)) throw new UnexpectedAnswer(answer);
    const profiles = answer.map((m) => FTIMUserProfile.formMap(m));
    for (const p of profiles) UserProfileCacheManager.setData(p.identifier ?? '', p);
    return profiles;
  }
}

