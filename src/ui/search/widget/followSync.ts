// The search page shows one user in several replies at once (the overview and the users list each
// hold their own record). After a follow or unfollow every record of that user on the page takes
// the new flag, so the tabs never disagree about whom the user follows.
import { createContext, useContext, useEffect } from 'react';
import type { UserInfo } from '../../../pojo/vo/me/UserInfo';
import { touch } from '../../../platform/watched';

export class FollowSync {
  private readonly records = new Set<UserInfo>();

  /** Records shown on the page; a record must be registered to follow changes made elsewhere. */
  register(users: Iterable<UserInfo | null | undefined>): void {
    for (const u of users) if (u) this.records.add(u);
  }

  /** Sets the flag on `user` and on every registered record of the same user, and redraws them. */
  setFollow(user: UserInfo, isFollow: boolean): void {
    const same = [...this.records].filter((r) => r !== user && r.userId !== null && r.userId === user.userId);
    for (const r of [user, ...same]) {
      r.isFollow = isFollow;
      touch(r);
    }
  }
}

export const FollowSyncContext = createContext<FollowSync | null>(null);

/** The page's follow sync; null outside a search page. */
export function useFollowSync(): FollowSync | null {
  return useContext(FollowSyncContext);
}

/** Registers the users a view shows with the page's follow sync, if there is one. */
export function useRegisterUsers(users: readonly (UserInfo | null | undefined)[] | null | undefined): void {
  const sync = useContext(FollowSyncContext);
  useEffect(() => {
    if (sync && users) sync.register(users);
  }, [sync, users]);
}
