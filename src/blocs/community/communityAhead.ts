// The community home's two first requests (the home, the joined circles), fetched before the tab
// is first tapped, while the main page is idle: the bloc's first load takes their replies instead
// of asking again, when they are fresh (see utils/aheadRequest).
import { LocalData } from '../../data/LocalData';
import type { DtoCommunityMain } from '../../pojo/dto/community/DtoCommunityMain';
import type { VoCommunityMain } from '../../pojo/vo/community/VoCommunityMain';
import type { VoPageCircle } from '../../pojo/vo/community/VoPageCircle';
import { aheadRequests } from '../../utils/aheadRequest';
import type { CommunityRepository } from './CommunityRepository';

/** Every key of the area starts so: a change of the user's own content drops them all. */
export const kCommunityAhead = 'community:';
// Each key holds the request's whole body (its token too) or the login: another account's or
// another request's answer is never taken.
const homeKey = (request: DtoCommunityMain) => `${kCommunityAhead}home:${JSON.stringify(request.toJson())}`;
const joinedKey = () => `${kCommunityAhead}joined:${LocalData.getUserToken() ?? ''}`;

/** Fetches the home and, logged in, the joined circles, for the tab's first load. */
export function fetchCommunityAhead(repository: CommunityRepository, request: DtoCommunityMain): void {
  aheadRequests.fetch(homeKey(request), () => repository.getCommunityMain(request), (r) => r?.data?.postRecList);
  if (LocalData.getUserToken()) aheadRequests.fetch(joinedKey(), () => repository.getMeInCircle(), (r) => r.data);
}

/** The home, from the reply fetched ahead when there is a fresh one. */
export function homeReply(repository: CommunityRepository, request: DtoCommunityMain): Promise<VoCommunityMain | null> {
  return aheadRequests.answer(homeKey(request), () => repository.getCommunityMain(request));
}

/** The joined circles, likewise. */
export function joinedReply(repository: CommunityRepository): Promise<VoPageCircle> {
  return aheadRequests.answer(joinedKey(), () => repository.getMeInCircle());
}
