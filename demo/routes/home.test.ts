import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { parseJson, stringifyJson } from '../../src/pojo/json/jsonText';
import { VoRecommend } from '../../src/pojo/vo/home/VoRecommend';
import { demoUserToken } from '../seed/user';

async function recommended(app = createDemoApp(), body: unknown = { cityId: 1, userToken: demoUserToken, pageNum: 1, pageSize: 10 }) {
  const r = await app.request('/vorlak-review/get/recommended', { method: 'POST', body: JSON.stringify(body) });
  return { status: r.status, text: await r.text() };
}

describe('home feed of the demo service', () => {
  it('answers the recommend call with the home feed page shape, real coordinates written as reals', async () => {
    const { status, text } = await recommended();
    expect(status).toBe(200);
    expect(text).toContain('"lat":24.0,"lon":118.0');
    const vo = VoRecommend.fromJson(parseJson(text));
    expect(vo.code).toBe(200);
    const page = vo.data!.reviews!;
    expect(page.pageData).toHaveLength(10);
    expect([page.first, page.last, page.totalElements]).toEqual([true, false, 12]);
    expect(vo.data!.reviewByCategory!.map((c) => c!.categoryName)).toEqual(['火锅', '奶茶', '烧烤', '甜品']);
    const first = page.pageData![0]!;
    expect(first.userInfo!.nickname).toBe('阿悦');
    expect(first.merchants!.location).not.toBeNull();
    expect(stringifyJson(first.location!.toJson())).toBe('{"lat":24.0,"lon":118.0}');
  });

  it('pages on "pageNum" and tolerates a body that is not an object', async () => {
    const app = createDemoApp();
    const second = VoRecommend.fromJson(parseJson((await recommended(app, { pageNum: 2, pageSize: 10 })).text));
    expect(second.data!.reviews!.pageData).toHaveLength(2);
    expect(second.data!.reviews!.last).toBe(true);
    expect(VoRecommend.fromJson(parseJson((await recommended(app, 'x')).text)).data!.reviews!.pageData).toHaveLength(10);
  });

  it('draws the cover of every review at its video address plus the first-frame query', async () => {
    const app = createDemoApp();
    const vo = VoRecommend.fromJson(parseJson((await recommended(app)).text));
    const url = new URL(`${vo.data!.reviews!.pageData![0]!.videoUrl}?vframe/jpg/offset/0`);
    const r = await app.request(url.pathname + url.search);
    expect(r.headers.get('Content-Type')).toBe('image/svg+xml');
    expect(await r.text()).toContain('<svg');
    expect((await app.request(url.pathname)).status).toBe(404);
    const logo = new URL(vo.data!.reviews!.pageData![0]!.merchants!.merchantsLogo!);
    expect((await app.request(logo.pathname)).status).toBe(200);
  });
});
