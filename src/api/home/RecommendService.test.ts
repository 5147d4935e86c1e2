/*
 * Runs RecommendService on its default shared client against the demo server and compares the
 * requests recorded there with the expected verb, address and body. The recorded list is shared by
 * the tests and emptied before each one, so index 0 is the first request of the current test.
 * Where the demo's own answer will not do, a test puts a handler in front of it before making the
 * call.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { demoUserToken } from '../../../demo/seed/user';
import { apiHost } from '../../config';
import { DtoLooker } from '../../pojo/dto/me/DtoLooker';
import { demoRequests, demoServer } from '../../test/demo';
import { kContentTypeJsonOptions } from '../../utils/http/HttpUtil';
import { RecommendService } from './RecommendService';

beforeEach(() => {
  // Clears the imported array itself, since the recorder holds the same one.
  demoRequests.length = 0;
});

const service = () => new RecommendService();

describe('RecommendService', () => {
  // Each row passes null for one argument and valid values for the rest, so the name in the error
  // can only be that argument's.
  it.each([
    ['getHome', 'home', (s: RecommendService) => s.getHome(null as never)],
    ['getFocusOn', 'focusOn', (s: RecommendService) => s.getFocusOn(null as never, kContentTypeJsonOptions)],
    ['getNear', 'search', (s: RecommendService) => s.getNear(null as never, kContentTypeJsonOptions)],
    ['getAllCategory', 'cityId', (s: RecommendService) => s.getAllCategory(null as never)],
    ['likes', 'likes', (s: RecommendService) => s.likes(null as never)],
    ['collectionReview', 'userToken', (s: RecommendService) => s.collectionReview('r1', null as never)],
    ['deleteVideo', 'reviewId', (s: RecommendService) => s.deleteVideo(null as never, 't')],
    ['saveVideoPlayData', 'looker', (s: RecommendService) => s.saveVideoPlayData(null as never)],
    ['searchAll', 'search', (s: RecommendService) => s.searchAll(null as never)],
    ['getThink', 'think', (s: RecommendService) => s.getThink(null as never)],
  ] as const)('%s refuses a missing argument naming "%s" before any request', async (_m, name, call) => {
    // The escaped brackets match literally: for getHome the message must contain "(home)", not
    // merely the word.
    await expect(call(service())).rejects.toThrow(new RegExp(`\\(${name}\\)`));
    expect(demoRequests).toHaveLength(0);
  });

  it('getAllCategory asks for the city as one path segment', async () => {
    const reply = await service().getAllCategory(1);
    expect(demoRequests[0]!.url).toBe(`${apiHost}/vorlak-merchants/get/sifting/1`);
    expect(reply.data!.merchantsCategoryList!.length).toBeGreaterThan(1);
  });

  it('escapes path values so that a value can never add a segment', async () => {
    // The refused token still gives a resolved record, with code 402 for the caller to handle.
    await expect(service().collectionReview('r1/../x?y', 'a b')).resolves.toMatchObject({ code: 402 });
    expect(demoRequests[0]!.url).toBe(`${apiHost}/vorlak-review/collect/r1%2F..%2Fx%3Fy/a%20b`);
  });

  // deleteVideo hands null to the request helper, which sends it as an empty object.
  it('deleteVideo posts "{}"; the collect calls send no body', async () => {
    const reply = await service().deleteVideo('r2002', demoUserToken);
    await service().collectionCancelReview('r2002', demoUserToken);
    expect(demoRequests.map((r) => [r.method, r.body])).toEqual([
      ['POST', '{}'],
      ['GET', ''],
    ]);
    expect(reply.data).toBe(true);
  });

  it('hands a reply with a failing code back decoded, raising nothing', async () => {
    // The reply has no "data" key at all, and the record is expected to hold null for it.
    demoServer.use(http.post(`${apiHost}/vorlak-review/get/recommended`, () => HttpResponse.json({ code: 500, msg: '系统繁忙' })));
    await expect(service().getHome(new (await import('../../pojo/dto/home/DtoHome')).DtoHome())).resolves.toMatchObject({ code: 500, data: null });
  });

  it('fails on a reply that is not a JSON object', async () => {
    // The text parses as JSON, but its top level is an array, which cannot fill a record.
    demoServer.use(http.get(`${apiHost}/vorlak-review/get/category_list_rec`, () => HttpResponse.text('[1,2]')));
    await expect(service().getReCategoryList()).rejects.toThrow();
  });

  it('saves play records with the looker record', async () => {
    await service().saveVideoPlayData(new DtoLooker({ userId: 'u1001', items: [] }));
    // The body is matched as exact text, so userId has to come before items, and an empty list is
    // sent as "[]".
    expect(demoRequests[0]).toMatchObject({ method: 'POST', url: `${apiHost}/vorlak-review/review_looker/save`, body: '{"userId":"u1001","items":[]}' });
  });
});
