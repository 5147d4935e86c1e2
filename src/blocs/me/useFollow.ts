// Follow and unfollow of a user, for every view that shows a follow control:
//
//   const follow = useFollow(author, { source: FollowSource.POST });
//   <button disabled={follow.busy} aria-pressed={follow.isFollow} onClick={follow.toggle}>…</button>
//
// or simply the kit's `<FollowButton user={author} />`. The flag flips at once on the shared user
// record (touched, so every view of that user agrees); the control is busy until the answer; a
// refusal or a failure flips it back with a toast. `onChanged` hears the state that stands.
import { useRef } from 'react';
import { FollowSource } from '../../pojo/dto/me/DtoNewFans';
import type { UserInfo } from '../../pojo/vo/me/UserInfo';
import { useWatched } from '../../platform/watched';
import { isOk } from '../envelope';
import { changeOptimistically, isPending, type OptimisticResult } from '../optimistic';
import type { MeRepository } from './MeRepository';
import { useMeRepository } from './repository';

export const kFollowFailedToast = '操作失败，请检查网络';

export interface FollowOptions {
  /** Where the follow started (`FollowSource`); an unfollow always sends 1. */
  source?: number;
  /** The repository to use in place of the one `useMeRepository` finds. */
  repository?: MeRepository;
  /** The toast of a refusal or failure that carries no message of the service's (a page's own text). */
  failedToast?: string;
  onChanged?: (isFollow: boolean, user: UserInfo) => void;
}

export interface FollowAction {
  isFollow: boolean;
  busy: boolean;
  toggle: () => Promise<OptimisticResult>;
}

/** Flips `user.isFollow` through the repository; the non-React half of `useFollow`. */
export function toggleFollow(repository: MeRepository, user: UserInfo, options: FollowOptions = {}): Promise<OptimisticResult> {
  const was = user.isFollow === true;
  return changeOptimistically(user, {
    what: was ? '取消关注' : '关注',
    apply: () => {
      user.isFollow = !was;
    },
    undo: () => {
      user.isFollow = was;
    },
    // A refused follow throws with the service's message; a refused unfollow answers another code.
    send: async () => {
      if (was) return isOk(await repository.followDelFans({ toUserId: user.userId }));
      await repository.follow({ source: options.source ?? FollowSource.PROFILE, toUserId: user.userId });
      return true;
    },
    refusedToast: options.failedToast ?? kFollowFailedToast,
    failedToast: options.failedToast ?? kFollowFailedToast,
  }).then((result) => {
    if (result !== 'busy') options.onChanged?.(user.isFollow === true, user);
    return result;
  });
}

export function useFollow(user: UserInfo | null | undefined, options: FollowOptions = {}): FollowAction {
  useWatched(user);
  const found = useMeRepository();
  const latest = useRef(options);
  latest.current = options;
  return {
    isFollow: user?.isFollow === true,
    busy: isPending(user),
    toggle: () => (user ? toggleFollow(latest.current.repository ?? found, user, latest.current) : Promise.resolve('busy')),
  };
}
