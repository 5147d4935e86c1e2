// The seeded home feed, fetched in Chromium through the app's own HTTP client and decoded by its
// records: real numbers arrive as reals and leave again with their ".0".
import { expect, loadModules, test } from './support';

type HttpModule = typeof import('../src/utils/http/HttpUtil');
type DtoHomeModule = typeof import('../src/pojo/dto/home/DtoHome');
type VoRecommendModule = typeof import('../src/pojo/vo/home/VoRecommend');
type JsonTextModule = typeof import('../src/pojo/json/jsonText');
type ConfigModule = typeof import('../src/config');

test('the home feed decodes through the real HTTP client with its real numbers intact', async ({ page }) => {
  // An empty page of the dev server, so no app start-up navigates away meanwhile.
  await page.goto('/e2e/harness/records.html');
  await loadModules(page, ['/src/utils/http/HttpUtil.ts', '/src/pojo/vo/home/VoRecommend.ts', '/src/pojo/dto/home/DtoHome.ts']);
  const result = await page.evaluate(async () => {
    const load = <T>(path: string) => import(/* @vite-ignore */ path) as Promise<T>;
    const { HttpUtil } = await load<HttpModule>('/src/utils/http/HttpUtil.ts');
    const { DtoHome } = await load<DtoHomeModule>('/src/pojo/dto/home/DtoHome.ts');
    const { VoRecommend } = await load<VoRecommendModule>('/src/pojo/vo/home/VoRecommend.ts');
    const { Real, stringifyJson } = await load<JsonTextModule>('/src/pojo/json/jsonText.ts');
    const { apiHost } = await load<ConfigModule>('/src/config.ts');

    const reply = await HttpUtil.getInstance().dio.post(
      `${apiHost}/vorlak-review/get/recommended`,
      new DtoHome({ lat: '24.48', lon: '118.08', pageNum: 1 }),
    );
    const vo = VoRecommend.fromJson(reply.data);
    const reviews = vo.data!.reviews!.pageData!;
    const first = reviews[0]!;
    const raw = reply.data as { data: { reviews: { pageData: { location: { lat: unknown } }[] } } };
    return {
      code: vo.code,
      count: reviews.length,
      last: vo.data!.reviews!.last,
      categories: vo.data!.reviewByCategory!.map((c) => c!.categoryName),
      rawLatIsReal: raw.data.reviews.pageData[0]!.location.lat instanceof Real,
      locationText: stringifyJson(first.location!.toJson()),
      merchantLocationText: stringifyJson(first.merchants!.location!.toJson()),
      fractionalLat: reviews[1]!.location!.lat,
      cover: `${first.videoUrl}?vframe/jpg/offset/0`,
      nickname: first.userInfo!.nickname,
    };
  });

  expect(result.code).toBe(200);
  expect(result.count).toBe(10);
  expect(result.last).toBe(false);
  expect(result.categories).toEqual(['火锅', '奶茶', '烧烤', '甜品']);
  expect(result.rawLatIsReal).toBe(true);
  expect(result.locationText).toBe('{"lat":24.0,"lon":118.0}');
  expect(result.merchantLocationText).toMatch(/^\{"lon":\d+\.\d+,"lat":\d+\.\d+\}$/);
  expect(result.fractionalLat).not.toBe(Math.round(result.fractionalLat!));
  expect(result.nickname).toBe('阿悦');

  // The cover each card shows is drawn by the demo service at the video's first-frame address.
  const cover = await page.request.get(result.cover);
  expect(cover.ok()).toBe(true);
  expect(cover.headers()['content-type']).toContain('image/svg+xml');
});
