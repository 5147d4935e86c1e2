// The chat profile of a one-to-one conversation's peer from the profile cache; when the cache has
// none yet it asks for it and redraws once the cache answers.
import { useEffect, useState } from 'react';
import { UserProfileCacheManager } from '../../../ftxim/cache/UserProfileCacheManager';
import { FTIMConversationType } from '../../../ftxim/channels';
import type { FTIMConversation } from '../../../ftxim/pojo/FTIMConversation';
import type { FTIMUserProfile } from '../../../ftxim/pojo/FTIMUserProfile';
import { logger } from '../../../utils/logger';

export function usePeerProfile(conversation: FTIMConversation | null): FTIMUserProfile | null {
  const id = conversation?.id ?? '';
  const isC2C = conversation?.type === FTIMConversationType.C2C;
  const cached = isC2C ? UserProfileCacheManager.getData(id) : null;
  const [, redraw] = useState(0);
  useEffect(() => {
    if (!isC2C || cached) return;
    let live = true;
    UserProfileCacheManager.checkCacheAndAdd([id]).then(
      () => live && redraw((n) => n + 1),
      (error: unknown) => logger.error('会话资料获取失败:', error),
    );
    return () => {
      live = false;
    };
  }, [id, isC2C, cached]);
  return cached;
}
