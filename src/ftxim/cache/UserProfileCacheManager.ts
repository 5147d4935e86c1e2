// The process-wide cache of 500 chat profiles by user id. Logging out does not clear it.
import { logger } from '../../utils/logger';
import type { FTIMUserProfile } from '../pojo/FTIMUserProfile';
import { UserManager } from '../user/UserManager';
import { LRUMap } from './LRUMap';

export class UserProfileCacheManager {
  private static _cache: LRUMap<string, FTIMUserProfile> | null = null;

  static get cache(): LRUMap<string, FTIMUserProfile> {
    return (UserProfileCacheManager._cache ??= new LRUMap(500));
  }

  static getData(userId: string): FTIMUserProfile | null {
    return UserProfileCacheManager.cache.get(userId);
  }

  static setData(userId: string, profile: FTIMUserProfile): void {
    logger.info(`/UserProfileCacheManager/setData ===> ${userId}`);
    UserProfileCacheManager.cache.put(userId, profile);
  }

  /** Fetches, in one call, the ids of the list the cache lacks; the list loses the cached ones. */
  static async checkCacheAndAdd(userIdList: string[]): Promise<void> {
    const missing = userIdList.filter((id) => UserProfileCacheManager.cache.get(id) === null);
    userIdList.splice(0, userIdList.length, ...missing);
    const manager = UserManager.instance;
    if (!manager) throw new Error('FTIM.init has not run');
    await manager.getUserProfileList(userIdList);
  }
}
