// The process-wide cache of 500 chat profiles by user id. Logging out does not clear it.
import type { FTIMUserProfile } from '../pojo/FTIMUserProfile';
import { UserManager } from '../user/UserManager';
import { ChatCache } from './ChatCache';

export const UserProfileCacheManager = new ChatCache<FTIMUserProfile>('UserProfileCacheManager', (ids) => {
  const manager = UserManager.instance;
  if (!manager) throw new Error('FTIM.init has not run');
  return manager.getUserProfileList(ids);
});
