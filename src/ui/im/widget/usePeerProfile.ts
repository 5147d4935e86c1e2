// The chat profile of a one-to-one conversation's peer from the profile cache; when the cache has
// none yet it asks for it and redraws once the cache answers. A fetch that fails is tried again
// later, and says so meanwhile, so a row can show itself without the profile.
import { useEffect, useState } from 'react';
import { UserProfileCacheManager } from '../../../ftxim/cache/UserProfileCacheManager';
import { FTIMConversationType } from '../../../ftxim/channels';
import type { FTIMConversation } from '../../../ftxim/pojo/FTIMConversation';
import type { FTIMUserProfile } from '../../../ftxim/pojo/FTIMUserProfile';
import { logger } from '../../../utils/logger';

/** A profile that could not be fetched is asked for again after this long. */
export const kProfileRetryMs = 15_000;

export function usePeerProfileState(conversation: FTIMConversation | null): { profile: FTIMUserProfile | null; failed: boolean } {
  const id = conversation?.id ?? '';
  const isC2C = conversation?.type === FTIMConversationType.C2C;
  const cached = isC2C ? UserProfileCacheManager.getData(id) : null;
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (!isC2C || cached) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | null = null;
    UserProfileCacheManager.checkCacheAndAdd([id]).then(
      () => {
        if (!live) return;
        setFailed(false);
        setAttempt((n) => n + 1);
      },
      (error: unknown) => {
        logger.error('会话资料获取失败:', error);
        if (!live) return;
        setFailed(true);
        retry = setTimeout(() => setAttempt((n) => n + 1), kProfileRetryMs);
      },
    );
    return () => {
      live = false;
      if (retry) clearTimeout(retry);
    };
  }, [id, isC2C, cached, attempt]);
  return { profile: cached, failed: failed && !cached };
}

export function usePeerProfile(conversation: FTIMConversation | null): FTIMUserProfile | null {
  return usePeerProfileState(conversation).profile;
}
