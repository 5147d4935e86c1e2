/*
 * Runs the overlay actions against the demo server, with single replies overridden to force
 * refusals and failures. Each test builds its own review, calls the action and then reads three
 * things: the review changed in place, the toast shown and, for a follow, the request sent. The
 * setup signs the demo user in first, because the actions send the stored token.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { demoUserId, demoUserToken } from '../../../../demo/seed/user';
import { apiHost } from '../../../config';
import { LocalData } from '../../../data/LocalData';
import { WebCryptoStore } from '../../../data/secureStore';
import { Review } from '../../../pojo/vo/home/Review';
import { setGalleryEnvironment } from '../../../platform/gallery';
import { demoRequests, demoServer } from '../../../test/demo';
import { logger } from '../../../utils/logger';
import { UtilsToast } from '../../../utils/toast/UtilsToast';
import { collectReview, followAuthor, likeReview, saveReviewVideo } from './videoActions';

/**
 * Numbers the credential store, so each test opens one under a new name and finds no token left by
 * an earlier test.
 */
let n = 0;
beforeEach(async () => {
  demoRequests.length = 0;
  LocalData.resetForTests();
  LocalData.credentials = new WebCryptoStore(`actions-test-${++n}`);
  await LocalData.init();
  await LocalData.setNewToken(demoUserToken);
  vi.spyOn(logger, 'error').mockImplementation(() => {});
});

const toasts = () => vi.spyOn(UtilsToast, 'toast').mockResolvedValue();
/**
 * Overrides are spread last and replace whole fields: passing `userInfo` drops the default
 * `isFollow` too.
 */
const review = (fields: Record<string, unknown> = {}) =>
  Review.fromJson({ reviewId: 'r2001', likeCount: 40, isLike: false, isCollect: false, videoUrl: `${apiHost}/demo/media/review/r2001.webm`, userInfo: { userId: 'u1002', isFollow: false }, ...fields })!;

describe('collect', () => {
  it.each([
    [false, '收藏成功！~', true],
    [true, '取消收藏成功！~', false],
  ])('from collected=%s says %s and keeps the new flag', async (before, text, after) => {
    const shown = toasts();
    const r = review({ isCollect: before });
    await collectReview(r);
    expect(r.isCollect).toBe(after);
    expect(shown).toHaveBeenCalledWith(text);
  });

  it.each([
    ['a refusal', () => HttpResponse.json({ code: 500, msg: '失败', data: null })],
    ['a failed request', () => HttpResponse.error()],
  ])('after %s puts the flag back and says so', async (_n, reply) => {
    // The flag goes false, true, then false again. `collectReview` has no catch, so both rows rely
    // on `setCollect` resolving to false, even when the request itself fails.
    demoServer.use(http.get(`${apiHost}/vorlak-review/collect/:id/:token`, reply));
    const shown = toasts();
    const r = review();
    await collectReview(r);
    expect(r.isCollect).toBe(false);
    expect(shown).toHaveBeenCalledWith('收藏失败，请检查网络');
  });
});

describe('like', () => {
  it('moves the count at once and keeps it when the service agrees', async () => {
    const r = review();
    // The promise is held rather than awaited, so the next line sees the flag and the count, 40 +
    // 1, before the service has answered.
    const done = likeReview(r);
    expect([r.isLike, r.likeCount]).toEqual([true, 41]);
    await done;
    expect([r.isLike, r.likeCount]).toEqual([true, 41]);
  });

  it('puts a refused like back with its message', async () => {
    demoServer.use(http.post(`${apiHost}/vorlak-like/do_like`, () => HttpResponse.json({ code: 500, msg: '失败', data: null })));
    const shown = toasts();
    // Starts from a liked review, so the refused call is an unlike; flag and count must both
    // return to where they began.
    const r = review({ isLike: true, likeCount: 5 });
    await likeReview(r);
    expect([r.isLike, r.likeCount]).toEqual([true, 5]);
    expect(shown).toHaveBeenCalledWith('点赞失败，请检查网络');
  });
});

describe('follow', () => {
  it('follows the author with source 3 and sets the flag once the service agreed', async () => {
    const r = review();
    await followAuthor(r.userInfo!, r);
    expect(r.userInfo!.isFollow).toBe(true);
    // The body is compared as text, so the order of its keys matters as well as their values.
    const sent = demoRequests.find((q) => q.url.endsWith('/vorlak-user/follow/new'))!;
    expect(sent.body).toBe(`{"source":3,"toUserId":"u1002","userToken":"${demoUserToken}"}`);
  });

  it('leaves the flag and shows the service\'s words when it refuses', async () => {
    const shown = toasts();
    // The author is the signed-in user, whom the service refuses to let follow themselves; the
    // toast carries its words, not the general failure text.
    const r = review({ userInfo: { userId: demoUserId } });
    await followAuthor(r.userInfo!, r);
    expect(r.userInfo!.isFollow).not.toBe(true);
    expect(shown).toHaveBeenCalledWith('不能关注自己');
  });
});

describe('save', () => {
  it('says "保存成功！" only after the album took the downloaded file', async () => {
    const saved: { name: string; size: number }[] = [];
    setGalleryEnvironment({ download: async (blob, name) => void saved.push({ name, size: blob.size }) });
    const shown = toasts();
    await saveReviewVideo(review());
    expect(shown.mock.calls.map((c) => c[0])).toEqual(['视频保存中,请稍后从相册进行分享', '保存成功！']);
    expect(saved).toHaveLength(1);
    expect(saved[0].size).toBeGreaterThan(1000);
    setGalleryEnvironment(null);
  });

  it.each([
    ['the download fails', () => demoServer.use(http.get(`${apiHost}/demo/media/review/:file`, () => new HttpResponse(null, { status: 404 })))],
    ['the album refuses', () => setGalleryEnvironment({ download: () => Promise.reject(new Error('no')) })],
  ])('says it failed when %s', async (_n, arrange) => {
    arrange();
    const shown = toasts();
    // Must be awaited: the module's `saving` flag is cleared only when the save ends, and a call
    // made before that shows the first notice and returns, so the second toast would be missing.
    await saveReviewVideo(review());
    expect(shown.mock.calls.map((c) => c[0])).toEqual(['视频保存中,请稍后从相册进行分享', '保存失败，请检查网络']);
    setGalleryEnvironment(null);
  });
});
