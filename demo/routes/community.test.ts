// The demo's post service read with the demo's own reader; the client's reading of it is checked
// by the community repository's and bloc's tests.
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { createDb } from '../db';
import { readJson } from '../json';
import { communityTables } from '../seed/community';
import { demoUserToken } from '../seed/user';

type Row = Record<string, unknown>;
/**
 * pageData is optional because single records and plain true or false answers come in the same
 * envelope. The types are claimed by a cast, so only the expectations check the real shape.
 */
type Reply = { code: number; msg?: string; data: Row & { pageData?: Row[] } };

/**
 * Creates the db itself and hands it out beside the app, so a case can compare a reply with the
 * tables behind it. Each call starts from a new db, which keeps joins, likes and deletions of one
 * case out of the next.
 */
function demo() {
  const db = createDb();
  const app = createDemoApp(db);
  const call = async (path: string, body?: unknown): Promise<Reply> => {
    // Leaving the body out makes a GET, any other body a POST, so the same helper serves the
    // routes that carry everything in the path.
    const r = await app.request(path, body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) });
    return readJson(await r.text()) as unknown as Reply;
  };
  return { db, app, call };
}

const T = demoUserToken;
/**
 * Picks one field from each row in page order, so comparing the result checks order as well as
 * content. A missing pageData reads as an empty list.
 */
const ids = (page: unknown, key = 'postId') => ((page as { pageData: Row[] }).pageData ?? []).map((r) => r[key]);

describe('the demo post service', () => {
  it('answers the home with the joined circles, the busiest topics and the newest posts', async () => {
    const { call } = demo();
    const { code, data } = await call('/vorlak-post/get/main', { pageNum: 1, pageSize: 10, userToken: T });
    expect(code).toBe(200);
    // Compares the keys in the order they arrive, so a moved, added or dropped key fails here.
    expect(Object.keys(data)).toEqual(['circles', 'topicList', 'postRecList']);
    expect((data.circles as { circle: Row; newCount: number }[]).map((c) => [c.circle.id, c.circle.isFollow, c.newCount])).toEqual([
      ['c6002', true, 0],
      ['c6001', true, 0],
    ]);
    expect(ids(data.postRecList)).toEqual(['p4001', 'p4002', 'p4003', 'p4004', 'p4005', 'p4006', 'p4007', 'p4008', 'p4009', 'p4010']);
    expect((data.topicList as Row[])[0]).toMatchObject({ id: 't5001', inPostCount: 4 });
  });

  // The last two rows read the same topic: it has p4019 and p4020, so page 2 of size 1 holds just
  // p4020. With two circles, their posts come mixed in one order by date, not circle by circle.
  it.each([
    ['a circle', { circleId: ['c6004'], pageNum: 1, pageSize: 10 }, ['p4006', 'p4010', 'p4017', 'p4024']],
    ['two circles', { circleId: ['c6003', 'c6005'], pageNum: 1, pageSize: 10 }, ['p4004', 'p4009', 'p4020', 'p4022']],
    ['a topic', { topicId: 't5004', pageNum: 1, pageSize: 10 }, ['p4019', 'p4020']],
    ['a topic, second page of one', { topicId: 't5004', pageNum: 2, pageSize: 1 }, ['p4020']],
  ])('lists the newest posts of %s', async (_n, body, expected) => {
    const { data } = await demo().call('/vorlak-post/search_post', { ...body, userToken: T });
    expect(ids(data)).toEqual(expected);
  });

  it('lists the hot posts most liked first, counting the likes given on the demo', async () => {
    const { call } = demo();
    const hot = async () => ids((await call('/vorlak-post/search_post_hot', { circleId: ['c6004'], pageNum: 1, pageSize: 5, userToken: T })).data);
    // For these four posts the order by likes is the exact reverse of the newest-first list of the
    // same circle expected above, so a route that sorted by date couldn't pass.
    expect(await hot()).toEqual(['p4024', 'p4017', 'p4010', 'p4006']);
    await call('/vorlak-like/do_like', { isLike: true, type: 2, typeId: 'p4006', userToken: T });
    // The 48 already includes the like given in the call before.
    expect((await call('/vorlak-post/query/by/id', { postId: 'p4006', userToken: T })).data).toMatchObject({ isLike: true, likeCount: 48 });
  });

  it('joins and leaves a circle, refusing a second join and a quit of a circle not joined', async () => {
    const { call } = demo();
    const joined = async () => ids((await call(`/vorlak-post/follow/all/1/100/${T}`)).data, 'id');
    expect(await joined()).toEqual(['c6002', 'c6001']);
    expect((await call(`/vorlak-post/follow/do/circle/c6005/${T}`)).data).toBe(true);
    // The latest join comes first, so c6005 goes ahead of the two seeded circles.
    expect(await joined()).toEqual(['c6005', 'c6002', 'c6001']);
    expect(await call(`/vorlak-post/follow/do/circle/c6005/${T}`)).toMatchObject({ code: 500, data: false });
    const members = await call('/vorlak-post/select/circle/users', { circleId: 'c6005', pageNum: 1, pageSize: 50, userToken: T });
    // Members run the other way, earliest join first, which puts the demo user, who has just
    // joined, at the end.
    expect(ids(members.data, 'userId')).toEqual(['u1005', 'u1008', 'u1001']);
    // Only the viewer's own phone number is filled in; those of the other members come as null.
    expect(ids(members.data, 'phoneNumber')).toEqual([null, null, '13800001001']);
    expect((await call(`/vorlak-post/follow/undo/circle/c6005/${T}`)).data).toBe(true);
    expect(await call(`/vorlak-post/follow/undo/circle/c6005/${T}`)).toMatchObject({ code: 500, data: false });
    // Back at the seeded list, which also shows that the refused second join left no duplicate
    // behind.
    expect(await joined()).toEqual(['c6002', 'c6001']);
  });

  it("removes only the user's own post, and collects a post into the own collection", async () => {
    const { db, call } = demo();
    // p4001 belongs to someone else and p4007 to the demo user; the message tells this refusal
    // from one for an unknown post.
    expect(await call(`/vorlak-post/delete/post/p4001/${T}`)).toMatchObject({ code: 500, data: false, msg: '只能删除自己的帖子' });
    expect(await call(`/vorlak-post/delete/post/p4007/${T}`)).toMatchObject({ code: 200, data: true });
    // Looks in the table itself, since a reply of true alone wouldn't prove that the post is gone.
    expect(communityTables(db).posts.some((p) => p.postId === 'p4007')).toBe(false);
    expect((await call(`/vorlak-post/collect/post/do/p4003/${T}`)).data).toBe(true);
    const collected = await call('/vorlak-post/collect/search', { pageNum: 1, pageSize: 10, userToken: T });
    expect([ids(collected.data), collected.data.pageData![0]!.isCollect]).toEqual([['p4003'], true]);
    expect((await call(`/vorlak-post/collect/post/un/p4003/${T}`)).data).toBe(true);
    expect(ids((await call('/vorlak-post/collect/search', { pageNum: 1, pageSize: 10, userToken: T })).data)).toEqual([]);
  });

  it('searches circles, topics and posts in one reply of three pages', async () => {
    const { data } = await demo().call('/vorlak-post/search', { pageNum: 1, pageSize: 20, searchText: '咖啡', userToken: T });
    // The one search text is matched against a different field in each page: the circle's name,
    // the topic and the post's title.
    expect([ids(data.postCircles, 'circleName'), ids(data.postCircleTopics, 'topic'), ids(data.posts, 'title')]).toEqual([
      ['咖啡与面包'],
      ['咖啡日记'],
      ['手冲咖啡入门'],
    ]);
  });

  it('answers an empty search text with the first page of every circle, topic and post', async () => {
    const { db, call } = demo();
    // A single blank is sent, so this also covers that blanks alone count as no search text.
    const { data } = await call('/vorlak-post/search', { pageNum: 1, pageSize: 20, searchText: ' ', userToken: T });
    expect(ids(data.postCircles, 'id')).toEqual(communityTables(db).circles.map((c) => c.id));
    expect(ids(data.postCircleTopics, 'id')).toHaveLength(7);
    // The page stops at its size of 20, while the total below still counts the whole table.
    expect(ids(data.posts)).toHaveLength(20);
    expect((data.posts as Row).total).toBe(communityTables(db).posts.length);
  });

  // These paths end in the token, so a missing one is sent as the word null. A forged token is
  // refused even on routes that only read. The rows with an undefined body are sent as GET.
  it.each([
    ['a forged token on a read', '/vorlak-post/search_post', { pageNum: 1, pageSize: 10, userToken: 'forged' }],
    ['a forged token on the home', '/vorlak-post/get/main', { pageNum: 1, pageSize: 10, userToken: 'forged' }],
    ['no token on the followed feed', '/vorlak-post/get/by_follow/1/5/null', undefined],
    ['no token on a join', '/vorlak-post/follow/do/circle/c6001/null', undefined],
    ['no token on a publish', '/vorlak-post/publish', { title: 't', detail: 'd', userToken: null }],
  ])('asks for a login for %s', async (_n, path, body) => {
    expect((await demo().call(path, body)).code).toBe(402);
  });

  it.each([
    ['a picture that was never uploaded', { imgList: ['http://localhost/oss/img/u1001/none'] }, '图片未上传'],
    ['a picture from elsewhere', { imgList: ['javascript:alert(1)'] }, '图片未上传'],
    ['nothing at all', { title: ' ', detail: '' }, '内容不能为空'],
    ['an unknown circle', { detail: '好吃', circleId: 'c9' }, '圈子不存在'],
  ])('refuses a post with %s', async (_n, body, msg) => {
    // The row is spread after the null detail, so it can replace it. The two picture rows
    // therefore carry no text at all, and the picture message shows that their pictures were still
    // looked at.
    expect(await demo().call('/vorlak-post/publish', { detail: null, ...body, userToken: T })).toMatchObject({ code: 500, msg });
  });

  it('draws the pictures of the seeded posts and circles, and nothing else', async () => {
    const { app } = demo();
    for (const path of ['/demo/media/post/p4001-2.svg', '/demo/media/circle/c6001.svg', '/demo/media/circle/c6001-bg.svg', '/demo/media/circle/fan-u3001.svg']) {
      const r = await app.request(path);
      expect([r.status, r.headers.get('Content-Type')]).toEqual([200, 'image/svg+xml; charset=utf-8']);
    }
    // Each path sits just outside what is drawn: p4001 has a picture 2 but no picture 3, and the
    // fan pictures exist for u3001 but not for u1002, an id of another kind, nor for u3999.
    for (const path of ['/demo/media/post/p4001-3.svg', '/demo/media/post/p4009-0.svg', '/demo/media/circle/c9.svg', '/demo/media/circle/fan-u1002.svg', '/demo/media/circle/fan-u3999.svg']) {
      expect((await app.request(path)).status).toBe(404);
    }
  });

  it("serves the video post's first frame, its real length and the clip from the post's video address", async () => {
    const { app, call } = demo();
    const post = (await call('/vorlak-post/query/by/id', { postId: 'p4025', userToken: T })).data;
    // Only the path is used from here on, so the requests reach the app under test whatever origin
    // the address carries.
    const url = new URL(post.videoUrl as string);
    expect(url.pathname).toBe('/demo/media/post/p4025.webm');
    // The query decides what the same path answers: avinfo gives the stream data, vframe a still
    // picture, and no query the clip itself. The duration is a string with six decimals.
    const info = readJson(await (await app.request(`${url.pathname}?avinfo`)).text()) as { streams: { duration: string }[] };
    expect(info.streams[0]!.duration).toBe('3.000000');
    // The query asks for a jpg, but the frame is drawn as SVG, and the content type has to say so.
    expect((await app.request(`${url.pathname}?vframe/jpg/offset/0`)).headers.get('Content-Type')).toContain('image/svg+xml');
    const clip = await app.request(url.pathname);
    expect([clip.status, clip.headers.get('Content-Type')]).toEqual([200, 'video/webm']);
    // A picture post has no video there.
    expect((await app.request('/demo/media/post/p4001.webm')).status).toBe(404);
  });

  it('pages every circle by ten, the last page saying so', async () => {
    const { call } = demo();
    const page = async (pageNum: number) => (await call('/vorlak-post/get/post_circle/all', { pageNum, pageSize: 10, searchText: null, userToken: T })).data;
    const [first, second] = [await page(1), await page(2)];
    expect([ids(first, 'id').length, first.lastPage, first.total]).toEqual([10, false, 14]);
    // Fourteen circles by ten leave four for the second page, and only there is lastPage true.
    expect([ids(second, 'id'), second.lastPage]).toEqual([['c6011', 'c6012', 'c6013', 'c6014'], true]);
  });

  it('pages the members of the crowded circle by fifty, the earliest first', async () => {
    const { call } = demo();
    const page = async (pageNum: number) => (await call('/vorlak-post/select/circle/users', { circleId: 'c6007', pageNum, pageSize: 50, userToken: T })).data;
    const pages = [await page(1), await page(2), await page(3), await page(4)];
    // The pages add up to 50 + 50 + 18 = 118 members. Page 4 lies past the end and comes back
    // empty, still marked as last, instead of failing.
    expect(pages.map((p) => [ids(p, 'userId').length, p.lastPage])).toEqual([[50, false], [50, false], [18, true], [0, true]]);
    expect(ids(pages[0], 'userId')[0]).toBe('u3001');
    // The pattern is tied to the end of the address only, so the origin in front of it may be
    // anything.
    expect(pages[0].pageData![0]).toMatchObject({ nickname: '阿鱼1', phoneNumber: null, avatarUri: expect.stringMatching(/\/demo\/media\/circle\/fan-u3001\.svg$/) });
  });
});
