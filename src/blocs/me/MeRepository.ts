// The user repository: the user service's calls with their failure rules. The token is read from
// the local store at the moment of each call.
import { MeSerVice } from '../../api/me/MeSerVice';
import { DtoNewFans } from '../../pojo/dto/me/DtoNewFans';
import type { VoFansFollowNoReturn } from '../../pojo/vo/me/VoFansFollowNoReturn';
import { ensureOk } from '../envelope';

/**
 * Reloads the logged-in user's own profile: the app-wide user bloc's RefreshUserInfoUserEvent.
 * Callers pass what their view finds above them; null when no user bloc is there.
 */
export type RefreshUserInfo = () => void;

export class MeRepository {
  constructor(readonly meSerVice: MeSerVice = new MeSerVice()) {}

  /**
   * Follows a user. On code 200 the own profile is reloaded and the reply returned; any other code
   * raises `NetWorkException` with the reply's message and code 502, and nothing is reloaded.
   */
  async follow(
    refreshUserInfo: RefreshUserInfo | null | undefined,
    { source, toUserId }: { source: number; toUserId: string | null },
  ): Promise<VoFansFollowNoReturn> {
    const reply = ensureOk(await this.meSerVice.followNewUser(new DtoNewFans({ source, toUserId })));
    refreshUserInfo?.();
    return reply;
  }

  /**
   * Unfollows a user, always with source 1. The own profile is reloaded after every answer, and the
   * envelope is handed back with whatever code it carries.
   */
  async followDelFans(
    refreshUserInfo: RefreshUserInfo | null | undefined,
    { toUserId }: { source?: number; toUserId: string | null },
  ): Promise<VoFansFollowNoReturn> {
    const reply = await this.meSerVice.followDelFans(DtoNewFans.unfollow(toUserId));
    refreshUserInfo?.();
    return reply;
  }
}
