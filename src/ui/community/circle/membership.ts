// Joining and leaving a circle, shared by the circle page and the discover list. The circle record
// is the one every list holding it shows, so the flag and the count change in place and are
// touched. A record with a request under way takes no second one: a double tap moves the count once.
// A failed request says so; a refusal shows nothing.
import type { CommunityBloc } from '../../../blocs/community/CommunityBloc';
import { RefreshMeInCircleCommunityEvent } from '../../../blocs/community/CommunityEvent';
import type { Circle } from '../../../pojo/vo/community/Circle';
import { touch } from '../../../platform/watched';
import { logger } from '../../../utils/logger';
import { UtilsToast } from '../../../utils/toast/UtilsToast';

export const kJoinedToast = '加入成功,快去发发帖子吧~';
export const kQuitToast = '已退出';
/** A join or quit whose request failed (a "no" from the service shows nothing). */
export const kMembershipFailedToast = '操作失败，请检查网络';

const pending = new WeakSet<Circle>();

/** Whether a join or quit of this circle is waiting for its answer. */
export function isMembershipPending(circle: Circle | null | undefined): boolean {
  return !!circle && pending.has(circle);
}

/**
 * Sends one membership request for the circle unless one is already under way. Answers the
 * service's yes or no, or null when nothing was sent or the request failed (nothing changes then
 * and no event goes out).
 */
async function once(circle: Circle, send: (id: string) => Promise<boolean>, what: string): Promise<boolean | null> {
  const id = circle.id;
  if (!id || pending.has(circle)) return null;
  pending.add(circle);
  touch(circle);
  try {
    return await send(id);
  } catch (error) {
    logger.error(`${what}：${String(error)}`);
    void UtilsToast.toast(kMembershipFailedToast);
    return null;
  } finally {
    pending.delete(circle);
    touch(circle);
  }
}

/** Joins the circle; on a yes it counts one more member and says so. A joined circle asks nothing. */
export async function joinCircle(bloc: CommunityBloc, circle: Circle): Promise<boolean | null> {
  if (circle.isFollow === true) return null;
  const joined = await once(circle, (id) => bloc.repository.followCircle(id), '加入圈子');
  if (joined === null) return null;
  // The joined set may have changed even when the answer is no.
  bloc.add(new RefreshMeInCircleCommunityEvent());
  if (joined) {
    circle.isFollow = true;
    circle.inUserCount = (circle.inUserCount ?? 0) + 1;
    touch(circle);
    void UtilsToast.toast(kJoinedToast);
  }
  return joined;
}

/** Leaves the circle; on a yes it counts one member less and says so. The caller closes its dialog. */
export async function quitCircle(bloc: CommunityBloc, circle: Circle): Promise<boolean | null> {
  const left = await once(circle, (id) => bloc.repository.quitCircle(id), '退出圈子');
  if (left === null) return null;
  bloc.add(new RefreshMeInCircleCommunityEvent());
  if (left) {
    circle.isFollow = false;
    // A count already at 0 stays there.
    circle.inUserCount = Math.max(0, (circle.inUserCount ?? 0) - 1);
    touch(circle);
    void UtilsToast.toast(kQuitToast);
  }
  return left;
}
