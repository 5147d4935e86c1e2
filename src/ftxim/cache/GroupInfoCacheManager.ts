// The process-wide cache of 500 group records by group id.
import { logger } from '../../utils/logger';
import type { FTIMGroupInfo } from '../group/pojo/FTIMGroupInfo';
import { GroupManager } from '../group/GroupManager';
import { LRUMap } from './LRUMap';

export class GroupInfoCacheManager {
  private static _cache: LRUMap<string, FTIMGroupInfo> | null = null;

  static get cache(): LRUMap<string, FTIMGroupInfo> {
    return (GroupInfoCacheManager._cache ??= new LRUMap(500));
  }

  static getData(groupId: string): FTIMGroupInfo | null {
    return GroupInfoCacheManager.cache.get(groupId);
  }

  static setData(groupId: string, info: FTIMGroupInfo): void {
    logger.info(`/GroupInfoCacheManager/setData ===> ${groupId}`);
    logger.info(`/GroupInfoCacheManager/setData/data ===> ${info === null}`);
    GroupInfoCacheManager.cache.put(groupId, info);
  }

  /** Fetches the ids of the list the cache lacks; the list loses the cached ones. */
  static async checkCacheAndAdd(idList: string[]): Promise<void> {
    const missing = idList.filter((id) => GroupInfoCacheManager.cache.get(id) === null);
    idList.splice(0, idList.length, ...missing);
    const manager = GroupManager.instance;
    if (!manager) throw new Error('FTIM.init has not run');
    await manager.getGroupInfoList(idList);
  }
}
