// The demo's search, read with the demo's own reader; the client's reading of it is checked by the
// search repository's and the search page's tests.
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { readJson } from '../json';
import { demoUserToken } from '../seed/user';

/**
 * The reply envelope that the demo's endpoints share. The data type is loose on purpose: a paged
 * search puts pageData directly in it, the combined search nests one page per kind, and the
 * suggestion endpoints send a bare array, which the tests cast.
 */
type Reply = { code: number; msg: string; data: Record<string, unknown> & { pageData?: Record<string, unknown>[] } };

/**
 * Sends a GET when no body is given and a POST with the body as JSON otherwise. It returns the
 * parsed envelope, so the tests compare the code inside the reply and not the HTTP status.
 */
async function call(app: ReturnType<typeof createDemoApp>, path: string, body?: unknown): Promise<Reply> {
  const r = await app.request(path, body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) });
  return readJson(await r.text()) as unknown as Reply;
}

/**
 * Plucks one field from each row of a page, keeping the order of the rows. A page without pageData
 * gives an empty list, while a field missing from a row gives undefined in its place.
 */
const names = (page: unknown, key: string) => ((page as { pageData: Record<string, unknown>[] }).pageData ?? []).map((r) => r[key]);

describe('the demo search', () => {
  it('finds users, topics, reviews and posts of a text in one combined reply of pages', async () => {
    const { code, data } = await call(createDemoApp(), '/vorlak-review/search_all', { searchText: '夜宵', pageNum: 1, pageSize: 5, userToken: demoUserToken });
    expect(code).toBe(200);
    // Comparing the key list pins the order of the members as well as their names. The
    // packageDeals member is expected too, although the handler pages an empty list for it.
    expect(Object.keys(data)).toEqual(['reviews', 'merchants', 'userinfos', 'posts', 'packageDeals', 'topics']);
    expect(names(data.userinfos, 'nickname')).toEqual(['夜宵队长']);
    expect(names(data.topics, 'topic')).toEqual(['夜宵地图']);
    expect(names(data.reviews, 'reviewId')).toHaveLength(5);
    const reviews = data.reviews as { total: number; pages: number };
    expect(reviews.total).toBeGreaterThan(5);
    // The page count is derived from the total the reply gives, so added seed reviews do not break
    // it: a total of 11 would need ceil(11 / 5) = 3 pages. A next page is certain because the
    // total was just checked to be above 5.
    expect(data.reviews).toMatchObject({ pageNum: 1, pageSize: 5, pages: Math.ceil(reviews.total / 5), lastPage: false, hasNextPage: true });
    expect(names(data.posts, 'title')).toContain('凌晨两点的烧烤摊');
  });

  it('leaves the searcher out of the users and shows nobody else their phone number', async () => {
    const { data } = await call(createDemoApp(), '/vorlak-user/search', { searchText: '小', pageNum: 1, pageSize: 5, userToken: demoUserToken });
    expect(names(data, 'nickname')).toEqual(['小满']);
    // The search overwrites the phone number with null for every user it returns. The comparison
    // tells null from undefined, so dropping the field from the reply would fail here.
    expect(names(data, 'phoneNumber')).toEqual([null]);
  });

  it('answers a token it never issued with code 402, and a call without a token as nobody', async () => {
    const app = createDemoApp();
    // These are the search endpoints that take a token. The hot words and the suggestions are left
    // out because their handlers read none.
    for (const path of ['/vorlak-review/search_all', '/vorlak-review/search', '/vorlak-user/search', '/vorlak-post/search_post', '/vorlak-merchants/search_merchants_and_poi']) {
      expect((await call(app, path, { searchText: '火锅', pageNum: 1, pageSize: 5, userToken: 'forged' })).code).toBe(402);
    }
    // A null token makes the viewer null and not unknown, so the search runs and each follow mark
    // falls back to false. Two users match this text, hence two marks.
    const anonymous = await call(app, '/vorlak-user/search', { searchText: '阿', pageNum: 1, pageSize: 5, userToken: null });
    expect([anonymous.code, names(anonymous.data, 'isFollow')]).toEqual([200, [false, false]]);
  });

  it('pages the posts and marks the last page', async () => {
    const app = createDemoApp();
    const first = await call(app, '/vorlak-post/search_post', { searchText: '火锅', pageNum: 1, pageSize: 4, userToken: demoUserToken });
    const last = await call(app, '/vorlak-post/search_post', { searchText: '火锅', pageNum: 2, pageSize: 4, userToken: demoUserToken });
    // Six posts match, so pages of four split them into 4 and 2, and only the second page is
    // marked as the last.
    expect([first.data.pageData!.length, first.data.lastPage, last.data.pageData!.length, last.data.lastPage]).toEqual([4, false, 2, true]);
    // The photo address is absolute, so only its path is requested from the same app. This shows
    // that the demo itself serves the picture its search result names.
    const photo = new URL((first.data.pageData![0]!.photo as { url: string }[])[0]!.url);
    expect((await app.request(photo.pathname)).headers.get('Content-Type')).toContain('image/svg+xml');
  });

  it('shows a follow made on the demo in the next search, and an unfollow likewise', async () => {
    const app = createDemoApp();
    // Runs the search anew at each call and returns the marks of the users found. All calls must
    // go to the same app, because the follow is kept in that app's data.
    const followed = async () =>
      names((await call(app, '/vorlak-user/search', { searchText: '夜宵', pageNum: 1, pageSize: 5, userToken: demoUserToken })).data, 'isFollow');
    expect(await followed()).toEqual([false]);
    expect((await call(app, '/vorlak-user/follow/new', { source: 3, toUserId: 'u1005', userToken: demoUserToken })).code).toBe(200);
    expect(await followed()).toEqual([true]);
    expect((await call(app, '/vorlak-user/follow/delete', { source: 1, toUserId: 'u1005', userToken: demoUserToken })).code).toBe(200);
    expect(await followed()).toEqual([false]);
  });

  // The first row fails on its token and gets 402; the other two carry a good token but name a
  // user who cannot be followed, and get 500.
  it.each([
    [{ source: 3, toUserId: 'u1005', userToken: 'forged' }, 402],
    [{ source: 3, toUserId: 'nobody', userToken: demoUserToken }, 500],
    [{ source: 3, toUserId: 'u1001', userToken: demoUserToken }, 500],
  ])('refuses the follow %j with code %i', async (body, code) => {
    expect((await call(createDemoApp(), '/vorlak-user/follow/new', body)).code).toBe(code);
  });

  it('suggests texts that hold what was typed, hot words first, and the hot words in order', async () => {
    const app = createDemoApp();
    const suggested = (await call(app, '/vorlak-review/search/think', { searchText: '杨枝甘' })).data as unknown as string[];
    // Only the head of the list is pinned: the hot word comes first because the handler lists its
    // candidates by source and keeps that order when it drops duplicates.
    expect(suggested.slice(0, 2)).toEqual(['杨枝甘露', '低糖杨枝甘露推荐']);
    expect(suggested.length).toBeLessThanOrEqual(10);
    expect(suggested.every((w) => w.includes('杨枝甘'))).toBe(true);
    // A text that nothing holds gives an empty array, not null or an error code.
    expect((await call(app, '/vorlak-review/search/think', { searchText: 'zzz' })).data).toEqual([]);
    const hot = (await call(app, '/vorlak-review/search/get_hot')).data as unknown as { searchText: string }[];
    expect(hot.map((w) => w.searchText).slice(0, 3)).toEqual(['火锅', '奶茶', '烧烤']);
  });

  it('finds merchants with their map places', async () => {
    const { data } = await call(createDemoApp(), '/vorlak-merchants/search_merchants_and_poi', { searchText: '甜品', pageNum: 1, pageSize: 10, userToken: demoUserToken });
    expect(names(data.merchantsList, 'merchantsName')).toEqual(['海风甜品']);
    // The map places are not a page: they sit under pois, so the names helper does not fit. Their
    // location is one string with the longitude first, here 118.12, then the latitude 24.44.
    expect((data.poiList as { pois: { name: string; location: string }[] }).pois).toEqual([expect.objectContaining({ name: '海风甜品', location: '118.12,24.44' })]);
  });
});
