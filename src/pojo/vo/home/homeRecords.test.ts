/*
 * Runs short JSON texts through the home, comment, search and category records and checks what a
 * reader keeps, turns to null or refuses, and what the writer puts out. Text goes through
 * parseJson into a record's fromJson, and toJson with stringifyJson brings it back. Strictness
 * differs between records, and even between fields of one record, so the tables spell out the
 * outcome case by case. Records are built inside the tests and share no state, so the order of the
 * tests does not matter.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../../json/jsonText';
import { RecordError } from '../../json/record';
import { Review } from './Review';
import { VoRecommend } from './VoRecommend';
import { VoFocusOnData } from './VoFocusOn';
import { VoReview } from './VoReview';
import { VoPublishReview } from './VoPublishReview';
import { Comment, ReplyPageData } from './Comment';
import { VoComment } from './VoComment';
import { VoSearch } from './VoSearch';
import { VoHotWords } from './VoHotWords';
import { VoAllCategory } from './VoAllCategory';
import { VoCategoryList } from './VoCategoryList';
import { ContentTypeID, OrderStatus } from './constants';

/**
 * JSON.parse would not do here: cases below tell 200.0 from 200 and expect 118.0 to be written
 * back with its decimal.
 */
const j = parseJson;

describe('Review', () => {
  // An unset field is still written, as null, so adding or removing a field of Review changes this
  // count.
  it('writes 31 keys, all null, for an empty review', () => {
    const out = new Review().toJson();
    expect(Object.keys(out)).toHaveLength(31);
    expect(Object.values(out).every((v) => v === null)).toBe(true);
  });

  it('reads its nested records and writes them back through their own writers', () => {
    // The two locations spell their keys in opposite orders, lat first in the review and lon first
    // in the merchant, so a shared writer would get one of them wrong.
    const text =
      '{"reviewId":"r1","location":{"lat":24.5,"lon":118.0},"merchants":{"id":"m1","location":{"lon":118.1,"lat":24.4}},' +
      '"topic":{"topic":"探店"},"userInfo":{"nickname":"林"},"reserve":{"price":100},"packageDeal":{"id":"d"}}';
    const review = Review.fromJson(j(text))!;
    expect(review.location!.lon).toBe(118);
    expect(review.merchants!.location!.lon).toBe(118.1);
    const back = stringifyJson(review.toJson());
    // The value reads as plain 118 but must be written as 118.0 again.
    expect(back).toContain('"location":{"lat":24.5,"lon":118.0}');
    expect(back).toContain('"location":{"lon":118.1,"lat":24.4}');
    expect(Review.fromJson(j(back))).toEqual(review);
  });

  it('is changed in place by a like', () => {
    const review = Review.fromJson(j('{"likeCount":3,"isLike":false}'))!;
    review.isLike = true;
    // The changed fields are what toJson reads, so 3 becomes 4 in the output without building a
    // new record.
    review.likeCount! += 1;
    expect(review.toJson()).toMatchObject({ likeCount: 4, isLike: true });
  });
});

describe('VoRecommend (the home feed)', () => {
  // The figures agree with each other: 25 elements at ten a page give 3 pages. The null after r1
  // is there to test an empty slot.
  const feed =
    '{"msg":"成功","code":200,"data":{"reviews":{"number":0,"last":false,"numberOfElements":2,"size":10,' +
    '"totalPages":3,"pageable":{"paged":true,"pageNumber":0,"offset":0,"pageSize":10,"unpaged":false,' +
    '"sort":{"unsorted":true,"sorted":false,"empty":true}},"sort":{"unsorted":true,"sorted":false,"empty":true},' +
    '"pageData":[{"reviewId":"r1"},null],"first":true,"empty":false,"totalElements":25},' +
    '"reviewByCategory":[{"review":{"reviewId":"r2"},"inList":{"pageData":[]},"categoryName":"火锅","categoryId":7}],' +
    '"reviewByHot":[{"reviewId":"r3"}]}}';

  it('reads the three sections', () => {
    const vo = VoRecommend.fromJson(j(feed));
    expect(vo.code).toBe(200);
    // The empty slot stays in place, so code walking this list must expect null entries.
    expect(vo.data!.reviews!.pageData!.map((r) => r?.reviewId ?? null)).toEqual(['r1', null]);
    expect(vo.data!.reviews!.pageable!.sort!.unsorted).toBe(true);
    expect(vo.data!.reviewByCategory![0]!.categoryId).toBe(7);
    expect(vo.data!.reviewByHot![0]!.reviewId).toBe('r3');
  });

  it('reads its own strict writing back to an equal record', () => {
    const vo = VoRecommend.fromJson(j(feed));
    const text = stringifyJson(vo.toJson());
    // The prefix pins the key order of the reply and the start of the page; the second read then
    // shows that no value was lost.
    expect(text.startsWith('{"msg":"成功","code":200,"data":{"reviews":{"number":0,"last":false,')).toBe(true);
    expect(VoRecommend.fromJson(j(text))).toEqual(vo);
  });

  // An absent list reads as null while an empty one stays [], so the two remain distinguishable.
  // The page's size is not checked for its kind: the text "10" comes through as text.
  it.each([
    ['{"code":200}', (v: VoRecommend) => v.data, null],
    ['{"data":{"reviewByCategory":[]}}', (v: VoRecommend) => v.data!.reviewByCategory, []],
    ['{"data":{}}', (v: VoRecommend) => v.data!.reviewByCategory, null],
    ['{"data":{"reviews":{"size":"10"}}}', (v: VoRecommend) => v.data!.reviews!.size, '10'],
  ])('reads %s', (json, pick, want) => {
    expect(pick(VoRecommend.fromJson(j(json)))).toEqual(want);
  });

  // From a page holding just size, eight keys are written. The missing pageable, sort and pageData
  // are left out, whereas number and the other missing plain values appear as null.
  it('writes a page without "pageable" leaving that key out, and a null "number" as null', () => {
    const vo = VoRecommend.fromJson(j('{"data":{"reviews":{"size":1}}}'));
    const reviews = vo.toJson().data as Record<string, unknown>;
    expect(Object.keys(reviews.reviews as object)).toEqual([
      'number', 'last', 'numberOfElements', 'size', 'totalPages', 'first', 'empty', 'totalElements',
    ]);
  });
});

describe('followed feed and review search', () => {
  it('keeps the untyped code of the followed feed and fails on a text code of the review search', () => {
    // A quoted code fails the whole read here, unlike in the publish answer below, where it
    // becomes null.
    expect(() => VoReview.fromJson(j('{"code":"200"}'))).toThrow(RecordError);
    // An empty slot of the followed page is kept, but a number in the same place is refused.
    expect(VoFocusOnData.fromJson(j('{"pageData":[null]}')).pageData).toEqual([null]);
    expect(() => VoFocusOnData.fromJson(j('{"pageData":[1]}'))).toThrow(RecordError);
  });

  it('writes a page without "pageData" with the other fifteen keys', () => {
    expect(Object.keys(new VoFocusOnData().toJson())).toHaveLength(15);
  });

  // Each bad value falls back to null on its own. In the last row the quoted code is lost while
  // reviewId is still read, and 200.0 does not count as a whole number.
  it.each([
    ['{"code":200,"data":"x"}', 200, null],
    ['{"code":200.0}', null, null],
    ['{"code":"200","data":{"reviewId":"r"}}', null, 'r'],
  ])('reads the publish answer %s', (json, code, reviewId) => {
    const vo = VoPublishReview.fromJson(j(json))!;
    expect(vo.code).toBe(code);
    expect(vo.data?.reviewId ?? null).toBe(reviewId);
    // Both keys are written even when their values are null.
    expect(Object.keys(vo.toJson())).toEqual(['code', 'data']);
  });
});

describe('comments and replies', () => {
  // The author shows that strictness belongs to the record being read: text in place of userInfo
  // fails the comment, but a numeric nickname inside it passes, because UserInfo reads leniently.
  // A null reply fails as well.
  it.each([
    ['{"replyCount":"3"}', true],
    ['{"createDate":"3"}', false],
    ['{"replyList":[null]}', true],
    ['{"userInfo":"x"}', true],
    ['{"userInfo":{"nickname":1}}', false],
  ])('reads the comment %s (fails: %s)', (json, fails) => {
    if (fails) expect(() => Comment.fromJson(j(json))).toThrow(RecordError);
    else expect(() => Comment.fromJson(j(json))).not.toThrow();
  });

  it('holds a reply id given as a number, and writes the reply as its table says', () => {
    // The numeric id stays a number and is written without quotes, and the empty toReplyId stays
    // an empty string instead of turning into null.
    const reply = ReplyPageData.fromJson(j('{"replyId":17,"toReplyId":""}'));
    expect(reply.replyId).toBe(17);
    expect(stringifyJson(reply.toJson())).toBe(
      '{"toReplyId":"","replyId":17,"commentId":null,"giveLikeCount":null,"isGiveLike":null,"content":null,' +
        '"createDate":null,"fromIsMerchants":null,"fromMerchantsInfo":null,"toMerchantsInfo":null,"toIsMerchants":null}',
    );
  });

  it('writes a comment without "replyList" leaving the key out, and an empty one as []', () => {
    // A missing reply list and an empty one are written differently, so a reader of the output can
    // tell them apart.
    expect('replyList' in new Comment().toJson()).toBe(false);
    expect(Comment.fromJson(j('{"replyList":[]}')).toJson().replyList).toEqual([]);
  });

  it('reads a page of comments, each strictly', () => {
    const vo = VoComment.fromJson(j('{"code":200,"msg":"ok","data":{"pageData":[{"commentId":"c1"}],"lastPage":true}}'));
    expect(vo.data!.pageData![0]!.commentId).toBe('c1');
    // Unlike the followed feed, a page of comments does not accept an empty slot.
    expect(() => VoComment.fromJson(j('{"data":{"pageData":[null]}}'))).toThrow(RecordError);
  });
});

describe('the combined search', () => {
  // The smallest data object the search accepts. The table below alters it with replace, so the
  // spelling of these keys must match the search strings there.
  const pages = '"reviews":{},"merchants":{},"userinfos":{},"posts":{"pageData":[null,{"postId":"p"}]}';

  it('reads the four strict pages, with empty slots kept', () => {
    const vo = VoSearch.fromJson(j(`{"msg":"ok","code":200,"data":{${pages},"packageDeals":{"pageData":[null,{"id":"d"}]}}}`))!;
    // Posts keep their null slot, giving two entries, while package deals drop theirs, giving one.
    expect(vo.data!.posts!.pageData).toHaveLength(2);
    expect(vo.data!.packageDeals!.pageData).toHaveLength(1);
    expect(vo.data!.topics).toBeNull();
  });

  // The four pages in the shared text may not be missing: leaving out userinfos fails, while
  // topics and packageDeals may be absent. A quoted pageSize passes in userinfos but fails in
  // packageDeals, so the pages do not share one rule.
  it.each([
    ['"data":null', false],
    [`"data":{${pages}}`, false],
    [`"data":{${pages},"topics":[]}`, true],
    ['"data":{"reviews":{},"merchants":{},"posts":{}}', true],
    [`"data":{${pages.replace('"userinfos":{}', '"userinfos":{"pageSize":"5"}')}}`, false],
    [`"data":{${pages},"packageDeals":{"pageSize":"5"}}`, true],
    [`"data":{${pages.replace('"reviews":{}', '"reviews":{"navigatepageNums":"1"}')}}`, true],
    [`"msg":3,"data":null`, true],
  ])('reads {%s} (fails: %s)', (inner, fails) => {
    // The read is wrapped in a function so that expect, not the test body, receives the error.
    const read = () => VoSearch.fromJson(j(`{${inner}}`));
    if (fails) expect(read).toThrow(RecordError);
    else expect(read).not.toThrow();
  });

  it('reads hot words in order without null entries, and no list for a map', () => {
    expect(VoHotWords.fromJson(j('{"code":200,"data":[{"searchText":"a"},null,{"searchText":"b"}]}'))!.data!.map((d) => d!.searchText)).toEqual([
      'a',
      'b',
    ]);
    // An object where the list belongs gives null, yet a quoted index inside an item fails the
    // read.
    expect(VoHotWords.fromJson(j('{"data":{}}'))!.data).toBeNull();
    expect(() => VoHotWords.fromJson(j('{"data":[{"index":"1"}]}'))).toThrow(RecordError);
  });
});

describe('categories', () => {
  // An empty category list and a parentId of -1 are accepted, a null category is not. Within
  // region, a numeric cityName fails while a quoted cityId passes.
  it.each([
    ['{"data":null}', false],
    ['{"data":{"merchantsCategoryList":[]}}', false],
    ['{"data":{"merchantsCategoryList":[null]}}', true],
    ['{"data":{"merchantsCategoryList":[{"categoryId":3,"parentId":-1}]}}', false],
    ['{"data":{"region":{"cityName":3}}}', true],
    ['{"data":{"region":{"cityId":"1"}}}', false],
  ])('reads %s (fails: %s)', (json, fails) => {
    const read = () => VoAllCategory.fromJson(j(json));
    if (fails) expect(read).toThrow(RecordError);
    else expect(read).not.toThrow();
  });

  it('writes a recommended category in its own key order', () => {
    const vo = VoCategoryList.fromJson(j('{"code":200,"data":[{"categoryImg":"i","categoryName":"n","categoryId":1,"parentId":0}]}'));
    // The input starts with categoryImg and the output ends with it: the writer follows the
    // record's order, not the order received. The missing msg is written as null.
    expect(stringifyJson(vo.toJson())).toBe('{"msg":null,"code":200,"data":[{"categoryName":"n","categoryId":1,"parentId":0,"categoryImg":"i"}]}');
  });
});

it('names the content kinds and order states', () => {
  expect(ContentTypeID).toEqual({ REVIEW: 1, POST: 2, COMMENT: 3, COMMENT_REPLY: 4, User: 5 });
  // The states skip 2, so a state's value cannot be used as its position in a list.
  expect(Object.values(OrderStatus)).toEqual([0, 1, 3, 4, 5, 6]);
});
