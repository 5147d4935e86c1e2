/*
 * Pins down how community records and chat payloads treat odd input, mostly by parsing small JSON
 * texts and checking the fields. The first group covers the lenient and coercing records, where
 * bad values turn into null or are converted. The second covers chat payloads, where a broken
 * content throws from fromJson but comes back as null, with a log line, from fromText. Its input
 * goes through parseJson because the number's spelling matters: 2.0 is not accepted as an integer.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseJson, stringifyJson } from '../../json/jsonText';
import { RecordError } from '../../json/record';
import { logger } from '../../../utils/logger';
import { Review } from '../home/Review';
import { CommentNotice, Content, CustomData, CustomHyperlinkElem, CustomImageElem, ReplyNotice } from './CustomData';
import { Post } from './Post';
import { PackageDeal } from './PackageDeal';
import { VoCommunityMain } from './VoCommunityMain';
import { VoCommunitySearch } from './VoCommunitySearch';
import { VoSearchTopic } from './VoSearchTopic';
import { VoGetUserPost } from './VoGetUserPost';

const j = parseJson;

describe('community records', () => {
  // The list has three entries and keeps two: null holds its place, while 5 is dropped because it
  // is not an object. The good title shows that bad neighbours do not spoil the rest.
  it('reads a post: photos with a null entry for a number, no city for a text, no circle for a list', () => {
    const post = Post.fromJson(j('{"photo":[{"url":"a"},null,5],"cityId":"3502","createDate":2.0,"circle":[],"title":"t"}'))!;
    expect(post.photo).toHaveLength(2);
    expect(post.photo![1]).toBeNull();
    expect([post.cityId, post.createDate, post.circle, post.title]).toEqual([null, null, null, 't']);
  });

  // The number 42 coming out as "42" shows that the nested review keeps its own coercing mode
  // inside a lenient post.
  it('writes a post with an empty circle as "circle": null, its linked review through the coercing record', () => {
    const post = Post.fromJson(j('{"review":{"reviewId":42}}'))!;
    const out = post.toJson();
    expect(out.circle).toBeNull();
    expect((out.review as Record<string, unknown>).reviewId).toBe('42');
    // Printing the record directly must match printing its toJson result, so either may be handed
    // to stringifyJson.
    expect(stringifyJson(post)).toBe(stringifyJson(post.toJson()));
  });

  // Covers both a wrong "data", which leaves the envelope usable, and a good one read down to
  // single items.
  it('reads the community home without failing on a text "data"', () => {
    expect(VoCommunityMain.fromJson(j('{"code":200,"data":"x"}'))!.data).toBeNull();
    const vo = VoCommunityMain.fromJson(
      j('{"code":200,"data":{"circles":[{"circle":{"id":"c"},"newCount":2}],"postRecList":{"pageData":[{"postId":"p"}],"lastPage":true},"topicList":[]}}'),
    )!;
    expect(vo.data!.postRecList!.pageData![0]!.postId).toBe('p');
    expect(vo.data!.circles![0]!.circle!.id).toBe('c');
  });

  // The texts "7" and "100" must become numbers, where a lenient integer would give null.
  it('reads a deal linked to a review with its coercing goods groups', () => {
    const deal = PackageDeal.fromJson(j('{"groupList":[{"id":"7","children":[{"goods":{"goodsPrice":"100"}}]}],"packageDealPrice":1200}'))!;
    expect(deal.groupList![0]!.id).toBe(7);
    expect(deal.groupList![0]!.children![0]!.goods!.goodsPrice).toBe(100);
  });

  // The second column picks the field to check: "code" checks the envelope's code, anything else
  // checks data.postCircles. Only the JSON goes into the test title.
  it.each([
    ['{"code":"200"}', 'code', null],
    ['{"code":200.0}', 'code', null],
    ['{"data":{"postCircles":[]}}', 'circles', null],
  ])('reads the community search %s', (json, what, want) => {
    const vo = VoCommunitySearch.fromJson(j(json))!;
    expect(what === 'code' ? vo.code : vo.data!.postCircles).toBe(want);
  });

  it('reads the community search pages leniently and prints itself as JSON text', () => {
    const vo = VoCommunitySearch.fromJson(
      j('{"code":200,"data":{"posts":{"pageData":[null,{"postId":"p"},"x"],"navigatepageNums":[1,"2",null],"lastPage":"true","total":12.0}}}'),
    )!;
    const posts = vo.data!.posts!;
    // Of the three entries, null and the post stay and "x" is dropped. The untyped page numbers do
    // the reverse with null: they drop it, yet keep "2" as text.
    expect(posts.pageData).toHaveLength(2);
    expect(posts.navigatepageNums).toEqual([1, '2']);
    // "true" is text, not a boolean, and 12.0 is not an integer, so both become null.
    expect([posts.lastPage, posts.total]).toEqual([null, null]);
    expect(vo.data!.postCircleTopics).toBeNull();
    expect(String(vo)).toBe(stringifyJson(vo.toJson()));
  });

  // Only "hasNextPage" is sent, so the other fifteen keys must come from the writer itself.
  it('writes a user-post page without items as "pageData": null among sixteen keys', () => {
    const vo = VoGetUserPost.fromJson(j('{"code":200,"data":{"hasNextPage":true}}'))!;
    const data = vo.toJson().data as Record<string, unknown>;
    expect(Object.keys(data)).toHaveLength(16);
    expect(data.pageData).toBeNull();
    expect(VoSearchTopic.fromJson(j('{"data":[]}'))!.data).toBeNull();
  });
});

describe('chat custom payload', () => {
  // Encodes twice: the inner call makes the JSON text, the outer one quotes and escapes it so that
  // it can be placed inside a larger JSON text as a string value.
  const str = (value: unknown) => JSON.stringify(JSON.stringify(value));

  // The content type chooses the record class: 7 must give a link element built from the text
  // inside "strObject".
  it('reads a link content from its "strObject" text', () => {
    const content = Content.fromJson(j(`{"contentType":7,"strObject":${str({ content: 'hello', clickURL: 'x', order: 1 })}}`));
    expect(content.object).toBeInstanceOf(CustomHyperlinkElem);
    expect((content.object as CustomHyperlinkElem).toJson()).toEqual({ clickURL: 'x', content: 'hello', order: 1 });
  });

  // Type 5 has no record, so its malformed text does no harm. The type "2" is text and is not
  // converted, so it counts as no type and the valid "{}" is not used either.
  it.each([
    ['{"contentType":5,"strObject":"{oops"}', 5],
    ['{"contentType":"2","strObject":"{}"}', null],
    ['{}', null],
  ])('reads %s as a content of type %s with no record', (json, type) => {
    const content = Content.fromJson(j(json));
    expect(content.contentType).toBe(type);
    expect(content.object).toBeNull();
  });

  // Type 2 does have a record, so the text "{oops" that passes under type 5 must throw here. The
  // second column only serves the title.
  it.each([
    ['{"contentType":2,"strObject":{"postId":"p"}}', 'an object, not a text'],
    ['{"contentType":2,"strObject":"{oops"}', 'malformed JSON text'],
    ['{"contentType":2,"strObject":"[1]"}', 'text of a list'],
    ['{"contentType":2}', 'no strObject'],
  ])('fails a known type whose "strObject" is %s (%s)', (json) => {
    expect(() => Content.fromJson(j(json))).toThrow(RecordError);
  });

  // A missing comment is allowed, but a comment of the wrong kind, the text "c", still throws.
  it('reads notices: a comment notice may lack its comment, a reply notice may not', () => {
    expect(CommentNotice.fromJson(j('{"targetType":2,"post":{"postId":"p"}}'))!.comment).toBeNull();
    expect(CommentNotice.fromJson(j('{"comment":{"commentId":"c"},"targetType":"1"}'))!.comment!.commentId).toBe('c');
    expect(() => CommentNotice.fromJson(j('{"comment":"c"}'))).toThrow(RecordError);
    expect(() => ReplyNotice.fromJson(j('{"targetType":1}'))).toThrow(RecordError);
    // This is the Review from home/Review, not the class of that name in VoSearchPost.
    expect(ReplyNotice.fromJson(j('{"reply":{"replyId":"r"},"review":{"reviewId":"v"}}'))!.review).toBeInstanceOf(Review);
  });

  // The merchant keys can be read from the payload but are left out on writing. "noticeType" was
  // sent as text and reads as null, yet its key is still written.
  it('reads a payload and writes it without the merchant keys, its record nested under "object"', () => {
    const payload = CustomData.fromJson(
      j(
        `{"content":{"contentType":6,"strObject":${str({ imgURL: 'http://i', imgInfo: { width: 4, height: 3, size: 9 } })}},` +
          '"fromUserInfo":{"userId":"u"},"merchantsInfo":{"id":"m"},"fromIsMerchants":true,"noticeType":"1","timestamp":17}',
      ),
    )!;
    expect(payload.fromIsMerchants).toBe(true);
    expect(payload.noticeType).toBeNull();
    expect(payload.content!.object).toBeInstanceOf(CustomImageElem);
    const out = payload.toJson();
    expect(Object.keys(out)).toEqual(['content', 'fromUserInfo', 'noticeType', 'timestamp']);
    // Compares text, not objects, so the key order counts, as do the nulls written for the absent
    // "clickURL" and "order".
    expect(stringifyJson(out.content)).toBe(
      '{"contentType":6,"object":{"clickURL":null,"imgInfo":{"height":3,"size":9,"width":4},"imgURL":"http://i","order":null}}',
    );
  });

  // Null means no payload and gives null, whereas an object without a usable content is an error.
  it('fails a payload without a content, the empty object among them', () => {
    expect(() => CustomData.fromJson({})).toThrow(RecordError);
    expect(() => CustomData.fromJson(j('{"content":"x"}'))).toThrow(RecordError);
    expect(CustomData.fromJson(null)).toBeNull();
  });

  // fromText must turn each of these failures into null plus exactly one log line, whether the
  // outer text, the content or the inner "strObject" is at fault. The logger is mocked to keep the
  // output quiet.
  it.each([
    ['malformed "data" text', '{"content":'],
    ['a payload without content', '{"noticeType":1}'],
    ['malformed "strObject"', '{"content":{"contentType":1,"strObject":"{\\"reviewId\\":"}}'],
    ['a list', '[1,2]'],
  ])('decodes %s from a peer as no payload, with a log line', (_, text) => {
    const spy = vi.spyOn(logger, 'error').mockImplementation(() => {});
    expect(CustomData.fromText(text)).toBeNull();
    expect(spy).toHaveBeenCalledTimes(1);
    expect(String(spy.mock.calls[0]![0])).toContain('自定义消息解析失败');
  });

  // Builds the message as a peer would send it, with "strObject" as text. Type 1 must yield a
  // review.
  it('decodes a well-formed peer message', () => {
    const text = stringifyJson({ content: { contentType: 1, strObject: '{"reviewId":"r9","likeCount":3}' }, timestamp: 1 });
    expect((CustomData.fromText(text)!.content!.object as Review).reviewId).toBe('r9');
    expect(CustomData.fromText('')).toBeNull();
  });
});
