// A circle page's first screen: its first page of newest posts and its first page of members.
//
// Both may be fetched before any tap, once the community tab shows the joined circles and is idle
// (`fetchCirclesAhead`): the page then draws them in its first frame, under the rules of
// utils/aheadRequest (taken once, within a minute, for the same request and login; dropped on a
// change of the user's own content, as the community home's are). Without them, the posts are
// asked for on the tap that opens the circle, beside the page's code, and the page's first load
// takes that request instead of sending its own.
import { LocalData } from '../../data/LocalData';
import type { Circle } from '../../pojo/vo/community/Circle';
import type { VoCircleUsers } from '../../pojo/vo/community/VoCircleUsers';
import type { VoSearchPost } from '../../pojo/vo/community/VoSearchPost';
import { aheadRequests } from '../../utils/aheadRequest';
import { earlyRequests } from '../../utils/earlyRequest';
import { kCommunityAhead } from './communityAhead';
import { CommunityRepository } from './CommunityRepository';

/** The joined circles whose first screen is fetched ahead: the first ones of the list, on screen. */
export const kCirclesAhead = 3;

const area = 'circle';
// Each request carries the login: another account's answer is never taken.
const token = () => LocalData.getUserToken() ?? '';
const keyOf = (circleId: string) => `posts:${circleId}:${token()}`;
const postsKey = (circleId: string) => `${kCommunityAhead}circle:posts:${circleId}:${token()}`;
const usersKey = (circleId: string) => `${kCommunityAhead}circle:users:${circleId}:${token()}`;

const firstPosts = (repository: CommunityRepository, circleId: string) => repository.getMorePostRec({ pageNum: 1, circleId: [circleId] });
const firstUsers = (repository: CommunityRepository, circleId: string) => repository.getCircleUsers(circleId, { pageNum: 1, forceRefresh: false });

/** Fetches the first posts and members of the first joined circles, for their pages' next opening. */
export function fetchCirclesAhead(repository: CommunityRepository, circles: readonly Circle[]): void {
  const ids = circles.map((c) => c.id).filter((id): id is string => !!id);
  for (const id of ids.slice(0, kCirclesAhead)) {
    aheadRequests.fetch(postsKey(id), () => firstPosts(repository, id), (r) => r.data);
    aheadRequests.fetch(usersKey(id), () => firstUsers(repository, id), (r) => r.data?.pageData);
  }
}

/** On the tap: the circle's first posts, unless they were fetched ahead (the page takes those). */
export function startCirclePosts(circleId: string, repository: CommunityRepository = new CommunityRepository()): Promise<unknown> {
  if (aheadRequests.holds(postsKey(circleId))) return Promise.resolve();
  return earlyRequests.start(area, keyOf(circleId), () => firstPosts(repository, circleId));
}

/** The circle's first posts fetched ahead when they have arrived: the page's first frame draws them. */
export function readyCirclePosts(circleId: string): VoSearchPost | undefined {
  return aheadRequests.ready<VoSearchPost>(postsKey(circleId));
}

/** The page drew the posts `readyCirclePosts` gave: they are taken. */
export function dropCirclePosts(circleId: string): void {
  aheadRequests.drop(postsKey(circleId));
}

/** The page's first load: the tap's request, else the one fetched ahead, else `ask`'s own. */
export function takeCirclePosts(circleId: string, ask: () => Promise<VoSearchPost>): Promise<VoSearchPost> {
  const early = earlyRequests.take<VoSearchPost>(area, keyOf(circleId));
  if (!early) return aheadRequests.answer(postsKey(circleId), ask);
  // Fetched ahead after the tap had asked: it is of no use to a later opening either.
  aheadRequests.drop(postsKey(circleId));
  return early;
}

/** The circle's first members fetched ahead when they have arrived, for the page's first frame. */
export function readyCircleUsers(circleId: string): VoCircleUsers | undefined {
  return aheadRequests.ready<VoCircleUsers>(usersKey(circleId));
}

/** The page's first ask for its members: the reply fetched ahead when there is one, taken once. */
export function circleUsersReply(repository: CommunityRepository, circleId: string): Promise<VoCircleUsers> {
  return aheadRequests.answer(usersKey(circleId), () => firstUsers(repository, circleId));
}
