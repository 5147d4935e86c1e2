// Who likes what in the demo: one table for reviews, posts, comments and replies, which the like
// service changes and every record reads its viewer's like from.
import type { DemoDb } from '../db';
import type { DemoUser } from './user';

export interface LikeTables {
  /** "type:typeId" to the ids of the users who like it. */
  likes: Map<string, Set<string>>;
}

export function likeTables(db: DemoDb): LikeTables {
  return (db.tables.like ??= { likes: new Map() }) as LikeTables;
}

/** How many users like one item. */
export function likeCount(db: DemoDb, type: number, typeId: string): number {
  return likeTables(db).likes.get(`${type}:${typeId}`)?.size ?? 0;
}

/** Whether the viewer likes one item; nobody is logged in likes nothing. */
export function isLikedBy(db: DemoDb, type: number, typeId: string, viewer: Pick<DemoUser, 'userId'> | null | undefined): boolean {
  return viewer ? (likeTables(db).likes.get(`${type}:${typeId}`)?.has(viewer.userId) ?? false) : false;
}

/** Sets whether the user likes one item. */
export function setLike(db: DemoDb, type: number, typeId: string, userId: string, isLike: boolean): void {
  const key = `${type}:${typeId}`;
  const likers = likeTables(db).likes.get(key) ?? new Set<string>();
  if (isLike) likers.add(userId);
  else likers.delete(userId);
  likeTables(db).likes.set(key, likers);
}
