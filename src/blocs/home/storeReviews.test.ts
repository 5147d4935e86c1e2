/*
 * Runs the merchant review loader through the shared repository against the demo server, then
 * reads the recorded request back or swaps the search reply for a bad one.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { apiHost } from '../../config';
import { NetWorkException } from '../../pojo/exception/exception';
import { demoRequests, demoServer } from '../../test/demo';
import { logger } from '../../utils/logger';
import { loadStoreReviews } from './storeReviews';

const searchUrl = `${apiHost}/vorlak-review/search`;

beforeEach(() => {
  // Emptied in place because the list is shared; otherwise `find` could return an earlier test's
  // search.
  demoRequests.length = 0;
});

describe('loadStoreReviews', () => {
  it("asks for the merchant's reviews nearest first and answers the page", async () => {
    const page = await loadStoreReviews('m3001', 1, 3);
    expect(page.reviews.length).toBeGreaterThan(0);
    // `every` also holds for an empty list, so the length is checked first.
    expect(page.reviews.every((r) => r.merchantsId === 'm3001')).toBe(true);
    expect(JSON.parse(demoRequests.find((r) => r.url === searchUrl)!.body)).toMatchObject({
      merchantsId: 'm3001',
      isSortByDistance: true,
      pageNum: 1,
      pageSize: 3,
    });
  });

  // The first reply passes the check for code 200 and fails on its missing list; the second
  // already fails on its code.
  it.each([
    ['a reply without its page', () => HttpResponse.json({ code: 200, msg: '成功', data: { lastPage: true, pageData: null } })],
    ['a refusal', () => HttpResponse.json({ code: 500, msg: '失败', data: null })],
  ])('throws NetWorkException on %s, so the list offers a retry', async (_name, reply) => {
    vi.spyOn(logger, 'error').mockImplementation(() => {});
    demoServer.use(http.post(searchUrl, reply));
    await expect(loadStoreReviews('m3001', 1)).rejects.toBeInstanceOf(NetWorkException);
  });
});
