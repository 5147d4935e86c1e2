// Body of POST "/vorlak-user/follow/new" (follow) and "/vorlak-user/follow/delete" (unfollow).
import { int, record, text, type Init } from '../../json/record';
import { currentUserToken } from '../token';

/** Where a follow started: the service tells these apart by "source". */
export const FollowSource = {
  /** A community post (card or detail page); also every unfollow. */
  POST: 1,
  /** A profile page, the user search results or the video viewer. */
  PROFILE: 3,
} as const;

const fields = { source: int, toUserId: text, userToken: text.init(currentUserToken) };

export class DtoNewFans extends record(fields, { write: 'full' }) {
  static readonly typeName = 'DtoNewFans';

  constructor(init: Init<typeof fields> & { source: number }) {
    super(init);
  }

  /** An unfollow always sends source 1, wherever it was started. */
  static unfollow(toUserId: string | null): DtoNewFans {
    return new DtoNewFans({ source: FollowSource.POST, toUserId });
  }
}
