// Every mounted post list of the community registers the posts it shows. After a follow or
// unfollow, the author record of every shown post by the same author takes the new flag and is
// touched, so all of that author's cards turn together, in this list and in the other feeds.
import type { Post } from '../../../pojo/vo/community/Post';
import type { UserInfo } from '../../../pojo/vo/me/UserInfo';
import { touch } from '../../../platform/watched';

type Source = () => readonly Post[] | null;

const sources = new Set<Source>();

/** Registers the posts a list shows (read when a follow changes); the answer unregisters. */
export function registerPosts(source: Source): () => void {
  sources.add(source);
  return () => {
    sources.delete(source);
  };
}

/** Sets `followed` on the author and on every shown post author with the same user id. */
export function setAuthorFollow(author: UserInfo, followed: boolean): void {
  const records = new Set<UserInfo>([author]);
  if (author.userId !== null) {
    for (const source of sources) {
      for (const post of source() ?? []) {
        const u = post.userInfo;
        if (u && u.userId === author.userId) records.add(u);
      }
    }
  }
  for (const u of records) {
    u.isFollow = followed;
    touch(u);
  }
}
