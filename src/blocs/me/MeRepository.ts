// The user repository's follow calls: following raises on any code but 200, unfollowing hands the
// reply on whatever its code.
import { MeSerVice } from '../../api/me/MeSerVice';
import { DtoNewFans } from '../../pojo/dto/me/DtoNewFans';
import type { VoFansFollowNoReturn } from '../../pojo/vo/me/VoFansFollowNoReturn';
import { ensureOk } from '../envelope';

export class MeRepository {
  constructor(readonly meService: MeSerVice = new MeSerVice()) {}

  /** Follows `toUserId` with the stored token; a reply with another code than 200 fails with `NetWorkException` 502. */
  async follow(source: number, toUserId: string | null): Promise<VoFansFollowNoReturn> {
    const reply = await this.meService.follow(new DtoNewFans({ source, toUserId }));
    return ensureOk(reply);
  }

  /** Stops following `toUserId`; an unfollow always sends source 1. The reply comes back as it is. */
  followDelFans(toUserId: string | null, source?: number): Promise<VoFansFollowNoReturn> {
    void source;
    return this.meService.followDelFans(DtoNewFans.unfollow(toUserId));
  }
}

let shared: MeRepository | null = null;

/** The run's one user repository, until the user bloc holds it. */
export function meRepository(): MeRepository {
  shared ??= new MeRepository();
  return shared;
}
