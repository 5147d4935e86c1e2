// The demo's home feed read by the client's records. The demo writes its replies on its own, so
// these compare two separate spellings of the contract: a key or number kind misspelt on either
// side breaks the read or the round trip.
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../../../../demo/app';
import { demoUserToken } from '../../../../demo/seed/user';
import { isJsonObject, parseJson, stringifyJson, type JsonObject, type JsonValue } from '../../json/jsonText';
import { Review } from './Review';
import { VoRecommend } from './VoRecommend';

/**
 * The reply is returned as raw text, not decoded, because the round-trip test compares spelling
 * and key order. A new app is made on each call; the default body asks for the first page of ten
 * as the demo user.
 */
async function feedText(body: unknown = { cityId: 1, userToken: demoUserToken, pageNum: 1, pageSize: 10 }): Promise<string> {
  const r = await createDemoApp().request('/vorlak-review/get/recommended', { method: 'POST', body: JSON.stringify(body) });
  return r.text();
}

/** Every review object of a feed reply, as decoded from the demo's text. */
function reviewsOf(data: JsonObject): JsonObject[] {
  // A page whose list is absent or null counts as empty, so the spread below does not fail on it.
  const pageData = (page: JsonValue) => ((page as JsonObject).pageData as JsonObject[]) ?? [];
  const byCategory = data.reviewByCategory as JsonObject[];
  return [
    ...pageData(data.reviews!),
    ...byCategory.flatMap((c) => [c.review as JsonObject, ...pageData(c.inList!)]),
    ...(data.reviewByHot as JsonObject[]),
  ].filter(isJsonObject);
}

describe('the demo home feed, read by VoRecommend', () => {
  it('reads as the home feed: grid page, category rows, authors and merchants', async () => {
    const vo = VoRecommend.fromJson(parseJson(await feedText()));
    expect(vo.code).toBe(200);
    const page = vo.data!.reviews!;
    expect(page.pageData).toHaveLength(10);
    // Page one of 320 reviews at ten a page is the first of 32, hence first is true and last is
    // false.
    expect([page.first, page.last, page.totalElements]).toEqual([true, false, 320]);
    expect(vo.data!.reviewByCategory!.map((c) => c!.categoryName)).toEqual(['火锅', '奶茶', '烧烤', '甜品']);
    expect(vo.data!.reviewByHot).toHaveLength(5);
    const first = page.pageData![0]!;
    expect(first.userInfo!.nickname).toBe('阿悦');
    expect(first.merchants!.location).toEqual(expect.objectContaining({ lon: 118.08, lat: 24.46 }));
    expect(first.location).toEqual(expect.objectContaining({ lat: 24, lon: 118 }));
  });

  it('writes every review, its merchant, author and topic back to the very text the demo sent', async () => {
    const text = await feedText();
    const reviews = reviewsOf((parseJson(text) as JsonObject).data as JsonObject);
    // Ten grid reviews, four category leads and five hot ones make 19, so passing 20 proves that
    // the inner category lists were collected too.
    expect(reviews.length).toBeGreaterThan(20);
    for (const json of reviews) {
      const review = Review.fromJson(json)!;
      // With a null here the comparison below could pass without exercising the nested writer.
      expect(review.merchants).not.toBeNull();
      expect(review.userInfo).not.toBeNull();
      expect(review.topic).not.toBeNull();
      // A substring match on the sent text makes key order and number spelling count, which
      // comparing decoded objects would miss.
      expect(text).toContain(stringifyJson(review));
    }
  });

  it('carries the viewer flags of a like made on the demo', async () => {
    const app = createDemoApp();
    // The like and both reads go through the same app instance, so the later requests can see its
    // effect.
    const like = await app.request('/vorlak-like/do_like', {
      method: 'POST',
      body: JSON.stringify({ isLike: true, type: 1, typeId: 'r2002', userToken: demoUserToken }),
    });
    expect(await like.text()).toBe('{"code":200,"msg":"成功","data":null}');
    const feed = async (userToken?: string) => {
      const r = await app.request('/vorlak-review/get/recommended', { method: 'POST', body: JSON.stringify({ pageNum: 1, pageSize: 2, userToken }) });
      return VoRecommend.fromJson(parseJson(await r.text())).data!.reviews!.pageData![1]!;
    };
    // The count is the same for both viewers; just the flag depends on the token. An undefined
    // token is dropped by JSON.stringify, so the second request carries no userToken key.
    expect(await feed(demoUserToken)).toMatchObject({ reviewId: 'r2002', isLike: true, likeCount: 58 });
    expect(await feed()).toMatchObject({ reviewId: 'r2002', isLike: false, likeCount: 58 });
  });
});
