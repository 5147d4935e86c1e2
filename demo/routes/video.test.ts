/*
 * Drives the video routes through the whole demo app, calling `request` on it directly, so no
 * server has to listen. The first group fetches one review clip whole, by byte range and with a
 * query; the second searches one merchant's reviews and collects one. Each test builds its own
 * app, so a collect in one doesn't show in another.
 */
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { readJson } from '../json';
import { demoUserToken } from '../seed/user';

const clip = '/demo/media/review/r2001.webm';

describe('the review clips', () => {
  it('serve the whole clip as WebM, saying byte ranges are taken', async () => {
    const r = await createDemoApp().request(clip);
    expect(r.status).toBe(200);
    expect(r.headers.get('Content-Type')).toBe('video/webm');
    expect(r.headers.get('Accept-Ranges')).toBe('bytes');
    const bytes = new Uint8Array(await r.arrayBuffer());
    expect(Number(r.headers.get('Content-Length'))).toBe(bytes.length);
    // The EBML magic of a WebM file.
    expect([...bytes.slice(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
  });

  // A -1 end means the last byte, and a negative start counts back from the size: for 1000 bytes,
  // `bytes=-10` expects 990 to 999.
  it.each([
    ['bytes=0-3', 0, 3],
    ['bytes=100-', 100, -1],
    ['bytes=-10', -10, -1],
  ])('answer %s with 206 and the range', async (range, from, to) => {
    const app = createDemoApp();
    const whole = new Uint8Array(await (await app.request(clip)).arrayBuffer());
    const size = whole.length;
    const start = from < 0 ? size + from : from;
    const end = to < 0 ? size - 1 : to;
    const r = await app.request(clip, { headers: { Range: range } });
    expect(r.status).toBe(206);
    expect(r.headers.get('Content-Range')).toBe(`bytes ${start}-${end}/${size}`);
    // The header's end is inclusive and `slice` stops before its end, hence the plus one:
    // `bytes=0-3` is four bytes.
    expect(new Uint8Array(await r.arrayBuffer())).toEqual(whole.slice(start, end + 1));
  });

  it('refuses a range past the end with 416', async () => {
    const r = await createDemoApp().request(clip, { headers: { Range: 'bytes=99999999-' } });
    expect(r.status).toBe(416);
    expect(r.headers.get('Content-Range')).toMatch(/^bytes \*\/\d+$/);
  });

  it('leave the first-frame query to the drawn cover', async () => {
    const r = await createDemoApp().request(`${clip}?vframe/jpg/offset/0`);
    expect(r.headers.get('Content-Type')).toContain('image/svg+xml');
  });
});

describe('the review search and collects', () => {
  it('pages one merchant\'s reviews in the page record', async () => {
    // The position is the text 'null', which the route reads as no position, so the list falls
    // back to newest first although distance is asked for.
    const r = await createDemoApp().request('/vorlak-review/search', {
      method: 'POST',
      body: JSON.stringify({ merchantsId: 'm3002', pageNum: 1, pageSize: 2, userToken: demoUserToken, lat: 'null', lon: 'null', isSortByDistance: true }),
    });
    const data = (readJson(await r.text()) as { data: { pageData: { merchantsId: string }[]; total: number; lastPage: boolean } }).data;
    expect(data.pageData).toHaveLength(2);
    expect(data.pageData.every((x) => x.merchantsId === 'm3002')).toBe(true);
    // More than one page of two must exist, or `lastPage` could not be false.
    expect(data.total).toBeGreaterThan(2);
    expect(data).toMatchObject({ lastPage: false });
  });

  it('collects for the signed-in user only', async () => {
    const app = createDemoApp();
    const no = readJson(await (await app.request('/vorlak-review/collect/r2001/nobody')).text()) as { code: number };
    // The refusal is read from the `code` in the JSON body, not from the HTTP status.
    expect(no.code).toBe(402);
    const yes = readJson(await (await app.request(`/vorlak-review/collect/r2001/${demoUserToken}`)).text()) as { code: number; data: boolean };
    expect(yes).toMatchObject({ code: 200, data: true });
  });
});
