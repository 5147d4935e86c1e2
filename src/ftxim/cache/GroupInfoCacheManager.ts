// The process-wide cache of 500 group records by group id.
import { logger } from '../../utils/logger';
import type { FTIMGroupInfo } from '../group/pojo/FTIMGroupInfo';
import { GroupManager } from '../group/GroupManager';
import { ChatCache } from './ChatCache';

export const GroupInfoCacheManager = new ChatCache<FTIMGroupInfo>(
  'GroupInfoCacheManager',
  (ids) => {
    // Looked up at each fetch, not on loading, because the manager exists only after FTIM.init; an
    // earlier fetch fails here, while getData can still be asked.
    const manager = GroupManager.instance;
    if (!manager) throw new Error('FTIM.init has not run');
    return manager.getGroupInfoList(ids);
  },
  (_, info) => logger.info(`/GroupInfoCacheManager/setData/data ===> ${info === null}`),
);
