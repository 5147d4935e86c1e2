// A circle's first page of newest posts, asked for on the tap that opens the circle, beside the
// page's code: the page's first load takes it instead of sending its own.
import { LocalData } from '../../data/LocalData';
import type { VoSearchPost } from '../../pojo/vo/community/VoSearchPost';
import { earlyRequests } from '../../utils/earlyRequest';
import { CommunityRepository } from './CommunityRepository';

const area = 'circle';
// The request carries the login: another account's answer is never taken.
const keyOf = (circleId: string) => `posts:${circleId}:${LocalData.getUserToken() ?? ''}`;

export function startCirclePosts(circleId: string, repository: CommunityRepository = new CommunityRepository()): Promise<VoSearchPost> {
  return earlyRequests.start(area, keyOf(circleId), () => repository.getMorePostRec({ pageNum: 1, circleId: [circleId] }));
}

/** The circle's first page started ahead, once; null when none was started for this circle. */
export function takeCirclePosts(circleId: string): Promise<VoSearchPost> | null {
  return earlyRequests.take<VoSearchPost>(area, keyOf(circleId));
}
