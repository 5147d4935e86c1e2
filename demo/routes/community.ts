// The post service of the demo: the community home, the searches and feeds of posts, one post,
// a user's posts, deleting and collecting posts, the circles with their members, joining and
// leaving them, and the topic search, over the community seed. Browsing works without a token;
// a token the demo never issued is answered with code 402, and changes need a login.
import type { Context, Hono } from 'hono';
import type { DemoDb } from '../db';
import { pageOf, wholeIn } from '../page';
import { envelope, members, needLogin, refused, textOf } from '../reply';
import { writeJson, type DemoJson } from '../json';
import { circleSvg } from '../seed/pictures';
import {
  circleFanSvg,
  circleJson,
  communityTables,
  isCircleFan,
  isMember,
  joinedCircles,
  memberJson,
  membersOf,
  postJson,
  postMatches,
  postVideoPath,
  topicJson,
  visiblePosts,
  type DemoPost,
} from '../seed/community';
import { clipBytes, clipResponse, webmSeconds } from '../clips';
import { CLIP_COUNT, contentTables } from '../seed/content';
import { dishSvg } from '../seed/pictures';
import { matches } from '../seed/search';
import { userOfToken, type DemoUser } from '../seed/user';
import { isFollowing } from '../seed/users';
import { likeCount } from '../seed/likes';
import type { RouteModule } from './index';

/**
 * Request members as parsed JSON: a value can be of another kind than expected, so the helpers
 * below check or convert it before use.
 */
type Members = Record<string, DemoJson>;

/** The viewer of a call: null without a token, 'unknown' for a token the demo never issued. */
function viewerOf(db: DemoDb, token: DemoJson | undefined): DemoUser | null | 'unknown' {
  // An absent, null or empty token means a guest, who may browse. The handlers test for 'unknown'
  // first, which leaves them a user or null to pass on.
  if (token === null || token === undefined || token === '') return null;
  // A token that isn't text, such as the number 5, counts as unknown rather than as a guest, so it
  // is answered with needLogin.
  return typeof token === 'string' ? (userOfToken(db, token) ?? 'unknown') : 'unknown';
}

/**
 * Scheme, host and port of the request itself; the JSON builders get it, so the addresses in a
 * reply can follow the host the client called.
 */
const originOf = (c: Context) => new URL(c.req.url).origin;
const pageNumOf = (m: Members) => wholeIn(m.pageNum, 1, 1, 10_000);
const pageSizeOf = (m: Members, fallback: number) => wholeIn(m.pageSize, fallback, 1, 100);

/**
 * Drawn pictures may be cached for an hour (3600 seconds), also by shared caches, so a changed
 * drawing can reach a client that much later.
 */
function svg(text: string): Response {
  return new Response(text, { headers: { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'public, max-age=3600' } });
}

/** The circle ids of a post search: a list of texts; anything else narrows nothing. */
function circleIdsOf(m: Members): string[] {
  // Entries that aren't text are dropped: ["c1", 5] asks for c1, while [5] and a bare "c1" both
  // give an empty list, which postsOf takes as no narrowing by circle.
  return Array.isArray(m.circleId) ? m.circleId.filter((v): v is string => typeof v === 'string') : [];
}

/** The posts a post search asks for: by circles, topic, author and text, each only when given. */
function postsOf(db: DemoDb, m: Members, viewer: DemoUser | null): DemoPost[] {
  const circles = circleIdsOf(m);
  // An empty id counts as not given, because the filter below tests topicId and userId for truth
  // and not just for null.
  const topicId = textOf(m, 'topicId');
  const userId = textOf(m, 'userId');
  const text = textOf(m, 'searchText') ?? '';
  // The given conditions must hold together. A post without a circle drops out as soon as circles
  // are asked for. The filter builds a new array, so a caller may sort the result in place without
  // reordering the post table.
  return visiblePosts(db, viewer).filter(
    (p) =>
      (circles.length === 0 || (p.circleId !== null && circles.includes(p.circleId))) &&
      (!topicId || p.topicId === topicId) &&
      (!userId || p.userId === userId) &&
      (text.trim() === '' || postMatches(db, p, text)),
  );
}

/** The generated clip a seeded video post plays. */
function clipOfPost(postId: string): number {
  // Takes the first run of digits in the id and wraps it into 1 to CLIP_COUNT, so one post keeps
  // the same clip. Were CLIP_COUNT 5, "p12" would give 12 % 5 + 1 = 3; an id without digits gives
  // clip 1.
  return (Number(/\d+/.exec(postId)?.[0] ?? 0) % CLIP_COUNT) + 1;
}

/**
 * Adds the count kept on the post record to what likeCount finds for its id, so likes from both
 * sources weigh in the hot order.
 */
const hotness = (db: DemoDb, p: DemoPost) => p.likeCount + likeCount(db, 2, p.postId);

export const communityRoutes: RouteModule = (app: Hono, db: DemoDb) => {
  // The result is dropped here; the handlers ask for the tables again at each use and keep no copy
  // between requests.
  communityTables(db);

  /** A page of posts as `viewer` sees them. */
  const postPage = (c: Context, posts: DemoPost[], pageNum: number, pageSize: number, viewer: DemoUser | null) =>
    pageOf(posts, pageNum, pageSize, (p) => postJson(db, p, originOf(c), viewer));

  // The list type is taken from communityTables itself, so it follows any change to the circle
  // records.
  const circlePage = (c: Context, list: ReturnType<typeof communityTables>['circles'], pageNum: number, pageSize: number, viewer: DemoUser | null) =>
    pageOf(list, pageNum, pageSize, (x) => circleJson(db, x, originOf(c), viewer));

  // Searches the current table, so a removed post is no longer found. A null id, as from a request
  // without one, matches no post and gives undefined, which callers must answer themselves.
  const postOfId = (id: string | null) => communityTables(db).posts.find((p) => p.postId === id);
  const circleOfId = (id: string | null) => communityTables(db).circles.find((x) => x.id === id);

  // The home: the viewer's joined circles with their posts of the last day, the busiest topics
  // and the newest posts.
  app.post('/vorlak-post/get/main', async (c) => {
    const m = await members(c);
    const viewer = viewerOf(db, m.userToken);
    if (viewer === 'unknown') return needLogin(c);
    const origin = originOf(c);
    // 86,400,000 ms are 24 hours, so this is a sliding window and not the calendar day: at 15:00
    // it reaches back to 15:00 yesterday.
    const since = Date.now() - 86_400_000;
    // A guest has joined nothing and gets an empty list, so the reply keeps the same shape with or
    // without a login.
    const circles = viewer
      ? joinedCircles(db, viewer.userId).map((x) => ({
          circle: circleJson(db, x, origin, viewer),
          newCount: communityTables(db).posts.filter((p) => p.circleId === x.id && p.createDate >= since).length,
        }))
      : [];
    // The map makes a new array, so sorting leaves the seeded topic order alone. A topic without a
    // post count sorts as 0, and the five highest stay. The ids come from the topic table itself,
    // which is what the non-null assertion relies on.
    const topicList = contentTables(db)
      .topics.map((t) => topicJson(db, t.id, origin)!)
      .sort((a, b) => (b.inPostCount ?? 0) - (a.inPostCount ?? 0))
      .slice(0, 5);
    // The page number and size of the request apply to the posts alone; circles and topics come
    // whole, whatever page is asked for.
    return envelope(c, { circles, topicList, postRecList: postPage(c, visiblePosts(db, viewer), pageNumOf(m), pageSizeOf(m, 10), viewer) });
  });

  app.post('/vorlak-post/search', async (c) => {
    const m = await members(c);
    const viewer = viewerOf(db, m.userToken);
    if (viewer === 'unknown') return needLogin(c);
    const origin = originOf(c);
    const text = textOf(m, 'searchText') ?? '';
    // One page number and size serve the three lists below, so asking for page 2 moves circles,
    // topics and posts on together.
    const pageNum = pageNumOf(m);
    const pageSize = pageSizeOf(m, 20);
    // An empty text browses: the search page's first hints and the all-topics grid are its answer.
    const browse = text.trim() === '';
    const circles = communityTables(db).circles.filter((x) => browse || matches(text, x.circleName, x.circleDesc));
    const topics = contentTables(db).topics.filter((t) => browse || matches(text, t.topic, t.topicDesc));
    // The search runs over visiblePosts and not over the raw table, so a matching text can't bring
    // up a post that the viewer wouldn't get by browsing.
    const posts = visiblePosts(db, viewer).filter((p) => browse || postMatches(db, p, text));
    return envelope(c, {
      postCircles: circlePage(c, circles, pageNum, pageSize, viewer),
      postCircleTopics: pageOf(topics, pageNum, pageSize, (t) => topicJson(db, t.id, origin)),
      posts: postPage(c, posts, pageNum, pageSize, viewer),
    });
  });

  // The newest posts; the global search sends a text, the community feeds circles or a topic.
  app.post('/vorlak-post/search_post', async (c) => {
    const m = await members(c);
    const viewer = viewerOf(db, m.userToken);
    if (viewer === 'unknown') return needLogin(c);
    // No sorting happens here: the order is the one visiblePosts delivers, which the filter in
    // postsOf keeps.
    return envelope(c, postPage(c, postsOf(db, m, viewer), pageNumOf(m), pageSizeOf(m, 10), viewer));
  });

  app.post('/vorlak-post/search_post_hot', async (c) => {
    const m = await members(c);
    const viewer = viewerOf(db, m.userToken);
    if (viewer === 'unknown') return needLogin(c);
    // Most liked first: with 12 likes for a and 9 for b the comparison gives 9 - 12 = -3, which
    // puts a ahead. Equal counts fall back to the newer post. Sorting must come before paging, or
    // just the posts within one page would be ranked.
    const hot = postsOf(db, m, viewer).sort((a, b) => hotness(db, b) - hotness(db, a) || b.createDate - a.createDate);
    return envelope(c, postPage(c, hot, pageNumOf(m), pageSizeOf(m, 5), viewer));
  });

  app.get('/vorlak-post/get/by_follow/:pageNum/:pageSize/:userToken', (c) => {
    // A feed of followed authors makes no sense for a guest, so the token is resolved directly and
    // a missing user is turned away, without the guest case of viewerOf.
    const viewer = userOfToken(db, c.req.param('userToken'));
    if (!viewer) return needLogin(c);
    const followed = visiblePosts(db, viewer).filter((p) => isFollowing(db, viewer.userId, p.userId));
    // Path parameters arrive as text, so page number and size go through wholeIn here with the
    // same limits as the members of a posted body.
    return envelope(c, postPage(c, followed, wholeIn(c.req.param('pageNum'), 1, 1, 10_000), wholeIn(c.req.param('pageSize'), 5, 1, 100), viewer));
  });

  app.post('/vorlak-post/private/all', async (c) => {
    const m = await members(c);
    const viewer = viewerOf(db, m.userToken);
    if (viewer === 'unknown') return needLogin(c);
    const userId = textOf(m, 'userId');
    // Without an author the call is refused instead of falling back to everyone's posts, unlike
    // search_post, where a missing userId narrows nothing.
    if (!userId) return refused(c, '用户不存在');
    const own = visiblePosts(db, viewer).filter((p) => p.userId === userId);
    return envelope(c, postPage(c, own, pageNumOf(m), pageSizeOf(m, 5), viewer));
  });

  app.post('/vorlak-post/query/by/id', async (c) => {
    const m = await members(c);
    const viewer = viewerOf(db, m.userToken);
    if (viewer === 'unknown') return needLogin(c);
    const post = postOfId(textOf(m, 'postId'));
    // A post that isn't public opens for its author alone, and others get the same answer as for a
    // missing post, so the reply doesn't reveal that it exists. For a guest viewer?.userId is
    // undefined and matches no author.
    if (!post || !(post.isPublic || post.userId === viewer?.userId)) return refused(c, '帖子不存在');
    // Counted after the refusals and before the JSON is built, so a refused call adds no read and
    // the reply is made from the raised count.
    post.readCount += 1;
    return envelope(c, postJson(db, post, originOf(c), viewer));
  });

  // Only the author removes a post.
  app.get('/vorlak-post/delete/post/:postId/:userToken', (c) => {
    const viewer = userOfToken(db, c.req.param('userToken'));
    if (!viewer) return needLogin(c);
    const t = communityTables(db);
    const at = t.posts.findIndex((p) => p.postId === c.req.param('postId'));
    // This test must stay ahead of the author check, which reads t.posts[at] and would fail on -1.
    if (at < 0) return refused(c, '帖子不存在', false);
    if (t.posts[at]!.userId !== viewer.userId) return refused(c, '只能删除自己的帖子', false);
    // Changes the shared table in place, so the post is gone for later calls, and deleting it
    // again is refused as not found.
    t.posts.splice(at, 1);
    return envelope(c, true);
  });

  app.get('/vorlak-post/collect/post/do/:postId/:userToken', (c) => {
    const viewer = userOfToken(db, c.req.param('userToken'));
    if (!viewer) return needLogin(c);
    const post = postOfId(c.req.param('postId'));
    if (!post) return refused(c, '帖子不存在', false);
    // collectedBy holds a user once, so collecting a post twice changes nothing and still answers
    // true.
    post.collectedBy.add(viewer.userId);
    return envelope(c, true);
  });

  app.get('/vorlak-post/collect/post/un/:postId/:userToken', (c) => {
    const viewer = userOfToken(db, c.req.param('userToken'));
    if (!viewer) return needLogin(c);
    const post = postOfId(c.req.param('postId'));
    if (!post) return refused(c, '帖子不存在', false);
    // Removing a user who hasn't collected the post is harmless and answers true as well; only a
    // missing login or post is refused.
    post.collectedBy.delete(viewer.userId);
    return envelope(c, true);
  });

  app.post('/vorlak-post/get/post_circle/all', async (c) => {
    const m = await members(c);
    const viewer = viewerOf(db, m.userToken);
    if (viewer === 'unknown') return needLogin(c);
    const text = textOf(m, 'searchText') ?? '';
    // A text of nothing but spaces counts as empty and lists the circles unfiltered.
    const all = communityTables(db).circles.filter((x) => text.trim() === '' || matches(text, x.circleName, x.circleDesc));
    return envelope(c, circlePage(c, all, pageNumOf(m), pageSizeOf(m, 10), viewer));
  });

  app.get('/vorlak-post/follow/all/:pageNum/:pageSize/:userToken', (c) => {
    const viewer = userOfToken(db, c.req.param('userToken'));
    if (!viewer) return needLogin(c);
    // The list depends on the token's user alone; there is no parameter for looking at someone
    // else's circles.
    const joined = joinedCircles(db, viewer.userId);
    return envelope(c, circlePage(c, joined, wholeIn(c.req.param('pageNum'), 1, 1, 10_000), wholeIn(c.req.param('pageSize'), 10, 1, 100), viewer));
  });

  app.get('/vorlak-post/follow/do/circle/:circleId/:userToken', (c) => {
    const viewer = userOfToken(db, c.req.param('userToken'));
    if (!viewer) return needLogin(c);
    const circle = circleOfId(c.req.param('circleId'));
    if (!circle) return refused(c, '圈子不存在', false);
    // Keeps one row per user and circle. Leaving removes a single row, so a second one would leave
    // the user a member after leaving.
    if (isMember(db, viewer.userId, circle.id)) return refused(c, '已经加入该圈子', false);
    communityTables(db).follows.push({ userId: viewer.userId, circleId: circle.id, at: Date.now() });
    return envelope(c, true);
  });

  app.get('/vorlak-post/follow/undo/circle/:circleId/:userToken', (c) => {
    const viewer = userOfToken(db, c.req.param('userToken'));
    if (!viewer) return needLogin(c);
    const t = communityTables(db);
    // The circle itself isn't looked up: an id that no circle has finds no row either, and gets
    // the same answer as a circle the user hasn't joined.
    const at = t.follows.findIndex((f) => f.userId === viewer.userId && f.circleId === c.req.param('circleId'));
    if (at < 0) return refused(c, '尚未加入该圈子', false);
    // Removing one row is enough because joining refuses a second row for the same pair.
    t.follows.splice(at, 1);
    return envelope(c, true);
  });

  app.post('/vorlak-post/select/circle/users', async (c) => {
    const m = await members(c);
    const viewer = viewerOf(db, m.userToken);
    if (viewer === 'unknown') return needLogin(c);
    const circle = circleOfId(textOf(m, 'circleId'));
    if (!circle) return refused(c, '圈子不存在');
    const origin = originOf(c);
    // memberJson can give null for an id. Those entries go before paging, so the page is cut and
    // counted from real members; dropping them afterwards would leave short pages and a total that
    // is too high.
    const people = membersOf(db, circle.id)
      .map((id) => memberJson(db, id, origin, viewer))
      .filter((u) => u !== null);
    // The people are already in their JSON form, so the page passes them through unchanged.
    return envelope(c, pageOf(people, pageNumOf(m), pageSizeOf(m, 50), (u) => u));
  });

  app.post('/vorlak-post/get/post_circle_topic/by_search', async (c) => {
    const m = await members(c);
    const viewer = viewerOf(db, m.userToken);
    if (viewer === 'unknown') return needLogin(c);
    const text = textOf(m, 'searchText') ?? '';
    // Name and description are both searched; a blank text keeps the whole topic list, as in the
    // combined search.
    const topics = contentTables(db).topics.filter((t) => text.trim() === '' || matches(text, t.topic, t.topicDesc));
    return envelope(c, pageOf(topics, pageNumOf(m), pageSizeOf(m, 20), (t) => topicJson(db, t.id, originOf(c))));
  });

  // A seeded post's video: its first frame and its media information come from the same address,
  // as from the object store; the plain address plays one of the generated clips.
  app.get('/demo/media/post/:postId{p\\d+\\.webm}', (c) => {
    // The route pattern lets through names such as "p12.webm", so cutting the ending leaves the
    // bare post id.
    const postId = c.req.param('postId').replace(/\.webm$/, '');
    const post = postOfId(postId);
    // The post must carry exactly this address as its video. A post with photos alone, or with a
    // video elsewhere, answers not found even though its id exists.
    if (!post || post.videoUrl !== postVideoPath(postId)) return c.notFound();
    const clip = clipBytes(clipOfPost(postId));
    // The query is compared as raw text with its question mark, since these queries are bare
    // commands rather than name=value pairs.
    const query = new URL(c.req.url).search;
    if (query === '?vframe/jpg/offset/0') return svg(dishSvg(`${postId}-video`, post.title ?? '', post.motif));
    if (query === '?avinfo') {
      const seconds = webmSeconds(clip);
      // Seconds are written as text with six decimals, so 5.2 becomes "5.200000"; a clip whose
      // length can't be read reports null in both places.
      const duration = seconds === null ? null : seconds.toFixed(6);
      return c.body(writeJson({ format: { duration, format_name: 'matroska,webm', nb_streams: 1, size: String(clip.byteLength) }, streams: [{ codec_name: 'vp8', codec_type: 'video', duration, index: 0 }] }), 200, {
        'Content-Type': 'application/json; charset=utf-8',
      });
    }
    // Any other query is turned away, so a mistyped one doesn't quietly play the video.
    if (query !== '') return c.notFound();
    // The Range header is handed on so that a player can ask for part of the clip; null stands for
    // a request without one.
    return clipResponse(clipOfPost(postId), c.req.header('Range') ?? null);
  });

  app.get('/demo/media/post/:file', (c) => {
    // For "p12-0.svg" the first group is "p12"; the number after the dash is a single digit.
    const match = /^(p\d+)-(\d)\.svg$/.exec(c.req.param('file'));
    const post = match ? postOfId(match[1]!) : undefined;
    // The picture number is the position of the full address in the post's own photo list, so an
    // address the post doesn't list gives -1 and is not found. The first of three photos gets
    // index 0 and the label "1 / 3".
    const index = match ? post?.photos.indexOf(`/demo/media/post/${match[0]}`) ?? -1 : -1;
    if (!post || index < 0) return c.notFound();
    return svg(dishSvg(`${post.postId}-${index}`, `${index + 1} / ${post.photos.length}`, post.motif));
  });

  app.get('/demo/media/circle/:file', (c) => {
    // Fan portraits share this address with the circle pictures and are told apart by the "fan-"
    // prefix, so they are settled before the circle pattern is tried.
    const fan = /^fan-(u\d+)\.svg$/.exec(c.req.param('file'))?.[1];
    if (fan !== undefined) return isCircleFan(fan) ? svg(circleFanSvg(fan)) : c.notFound();
    // "c3.svg" asks for the circle's picture and "c3-bg.svg" for its background; the optional
    // second group, undefined for the first, becomes the flag for circleSvg.
    const match = /^(c\d+)(-bg)?\.svg$/.exec(c.req.param('file'));
    const circle = match ? circleOfId(match[1]!) : undefined;
    return circle ? svg(circleSvg(circle, match![2] !== undefined)) : c.notFound();
  });
};
