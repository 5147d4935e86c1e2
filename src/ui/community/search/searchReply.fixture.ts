// Replies of the community search for the tests: so many circles, topics and posts, named by kind
// and number.
import type { VoCommunitySearch } from '../../../pojo/vo/community/VoCommunitySearch';

/** A reply with `c` circles, `t` topics and `p` posts, named by kind and number. */
export function reply(c: number, t: number, p: number): VoCommunitySearch {
  const page = <T>(n: number, make: (i: number) => T) => ({ pageData: Array.from({ length: n }, (_, i) => make(i + 1)) });
  return {
    code: 200,
    msg: 'ok',
    data: {
      postCircles: page(c, (i) => ({ id: `c${i}`, circleName: `圈${i}`, inUserCount: i })),
      postCircleTopics: page(t, (i) => ({ id: `t${i}`, topic: `题${i}` })),
      posts: page(p, (i) => ({ postId: `p${i}`, title: `帖${i}`, videoUrl: '', photo: [] })),
    },
  } as unknown as VoCommunitySearch;
}
