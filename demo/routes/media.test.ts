// The drawn pictures of the demo's store and people.
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { createDb } from '../db';

// Asks the real app for pictures by path and checks the status, the content type and the drawn
// text. Each case builds a fresh database, so none depends on another.
describe('media routes', () => {
  // The name m3001-7.svg has a valid form but still gets 404, because the route also wants the
  // photo to be listed by its shop.
  it.each([
    ['/demo/media/store/goods/40001.svg', 200],
    ['/demo/media/store/deal/d50001.svg', 200],
    ['/demo/media/store/photo/m3001-2.svg', 200],
    ['/demo/media/people/u1004.svg', 200],
    ['/demo/media/store/goods/99999.svg', 404],
    ['/demo/media/store/photo/m3001-7.svg', 404],
    ['/demo/media/people/u1001.svg', 404],
  ])('%s answers %i', async (path, status) => {
    const r = await createDemoApp(createDb()).request(path);
    expect(r.status).toBe(status);
    if (status === 200) {
      expect(r.headers.get('Content-Type')).toMatch(/^image\/svg\+xml/);
      expect(await r.text()).toMatch(/^<svg [^>]*viewBox/);
    }
  });

  it.each([
    // On sale: the sale price, in yuan with its ".0".
    ['d50001', '￥172.0'],
    ['d50002', '￥84.8'],
    ['d50003', '￥88.0'],
  ])('draws the banner of %s with the price to pay, %s', async (id, price) => {
    const text = await (await createDemoApp(createDb()).request(`/demo/media/store/deal/${id}.svg`)).text();
    // The surrounding tags make the price the end of its text element.
    expect(text).toContain(`>${price}</text>`);
  });
});
