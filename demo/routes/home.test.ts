// The home feed as the demo serves it, read with the demo's own reader; the client's reading of it
// is checked beside the client's records.
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { clipBytes, webmSeconds } from '../clips';
import { readJson } from '../json';
import { clipOfReview } from '../seed/content';
import { demoUserToken } from '../seed/user';

/**
 * Just the members these tests read; the reply carries more.
 */
interface Page {
  number: number;
  numberOfElements: number;
  totalElements: number;
  first: boolean;
  last: boolean;
  pageData: { reviewId: string; videoUrl: string; videoTime: number; merchants: { merchantsLogo: string } | null }[];
}

/**
 * The cast checks nothing: a reply of another shape shows up as a failing expectation or a thrown
 * error in the test.
 */
const feedPage = (text: string) => (readJson(text) as unknown as { data: { reviews: Page } }).data.reviews;

/**
 * Each call gets a fresh app unless one is passed, so tests don't share changed data. The body is
 * unknown on purpose, which lets a test send a bare text.
 */
async function recommended(app = createDemoApp(), body: unknown = { cityId: 1, userToken: demoUserToken, pageNum: 1, pageSize: 10 }) {
  const r = await app.request('/vorlak-review/get/recommended', { method: 'POST', body: JSON.stringify(body) });
  const text = await r.text();
  return { status: r.status, text, page: feedPage(text) };
}

describe('home feed of the demo service', () => {
  it('writes whole-degree coordinates as real numbers and counts as whole ones', async () => {
    const { status, text } = await recommended();
    expect(status).toBe(200);
    // Compared as text, because a parsed 24.0 and 24 are the same number in JavaScript and the
    // difference would be lost.
    expect(text).toContain('"location":{"lat":24.0,"lon":118.0}');
    expect(text).toMatch(/"location":\{"lon":118\.0,"lat":24\.58\}/);
    expect(text).toContain('"number":0,"size":10,"numberOfElements":10,"totalPages":32,"totalElements":320');
  });

  // With 320 reviews, pages of 10 end at 32 and pages of 5 at 64. Page 40 lies past the end:
  // empty, yet still marked last. The body 'x', the text '2' and the fraction 10.5 fall back to
  // page 1 with 10 entries. The expected number counts from 0.
  it.each([
    [{ pageNum: 1, pageSize: 10 }, 0, 10, true, false],
    [{ pageNum: 2, pageSize: 10 }, 1, 10, false, false],
    [{ pageNum: 32, pageSize: 10 }, 31, 10, false, true],
    [{ pageNum: 64, pageSize: 5 }, 63, 5, false, true],
    [{ pageNum: 40, pageSize: 10 }, 39, 0, false, true],
    ['x', 0, 10, true, false],
    [{ pageNum: '2', pageSize: 10.5 }, 0, 10, true, false],
  ])('pages on "pageNum" and "pageSize": %j', async (body, number, count, first, last) => {
    const { page } = await recommended(createDemoApp(), body);
    expect([page.number, page.pageData.length, page.numberOfElements, page.first, page.last]).toEqual([number, count, count, first, last]);
  });

  it('answers a malformed body with the first page', async () => {
    // The body is cut off and isn't valid JSON, so the defaults must take over.
    const r = await createDemoApp().request('/vorlak-review/get/recommended', { method: 'POST', body: '{pageNum' });
    expect(feedPage(await r.text()).pageData).toHaveLength(10);
  });

  it('draws the cover of every review at its video address plus the first-frame query', async () => {
    const app = createDemoApp();
    const first = (await recommended(app)).page.pageData[0]!;
    // The address comes from the reply itself, so this also shows that the records point at routes
    // the app serves.
    const url = new URL(`${first.videoUrl}?vframe/jpg/offset/0`);
    const r = await app.request(url.pathname + url.search);
    expect(r.headers.get('Content-Type')).toBe('image/svg+xml');
    expect(await r.text()).toContain('<svg');
    const clip = await app.request(url.pathname);
    expect([clip.status, clip.headers.get('Content-Type')]).toEqual([200, 'video/webm']);
    const bytes = new Uint8Array(await clip.arrayBuffer());
    expect([...bytes.slice(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
    // Both ends of a byte range are included: 4-9 is six bytes, the same as slice(4, 10).
    const part = await app.request(url.pathname, { headers: { Range: 'bytes=4-9' } });
    expect([part.status, part.headers.get('Content-Range')]).toEqual([206, `bytes 4-9/${bytes.length}`]);
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual([...bytes.slice(4, 10)]);
    expect((await app.request('/demo/media/review/r9999.mp4?vframe/jpg/offset/0')).status).toBe(404);
    const logo = new URL(first.merchants!.merchantsLogo);
    expect((await app.request(logo.pathname)).status).toBe(200);
  });

  it('labels every review with the length of the clip it plays', async () => {
    const { page } = await recommended();
    // Without this an empty page would pass, since the loop would check nothing.
    expect(page.pageData.length).toBeGreaterThan(0);
    for (const r of page.pageData) expect(r.videoTime).toBe(Math.round(webmSeconds(clipBytes(clipOfReview(r.reviewId)))!));
  });
});
