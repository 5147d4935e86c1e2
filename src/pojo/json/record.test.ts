// One case table per reader style, from the examples the record rules give, run on the real
// records that use each style.
import { describe, expect, it, vi } from 'vitest';
import { logger } from '../../utils/logger';
import { parseJson, Real, stringifyJson } from './jsonText';
import { any, asT, bool, int, list, real, rec, record, RecordError, text } from './record';
import { Location as MerchantLocation } from '../vo/community/Location';
import { Post } from '../vo/community/Post';
import { Topic } from '../vo/community/Topic';
import { Rule } from '../vo/community/PackageDeal';
import { VoCommunityMain } from '../vo/community/VoCommunityMain';
import { Data as SearchPostData, Review as PostReview, VoSearchPost } from '../vo/community/VoSearchPost';
import { VoCircleUsers } from '../vo/community/VoCircleUsers';
import { Comment, ReplyPageData } from '../vo/home/Comment';
import { Review } from '../vo/home/Review';
import { RecommendPageData, Reviews } from '../vo/home/VoRecommend';
import { VoFocusOn, VoFocusOnData } from '../vo/home/VoFocusOn';
import { VoReview } from '../vo/home/VoReview';
import { PackageDeals, VoSearch } from '../vo/home/VoSearch';
import { VoHotWords } from '../vo/home/VoHotWords';
import { VoAllCategory } from '../vo/home/VoAllCategory';
import { DeviceData } from '../vo/me/VoDeviceInfo';
import { SettingInfo } from '../vo/me/SettingInfo';
import { Merchant } from '../vo/store/Merchant';
import { VoBase } from '../vo/VoBase';
import { VoSplash } from '../vo/me/VoSplash';
import { PAGE_KEYS, pageFields } from '../vo/page';

/**
 * Input goes through `parseJson`, not object literals: `3` arrives as a plain number and `3.0` as
 * a `Real`, and several cases differ in nothing else.
 */
const j = (text: string) => parseJson(text);
const rv = '{"reviewId":"r1"}';

describe('strict reader', () => {
  it.each([
    ['a text code', () => VoReview.fromJson(j('{"code":"200"}'))],
    ['a real number for a whole-number field', () => Comment.fromJson(j('{"replyCount":3.0}'))],
    ['a text for a whole-number field', () => Comment.fromJson(j('{"replyCount":"3"}'))],
    ['a nested record given as a text', () => Comment.fromJson(j('{"userInfo":"x"}'))],
    ['a list key given as an object', () => Comment.fromJson(j('{"replyList":{}}'))],
    ['a null item for a strict item reader', () => Comment.fromJson(j('{"replyList":[null]}'))],
    ['a null category section', () => RecommendPageData.fromJson(j('{"reviewByCategory":[null]}'))],
    ['a list item that is not an object', () => Reviews.fromJson(j('{"pageData":[1]}'))],
    ['a text flag', () => Reviews.fromJson(j('{"last":"true"}'))],
    ['whole-number coordinates for real ones', () => MerchantLocation.fromJson(j('{"lon":120,"lat":30}'))],
    ['a number for a text field', () => VoSplash.fromJson(j('{"title":1}'))],
    ['null input', () => VoSplash.fromJson(null)],
    ['a list input', () => VoSplash.fromJson(j('[]'))],
    ['a text "data" for a flag payload', () => VoBase.fromJson(j('{"code":200,"data":"true"}'), 'bool')],
  ])('fails with RecordError on %s', (_, read) => {
    // `read` is a thunk, so the failure happens inside `expect`. Naming the class matters:
    // `RecordError` extends `TypeError`, and a plain `TypeError` from a bug in a reader would not
    // pass here.
    expect(read).toThrow(RecordError);
  });

  // The strict list branch hands each item, null included, to the item's own reader, and that
  // reader decides. A strict item class fails on null, while `Review` gives null for it, so all
  // three positions survive.
  it('keeps a null item for a lenient item reader: [null, {...}, null] gives three entries', () => {
    const page = RecommendPageData.fromJson(j(`{"reviewByHot":[null,${rv},null]}`));
    expect(page.reviewByHot).toHaveLength(3);
    expect(page.reviewByHot![1]).toBeInstanceOf(Review);
    expect(page.reviewByHot![0]).toBeNull();
  });

  // A strict list of scalars is only copied, so "2" comes through although the items are declared
  // as numbers; code using such a list cannot rely on the item type. The checked style tests the
  // items: `DeviceData` below fails on the same input.
  it('takes a list of whole numbers over whole without testing its items', () => {
    expect(VoFocusOnData.fromJson(j('{"navigatepageNums":[1,"2"]}')).navigatepageNums).toEqual([1, '2']);
  });

  // An untyped field skips every kind test, so 12.0 stays a `Real` and is not unwrapped to 12 as a
  // real-number field would do.
  it.each([
    ['{"size":"10"}', 'size', '10'],
    ['{"total":"12"}', 'total', '12'],
    ['{"total":12.0}', 'total', new Real(12)],
  ])('keeps untyped counters as they stand: %s', (json, key, want) => {
    expect(VoFocusOnData.fromJson(j(json))[key as 'size']).toEqual(want);
  });

  // Coordinates are held as plain numbers, so 120.0 becomes 120 in memory. The writer wraps a real
  // field in `Real` again, which brings back the ".0"; without it the text would say 120, which
  // this same strict reader refuses.
  it('reads 120.0 and 30.0 as real coordinates', () => {
    const loc = MerchantLocation.fromJson(j('{"lon":120.0,"lat":30.0}'));
    expect([loc.lon, loc.lat]).toEqual([120, 30]);
    expect(stringifyJson(loc.toJson())).toBe('{"lon":120.0,"lat":30.0}');
  });

  // The input has "code" first and the output has "msg" first, because the writer follows the
  // record's table and not the order of arrival.
  it('reads a missing "data" as null; the strict writer then leaves it out', () => {
    const vo = VoFocusOn.fromJson(j('{"code":"200","msg":1}'));
    expect(vo.code).toBe('200');
    expect(vo.data).toBeNull();
    expect(stringifyJson(vo.toJson())).toBe('{"msg":1,"code":"200"}');
  });

  // The second argument picks the kind of payload to expect; without it the payload is taken as it
  // stands. The bare envelope also writes a missing "data" as null, where `VoFocusOn` above drops
  // the key.
  it('gives the flag payload of the bare envelope, or any value for an untyped payload', () => {
    expect(VoBase.fromJson(j('{"code":200,"data":true}'), 'bool').data).toBe(true);
    expect(VoBase.fromJson(j('{"code":200,"data":[1,{"a":2}]}')).data).toEqual([1, { a: 2 }]);
    expect(stringifyJson(VoBase.fromJson(j('{"msg":"m","code":200}')).toJson())).toBe('{"code":200,"data":null,"msg":"m"}');
  });
});

// Checked reading fails on a wrong scalar or nested record just as strict reading does. It is
// milder in three places: null input gives null, a value that is not a list reads as null under a
// list key, and null list items are skipped. The combined search fails here because its "data"
// lacks sections that must be present.
describe('checked reader', () => {
  it.each([
    ['a text code', () => VoHotWords.fromJson(j('{"code":"200"}'))],
    ['a real number for a whole-number field', () => SettingInfo.fromJson(j('{"language":3.0}'))],
    ['a record item that is not an object', () => VoHotWords.fromJson(j('{"data":[{"searchText":"a"},"x"]}'))],
    ['a scalar item of the wrong kind', () => DeviceData.fromJson(j('{"navigatepageNums":[1,"2"]}'))],
    ['a list input', () => SettingInfo.fromJson(j('[1]'))],
    ['a missing strict page of the combined search', () => VoSearch.fromJson(j('{"data":{"reviews":{},"merchants":{},"posts":{}}}'))],
    ['a text counter of the deals page', () => PackageDeals.fromJson(j('{"pageSize":"10"}'))],
  ])('fails with RecordError on %s', (_, read) => {
    expect(read).toThrow(RecordError);
  });

  it.each([
    ['a list key given as an object', '{"data":{},"code":200}', null],
    ['a list key given as a text', '{"data":"x","code":200}', null],
    ['[null, {...}, null]', '{"data":[null,{"searchText":"火锅"},null]}', 1],
    ['an empty list', '{"data":[]}', 0],
  ])('reads %s', (_, json, length) => {
    // The last column tells two outcomes apart: null means the list itself is null, while 0 means
    // an empty list was read. In the third row two null items are skipped, so three items leave
    // one entry.
    const vo = VoHotWords.fromJson(j(json))!;
    expect(vo.data === null ? null : vo.data.length).toBe(length);
  });

  // Skipping nulls shifts positions: `["1",null,2]` becomes two entries, so an index into the
  // result need not match the index in the sent list.
  it('gives null for null and keeps page numbers of any kind where the copy allows them', () => {
    expect(SettingInfo.fromJson(null)).toBeNull();
    expect(PackageDeals.fromJson(j('{"navigatepageNums":["1",null,2]}'))!.navigatepageNums).toEqual(['1', 2]);
  });
});

// A lenient read forgives wrong values inside an object, but the outermost value must still be an
// object or null: a list or a text given there raises `RecordError`. The `!` after `fromJson`
// holds because only null input gives null.
describe('lenient reader', () => {
  it.each([
    ['a text code', '{"code":"200"}', 'code'],
    ['a real code', '{"code":200.0}', 'code'],
    ['a nested record given as a text', '{"code":200,"data":"x"}', 'data'],
    ['a nested record given as a list', '{"code":200,"data":[]}', 'data'],
  ])('gives null for %s', (_, json, key) => {
    expect(VoCommunityMain.fromJson(j(json))![key as 'code']).toBeNull();
  });

  // Lenient reading never converts. The text "12" is dropped here, while the coercing reader
  // further down turns " 15 " into 15 for the key of the same name.
  it.each([
    ['"12"', null],
    ['12.0', null],
    ['12', 12],
    ['true', null],
  ])('reads likeCount %s as %s', (value, want) => {
    expect(Review.fromJson(j(`{"likeCount":${value}}`))!.likeCount).toBe(want);
  });

  // A whole 30 is not accepted as a real number, even though both would be the same JS number.
  // Only text with a point or an exponent decodes to `Real`, so 30.0 and 30.5 pass and 30 reads as
  // null.
  it.each([
    ['30', null],
    ['30.0', 30],
    ['30.5', 30.5],
    ['"30.5"', null],
  ])('reads a real-number latitude %s as %s', (value, want) => {
    expect(Review.fromJson(j(`{"location":{"lat":${value}}}`))!.location!.lat).toBe(want);
  });

  // Null items and wrong items are treated differently: a null is skipped, but "x" leaves a null
  // entry in its place. That is why the first row gives one entry and the second gives two.
  it.each([
    ['[null, {...}, null] of records', '{"photo":[null,{"url":"a"},null]}', 'photo', 1],
    ['[{...}, "x"] of records', '{"photo":[{"url":"a"},"x"]}', 'photo', 2],
    ['a list key given as an object', '{"photo":{"url":"a"}}', 'photo', null],
  ])('reads %s', (_, json, key, length) => {
    const post = Post.fromJson(j(json))!;
    const got = post[key as 'photo'];
    expect(got === null ? null : got.length).toBe(length);
  });

  // In `options` the 1 is of the wrong kind and becomes the null entry, while the sent null
  // disappears. The other two lists keep numbers as they are, and "1,2" is not split into items.
  it('puts a null entry for a scalar item of the wrong kind and skips null items', () => {
    expect(Rule.fromJson(j('{"options":["a",1,null]}'))!.options).toEqual(['a', null]);
    expect(Topic.fromJson(j('{"imgs":["a",2,null]}'))!.imgs).toEqual(['a', 2]);
    expect(Review.fromJson(j('{"merchantsCategoryList":[1,null,"a"]}'))!.merchantsCategoryList).toEqual([1, 'a']);
    expect(Review.fromJson(j('{"merchantsCategoryList":"1,2"}'))!.merchantsCategoryList).toBeNull();
  });

  // In `pageData`, "x" leaves a null entry and the null is skipped, so three items give two.
  // `lastPage` sent as 1 reads as null, because only the coercing style takes 1 for a flag.
  it('gives null for null input, reads nested records inside leniently, and ignores unknown keys', () => {
    expect(Review.fromJson(null)).toBeNull();
    const users = VoCircleUsers.fromJson(j('{"data":{"pageData":[{"userId":"u1"},"x",null],"lastPage":1,"zzz":3}}'))!;
    expect(users.data!.pageData!.map((u) => u?.userId ?? null)).toEqual(['u1', null]);
    expect(users.data!.lastPage).toBeNull();
  });

  // The strict place fails on the whole numbers 120 and 30. The lenient parent catches that
  // `RecordError` and leaves the slot null; an error of another class would still pass through.
  // Values with a fraction, such as 118.1, are real and are read.
  it('leaves a merchant without its place when the strict place cannot be read, and reads the rest', () => {
    const m = Merchant.fromJson(j('{"merchantsName":"阿强","location":{"lon":120,"lat":30}}'))!;
    expect(m.location).toBeNull();
    expect(m.merchantsName).toBe('阿强');
    expect(Merchant.fromJson(j('{"location":{"lon":118.1,"lat":24.5}}'))!.location!.lat).toBe(24.5);
  });
});

// A value already of the wanted kind is kept. Anything else is turned into text and parsed from
// there, so the spelling decides: 200.0 becomes the text "200.0", which is not a run of digits,
// and "code" reads as null although the value is whole.
describe('coercing reader', () => {
  it.each([
    ['"200"', 200],
    ['200', 200],
    ['200.0', null],
    ['"abc"', null],
    ['true', null],
  ])('reads "code" %s as %s', (value, want) => {
    expect(VoSearchPost.fromJson(j(`{"code":${value}}`))!.code).toBe(want);
  });

  // Only the flag true and the text form "1" give true. 1.0 has the text form "1.0", and "true"
  // sent as a text is not "1", so both give false. An unrecognised value here therefore looks like
  // a real false, while a sent null stays null.
  it.each([
    ['1', true],
    ['"1"', true],
    ['true', true],
    ['"true"', false],
    ['0', false],
    ['2', false],
    ['1.0', false],
    ['null', null],
  ])('reads "lastPage" %s as %s', (value, want) => {
    expect(SearchPostData.fromJson(j(`{"lastPage":${value}}`))!.lastPage).toBe(want);
  });

  // A text field takes the JSON spelling, so 2.0 is kept as "2.0". Whole-number text may have
  // spaces around it. Nested records are never converted: a text or a list under "merchants" gives
  // null.
  it.each([
    ['reviewId', '42', '42'],
    ['videoUrl', 'true', 'true'],
    ['createDate', '2.0', '2.0'],
    ['likeCount', '3.0', null],
    ['likeCount', '" 15 "', 15],
    ['merchants', '"x"', null],
    ['merchants', '[1]', null],
  ])('reads review %s %s as %s', (key, value, want) => {
    expect(PostReview.fromJson(j(`{"${key}":${value}}`))![key as 'reviewId']).toEqual(want);
  });

  // The null at the end of `navigatepageNums` comes from 2.5, which has no whole-number form; the
  // null that was sent is skipped. Likewise the 5 in `pageData` leaves the null entry, and the
  // leading null leaves none.
  it('converts list items, one entry per non-null item', () => {
    const page = SearchPostData.fromJson(j('{"pageData":[null,{"postId":"p"},5],"navigatepageNums":[1,"2",2.5,null]}'))!;
    expect(page.pageData!.map((p) => p?.postId ?? null)).toEqual(['p', null]);
    expect(page.navigatepageNums).toEqual([1, 2, null]);
    expect(PostReview.fromJson(j('{"packageDeal":{"rule":{"options":[1,"a",null]}}}'))!.packageDeal!.rule!.options).toEqual([
      '1',
      'a',
    ]);
  });

  // The latitude of this merchant follows the whole-number rules, unlike the review latitude in
  // the lenient cases: 22.54 is dropped, not rounded.
  it.each([
    ['22', 22],
    ['"22"', 22],
    ['22.54', null],
  ])('reads a merchant latitude %s as %s', (value, want) => {
    expect(PostReview.fromJson(j(`{"merchants":{"location":{"lat":${value}}}}`))!.merchants!.location!.lat).toBe(want);
  });

  // The twenty-digit text matches the whole-number pattern but lies outside the exact range, so it
  // gives null and not a rounded neighbour.
  it.each([
    [1, 'text', '1'],
    [new Real(2), 'text', '2.0'],
    [false, 'text', 'false'],
    ['-7', 'int', -7],
    ['99999999999999999999', 'int', null],
    ['x', 'bool', false],
    [{ a: 1 }, 'int', null],
  ] as const)('asT(%s, %s) gives %s', (value, kind, want) => {
    expect(asT(value, kind)).toEqual(want);
  });
});

describe('writers', () => {
  class Inner extends record({ n: int }, { read: 'lenient', write: 'full' }) {
    static readonly typeName = 'Inner';
  }
  // Both classes below share this one table, so any difference between their outputs comes from
  // the reader style or the writer form.
  const fields = {
    t: text,
    w: int,
    r: real,
    f: bool,
    u: any,
    inner: rec(() => Inner),
    inners: list(rec(() => Inner)),
    nums: list(int),
  };
  class Full extends record(fields, { read: 'lenient', write: 'full' }) {
    static readonly typeName = 'Full';
  }
  class Strict extends record(fields, { read: 'strict', write: 'strict' }) {
    static readonly typeName = 'Strict';
  }

  // The strict form drops `inner` and `inners` but still writes `nums` as null: only nested
  // records and lists of records are left out, never scalars or lists of scalars.
  it('writes every key of an empty record in the full form, and no nested key in the strict form', () => {
    expect(stringifyJson(new Full().toJson())).toBe(
      '{"t":null,"w":null,"r":null,"f":null,"u":null,"inner":null,"inners":null,"nums":null}',
    );
    expect(stringifyJson(new Strict().toJson())).toBe('{"t":null,"w":null,"r":null,"f":null,"u":null,"nums":null}');
  });

  // The same 30.0 is held in two ways: `r` is declared real and holds the number 30, while the
  // untyped `u` must hold a `Real`, or its ".0" would be lost on writing.
  it('keeps whole and real numbers apart on the way out and back', () => {
    const text = '{"t":"a","w":30,"r":30.0,"f":false,"u":30.0,"inner":{"n":1},"inners":[{"n":2},null],"nums":[1,2]}';
    const full = Full.fromJson(j(text))!;
    expect(full.r).toBe(30);
    expect(full.u).toEqual(new Real(30));
    expect(full.inners).toEqual([new Inner({ n: 2 })]);
    // This differs from the input only in the null item, which the lenient reader skipped. The
    // strict class reads this text because its list branch would have kept that null, and the two
    // results would then differ.
    const back = '{"t":"a","w":30,"r":30.0,"f":false,"u":30.0,"inner":{"n":1},"inners":[{"n":2}],"nums":[1,2]}';
    expect(stringifyJson(full.toJson())).toBe(back);
    expect(Strict.fromJson(j(back)).toJson()).toEqual(full.toJson());
  });

  // `stringifyJson` calls a record's own `toJson` instead of walking its members. Only the
  // record's table knows that the plain number 118 is a real one; walked as an ordinary object, it
  // would be written as 118.
  it('writes a record placed inside a JSON value through its own writer', () => {
    const loc = new MerchantLocation({ lon: 118, lat: 24.5 });
    expect(stringifyJson({ at: loc, list: [loc] })).toBe('{"at":{"lon":118.0,"lat":24.5},"list":[{"lon":118.0,"lat":24.5}]}');
    expect(String(loc)).toBe('{"lon":118.0,"lat":24.5}');
  });

  // A JS object lists such keys in the order they were added, so comparing `Object.keys` with an
  // array checks the order as well as the set.
  it('writes a reply record keys in its own order: a topic puts "status" and "topic" before "inPostCount"', () => {
    expect(Object.keys(new Topic().toJson())).toEqual([
      'createTime', 'id', 'imgs', 'inUserCount', 'status', 'topic', 'inPostCount', 'topicDesc',
    ]);
  });

  it('writes the merchant keys of a reply always and its user keys only when present', () => {
    expect(Object.keys(new ReplyPageData().toJson())).toEqual([
      'toReplyId', 'replyId', 'commentId', 'giveLikeCount', 'isGiveLike', 'content', 'createDate',
      'fromIsMerchants', 'fromMerchantsInfo', 'toMerchantsInfo', 'toIsMerchants',
    ]);
  });

  // The strict text lacks the nested keys altogether, yet both texts give the same record, because
  // an absent key reads like null.
  it('reads a record whose fields are all null back from both writings', () => {
    expect(Full.fromJson(j(stringifyJson(new Full().toJson())))).toEqual(new Full());
    expect(Strict.fromJson(j(stringifyJson(new Strict().toJson())))).toEqual(new Strict());
  });

  // Each section is sent as `{}`, which reads as a record full of nulls and not as null, so the
  // strict form still writes all five. What each one contains then depends on its own page table.
  it('writes whole pages by the copy: a deals page writes "pageData": null, a posts page leaves it out', () => {
    const search = VoSearch.fromJson(
      j('{"code":200,"data":{"reviews":{},"merchants":{},"userinfos":{},"posts":{},"packageDeals":{}}}'),
    )!;
    const data = search.data!.toJson() as Record<string, Record<string, unknown>>;
    expect(Object.keys(data)).toEqual(['reviews', 'merchants', 'userinfos', 'posts', 'packageDeals']);
    expect('pageData' in data.packageDeals).toBe(true);
    expect('pageData' in data.posts).toBe(false);
    expect(Object.keys(data.posts).slice(0, 2)).toEqual(['lastPage', 'navigatepageNums']);
  });

  // `cityId` was not sent either but is written as null, since the strict form omits only nested
  // records and record lists.
  it('leaves a region without its area list when writing it back', () => {
    const vo = VoAllCategory.fromJson(j('{"msg":"ok","code":200,"data":{"region":{"cityName":"厦门"}}}'));
    expect(stringifyJson(vo.toJson())).toBe('{"msg":"ok","code":200,"data":{"region":{"cityName":"厦门","cityId":null}}}');
  });
});

describe('whole numbers beyond the exact range', () => {
  class Held extends record({ id: int, n: any, ids: list(int), code: real, label: text }, { read: 'lenient', write: 'full' }) {
    static readonly typeName = 'Held';
  }

  // 9007199254740992 is 2^53, which a JS number can hold, but 9007199254740993 rounds to the same
  // number. The two could not be told apart afterwards, so both stay as text. The "b" value, one
  // below 2^53, is the largest that stays a plain number.
  it.each(['9007199254740993', '9007199254740992', '-9007199254740993', '123456789012345678901234567890'])(
    'keeps %s as its text and writes it back unchanged',
    (digits) => {
      const v = parseJson(`{"a":${digits},"b":9007199254740991}`) as Record<string, unknown>;
      expect(v.a).not.toBe(Number(digits));
      expect(v.b).toBe(9007199254740991);
      expect(stringifyJson(v)).toBe(`{"a":${digits},"b":9007199254740991}`);
    },
  );

  it('fails a strict or checked read of a whole-number field', () => {
    expect(() => Comment.fromJson(j('{"replyCount":9007199254740993}'))).toThrow(RecordError);
    // The word comes from `kindOf`, which names such a value separately; otherwise the message
    // would say that a whole number was expected and a whole number was found.
    expect(() => Comment.fromJson(j('{"replyCount":9007199254740993}'))).toThrow(/beyond/);
    expect(() => DeviceData.fromJson(j('{"navigatepageNums":[1,9007199254740993]}'))).toThrow(RecordError);
  });

  it('leaves the field of a lenient or coercing reader absent and logs once per field', () => {
    // The record of fields already logged lives as long as the module, not the test. `Held.id`
    // must therefore not have dropped a number in an earlier read, or the count below would be 0.
    const errors = vi.spyOn(logger, 'error').mockImplementation(() => {});
    const read = Held.fromJson(j('{"id":9007199254740993,"n":9007199254740993,"ids":[1,9007199254740993],"code":9007199254740993}'))!;
    expect(read.id).toBeNull();
    // The number that was too large leaves a null entry, so the list keeps its length.
    expect(read.ids).toEqual([1, null]);
    expect(read.code).toBeNull();
    // An untyped field keeps it as it came and writes it back exactly.
    expect(stringifyJson(read.toJson())).toContain('"n":9007199254740993');
    Held.fromJson(j('{"id":18446744073709551615}'));
    // The full-width colon belongs to the logged text and ends the field name, so messages for
    // `Held.ids` are not counted. The second read of `id` adds no message.
    expect(errors.mock.calls.filter(([m]) => String(m).startsWith('Held.id：'))).toHaveLength(1);
    expect(asT(j('9007199254740993'), 'int')).toBeNull();
    expect(asT(j('9007199254740993'), 'num')).toBeNull();
    expect(asT(j('9007199254740993'), 'text')).toBe('9007199254740993');
  });
});

// A plain lookup of `toString` on `{}` finds the inherited function, not a missing key. The reader
// therefore accepts only own members for such names, which the empty-object row proves by
// expecting null.
describe('records a reader makes', () => {
  // Keys every object inherits, a key only written, one only read, and a method of the class.
  class Odd extends record(
    {
      isPrototypeOf: text,
      toString: int,
      hasOwnProperty: any,
      tags: list(text).init(() => ['new']),
      stamp: int.writeOnly().init(7),
      seen: text.readOnly(),
    },
    { read: 'lenient', write: 'full' },
  ) {
    static readonly typeName = 'Odd';
    label(): string {
      return `${this.isPrototypeOf ?? '-'}:${this.seen ?? '-'}`;
    }
  }

  // With `{}`, `tags` is null and not `['new']`: the reader passes null for a missing key, and an
  // initial value replaces only undefined. `stamp` is never read, so its slot stays undefined and
  // it gets 7 even when 1 was sent.
  it.each([
    ['none of its keys', '{}', [null, null, null, null, 7, null]],
    ['every key', '{"isPrototypeOf":"c","toString":2,"hasOwnProperty":true,"tags":["a"],"stamp":1,"seen":"s"}', ['c', 2, true, ['a'], 7, 's']],
  ])('reads inherited key names only as own members, from %s', (_what, json, values) => {
    const read = Odd.fromJson(j(json))!;
    // The constructor returns a copy of a prepared object instead of `this`. The copy must carry
    // the prototype of the class being made, or this check and the call to `label()` would fail.
    expect(read).toBeInstanceOf(Odd);
    expect(Object.keys(read)).toEqual(['isPrototypeOf', 'toString', 'hasOwnProperty', 'tags', 'stamp', 'seen']);
    expect(Object.values(read)).toEqual(values);
    expect(read.label()).toBe(`${values[0] ?? '-'}:${values[5] ?? '-'}`);
  });

  // The same rules without the inherited names, which a constructor's argument cannot hold.
  class Plain extends record(
    { name: text, tags: list(text).init(() => ['new']), stamp: int.writeOnly().init(7), seen: text.readOnly() },
    { read: 'lenient', write: 'full' },
  ) {
    static readonly typeName = 'Plain';
  }

  // The initial value of `tags` is a function called for each record, so the push into `a.tags`
  // does not reach `b`. `seen` is held but absent from the written form, and a record that was
  // read has null `tags` instead of the initial list.
  it('gives each new record its own initial values, with the keys in the table order', () => {
    const a = new Plain({ seen: 'x' });
    const b = new Plain();
    a.tags!.push('more');
    expect([a.tags, b.tags, a.stamp, a.seen, b.seen]).toEqual([['new', 'more'], ['new'], 7, 'x', null]);
    expect(Object.keys(b)).toEqual(Object.keys(Plain.fields));
    expect(a.toJson()).toEqual({ name: null, tags: ['new', 'more'], stamp: 7 });
    expect(Plain.fromJson(j('{"name":"n","stamp":1}'))!.toJson()).toEqual({ name: 'n', tags: null, stamp: 7 });
  });
});

describe('a key table given as a function', () => {
  // `Inner` is declared only after this function. That works because `rec` takes a thunk, which is
  // called when a nested value is read or written, not when the table is made.
  const table = () => ({ name: text, count: int, tags: list(text).init(() => ['new']), stamp: int.writeOnly().init(7), inner: rec(() => Inner) });
  class Inner extends record({ id: text }, { read: 'strict', write: 'full' }) {
    static readonly typeName = 'Inner';
  }
  class Eager extends record(table(), { read: 'checked', write: 'strict' }) {
    static readonly typeName = 'Eager';
  }
  // The spy counts how often the table is made. `Lazy` gets the function itself, while `Eager`
  // above gets the finished result of the same function.
  const make = vi.fn(table);
  class Lazy extends record(make, { read: 'checked', write: 'strict' }) {
    static readonly typeName = 'Lazy';
  }

  // This has to be the first test that touches `Lazy`: an earlier read, construction or look at
  // `fields` would make the table and break the opening check.
  it('is made at the first use of the class, once, and then reads, writes and makes records as the table itself does', () => {
    expect(make).not.toHaveBeenCalled();
    const json = '{"name":"n","count":2,"tags":["a",null,"b"],"stamp":1,"inner":{"id":"i"},"more":true}';
    const lazy = Lazy.fromJson(j(json))!;
    expect(make).toHaveBeenCalledTimes(1);
    const eager = Eager.fromJson(j(json))!;
    // Entries are compared instead of the records, because the two are instances of different
    // classes; this also checks the key order.
    expect(Object.entries(lazy)).toEqual(Object.entries(eager));
    expect(stringifyJson(lazy.toJson())).toBe(stringifyJson(eager.toJson()));
    expect(Object.entries(new Lazy({ count: 3 }))).toEqual(Object.entries(new Eager({ count: 3 })));
    expect(stringifyJson(new Lazy().toJson())).toBe(stringifyJson(new Eager().toJson()));
    expect(Object.keys(Lazy.fields)).toEqual(Object.keys(Eager.fields));
    // The same table object must come back each time, since the reader's plan is cached under that
    // object.
    expect(Lazy.fields).toBe(Lazy.fields);
    expect(make).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a text where a whole number belongs', '{"count":"2"}', 'Lazy.count: expected whole number, got text'],
    ['a list item of the wrong kind', '{"tags":[1]}', 'Lazy.tags[0]: expected text, got whole number'],
    ['a nested record given as a number', '{"inner":1}', 'Lazy.inner: expected object, got whole number'],
  ])('fails a read of %s with the same error', (_what, json, message) => {
    // The path tells where the read failed: list items carry their index, and a number under
    // `inner` is refused by the parent before `Inner` is asked, so the parent's name appears.
    expect(() => Lazy.fromJson(j(json))).toThrow(new RecordError(message));
    expect(() => Eager.fromJson(j(json))).toThrow(new RecordError(message.replace('Lazy', 'Eager')));
  });

  it('a page copy listing a key twice fails at its first use', () => {
    // The order still has sixteen entries, so its length alone would not reveal the repeated key.
    // Declaring the class raises nothing because `pageFields` runs inside the function; the read
    // below is what calls it.
    class Broken extends record(() => pageFields(rec(() => Inner), { order: [...PAGE_KEYS.slice(0, 15), 'endRow'] }), { read: 'lenient' }) {
      static readonly typeName = 'Broken';
    }
    expect(() => Broken.fromJson(j('{}'))).toThrow('a page copy lists each of the sixteen keys once');
  });
});
