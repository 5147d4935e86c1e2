// Every request body, written as the service receives it: key order, nulls written, reals with ".0".
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { stringifyJson } from '../json/jsonText';
import { setUserTokenProvider } from './token';
import { DtoCircleUsers } from './community/DtoCircleUsers';
import { DtoCommunityMain } from './community/DtoCommunityMain';
import { DtoCommunitySearch } from './community/DtoCommunitySearch';
import { DtoGetUserPost } from './community/DtoGetUserPost';
import { DtoPageSearch } from './community/DtoPageSearch';
import { DtoPost } from './community/DtoPost';
import { DtoPublishPost, Point } from './community/DtoPublishPost';
import { DtoSearchTopic } from './community/DtoSearchTopic';
import { DtoCommentAdd } from './home/DtoCommentAdd';
import { DtoCommentAll } from './home/DtoCommentAll';
import { DtoCommentRemove } from './home/DtoCommentRemove';
import { DtoFocusOn } from './home/DtoFocusOn';
import { DtoHome } from './home/DtoHome';
import { DtoLikes } from './home/DtoLikes';
import { DtoPublishReply } from './home/DtoPublishReply';
import { DtoPublishReview } from './home/DtoPublishReview';
import { DtoReplyAll } from './home/DtoReplyAll';
import { DtoReplyRemove } from './home/DtoReplyRemove';
import { DtoSearch } from './home/DtoSearch';
import { DtoThink } from './home/DtoThink';
import { DtoOrder, DtoPay, DtoQueryOrder } from './store/DtoStore';
import { ContentTypeID } from '../vo/home/constants';

// Runs before each test builds its body, because the userToken default is read from the provider
// while the body is constructed.
beforeEach(() => setUserTokenProvider(() => 'tok'));
// The provider is shared by the whole module, so it goes back to answering null and no test leaves
// its token to the next one.
afterEach(() => setUserTokenProvider(() => null));

/**
 * Spliced into the expected texts at the spot where each body writes its token. The spot differs:
 * second in DtoHome, last in DtoFocusOn. DtoThink and DtoOrder send no token, so their rows leave
 * it out.
 */
const T = '"userToken":"tok"';

describe('request bodies', () => {
  // A row is a test name, a maker and the exact text wanted. The maker is a function because the
  // rows are built while the tests are being collected, before beforeEach has set the token; a
  // body constructed right in the row would miss "tok". Values a row does not pass show up as the
  // field's default or as null: DtoPageSearch is given pages 2 and 20 and still writes
  // "searchText":null. DtoCircleUsers has a read-only searchText, which must not appear at all.
  it.each<[string, () => { toJson(): object }, string]>([
    [
      'DtoHome, second page',
      () => new DtoHome({ lat: '24.48', lon: '118.08', pageNum: 2 }),
      `{"cityId":1,${T},"lat":"24.48","lon":"118.08","pageNum":2,"pageSize":10}`,
    ],
    [
      'DtoFocusOn',
      () => new DtoFocusOn({ lat: '24.48', lon: '118.08', pageNum: 1 }),
      `{"cityId":1,"lat":"24.48","lon":"118.08","pageSize":10,"pageNum":1,${T}}`,
    ],
    [
      'DtoSearch of the search bloc',
      () => new DtoSearch({ cityId: 1, isSortByDistance: true, lat: '1', lon: '2', pageNum: 1, pageSize: 5, searchText: '火锅' }),
      '{"businessCircleId":null,"cityAreaId":null,"cityId":1,"isSortByDistance":true,"lat":"1","lon":"2",' +
        `"merchantsCategoryList":null,"merchantsId":null,"pageNum":1,"pageSize":5,"searchText":"火锅",${T},"userId":null}`,
    ],
    ['DtoThink', () => new DtoThink({ searchText: '奶茶' }), '{"searchText":"奶茶"}'],
    [
      'DtoLikes',
      () => new DtoLikes({ isLike: false, type: ContentTypeID.COMMENT, typeId: 'c1' }),
      `{"isLike":false,"type":3,"typeId":"c1",${T}}`,
    ],
    [
      'DtoCommentAll',
      () => new DtoCommentAll({ type: ContentTypeID.REVIEW, typeId: 'r1', pageNum: 3 }),
      `{"type":1,"typeId":"r1","pageNum":3,"pageSize":5,${T}}`,
    ],
    [
      'DtoCommentAdd',
      () => new DtoCommentAdd({ content: '好吃', type: ContentTypeID.POST, typeId: 'p1' }),
      `{"content":"好吃","type":2,"typeId":"p1",${T}}`,
    ],
    ['DtoCommentRemove', () => new DtoCommentRemove({ commentId: 'c1' }), `{"commentId":"c1",${T}}`],
    [
      'DtoPublishReply answering a comment',
      () => new DtoPublishReply({ commentId: 'c1', content: '是的', typeId: 'c1', toUserId: 'u2', type: ContentTypeID.COMMENT }),
      `{"commentId":"c1","content":"是的","typeId":"c1","toReplyId":null,"toUserId":"u2",${T},"toUserIsMerchants":null,"type":3}`,
    ],
    [
      'DtoPublishReply answering a reply',
      () =>
        new DtoPublishReply({
          commentId: 'c1',
          content: '好',
          typeId: 'rp9',
          toReplyId: 'rp9',
          toUserId: 'm1',
          toUserIsMerchants: true,
          type: ContentTypeID.COMMENT_REPLY,
        }),
      `{"commentId":"c1","content":"好","typeId":"rp9","toReplyId":"rp9","toUserId":"m1",${T},"toUserIsMerchants":true,"type":4}`,
    ],
    ['DtoReplyAll', () => new DtoReplyAll({ commentId: 'c1', pageNum: 2 }), `{"commentId":"c1","pageNum":2,"pageSize":3,${T}}`],
    ['DtoReplyRemove', () => new DtoReplyRemove({ replyId: 'rp1' }), `{"replyId":"rp1",${T}}`],
    [
      'DtoPublishReview with a place at whole coordinates',
      () =>
        new DtoPublishReview({
          carryLocationLat: 24,
          carryLocationLon: 118,
          carryLocationName: '中山路',
          detail: '排队一小时',
          videoTime: 12,
          videoUrl: 'http://v/1.mp4',
        }),
      '{"carryGoodsType":null,"carryGoodsTypeId":null,"carryLocationLat":24.0,"carryLocationLon":118.0,' +
        '"carryLocationName":"中山路","carryMerchantsId":null,"carryTopicId":null,"createTopic":null,' +
        `"detail":"排队一小时","rating":null,${T},"videoTime":12,"videoUrl":"http://v/1.mp4"}`,
    ],
    [
      'DtoPublishPost without place, circle or topic',
      () => new DtoPublishPost({ title: '标题', detail: '正文', imgList: ['http://i/1.jpg'] }),
      '{"address":null,"circleId":null,"cityId":3502,"createTopic":null,"detail":"正文","imgList":["http://i/1.jpg"],' +
        `"isPublic":true,"point":null,"reviewId":null,"title":"标题","topicId":null,${T},"videoUrl":null}`,
    ],
    [
      'DtoPublishPost with a place given as "120,30"',
      () => new DtoPublishPost({ title: 't', detail: 'd', address: '湖滨', point: Point.fromLocationText('120,30'), videoUrl: 'v' }),
      '{"address":"湖滨","circleId":null,"cityId":3502,"createTopic":null,"detail":"d","imgList":null,' +
        `"isPublic":true,"point":{"lat":30.0,"lon":120.0},"reviewId":null,"title":"t","topicId":null,${T},"videoUrl":"v"}`,
    ],
    ['DtoPageSearch', () => new DtoPageSearch({ pageNum: 2, pageSize: 20 }), `{"pageNum":2,"pageSize":20,"searchText":null,${T}}`],
    ['DtoCircleUsers', () => new DtoCircleUsers({ circleId: 'c7', pageNum: 1 }), `{"circleId":"c7","pageNum":1,"pageSize":50,${T}}`],
    [
      'DtoCommunityMain',
      () => new DtoCommunityMain(),
      `{"categoryList":null,"cityId":"1","isSortDistance":null,"lat":null,"lon":null,"pageNum":1,"pageSize":10,"searchText":null,${T}}`,
    ],
    [
      'DtoGetUserPost',
      () => new DtoGetUserPost({ pageNum: 2, userId: 'u3' }),
      `{"isPublic":true,"pageNum":2,"pageSize":5,"userId":"u3",${T}}`,
    ],
    ['DtoPost', () => new DtoPost({ postId: 'p1' }), `{"postId":"p1",${T}}`],
    [
      'DtoCommunitySearch of a circle page',
      () => new DtoCommunitySearch({ circleId: ['c1'], pageNum: 1, pageSize: 10 }),
      `{"circleId":["c1"],"pageNum":1,"pageSize":10,"searchText":null,"topicId":null,"userId":null,${T}}`,
    ],
    [
      'DtoSearchTopic',
      () => new DtoSearchTopic({ searchText: '探店' }),
      `{"pageNum":1,"pageSize":20,"searchText":"探店",${T}}`,
    ],
    [
      'DtoOrder without a coupon',
      () => new DtoOrder({ count: 2, packageDealId: 'd1', userPhoneNumber: '13800000000' }),
      '{"count":2,"joinReviewId":null,"packageDealId":"d1","userRedEnvelopeId":null,"userPhoneNumber":"13800000000"}',
    ],
    ['DtoPay', () => new DtoPay({ payWay: 1, orderId: 'o1' }), `{"payWay":1,"orderId":"o1","userRedEnvelopeId":null,${T}}`],
    [
      'DtoQueryOrder of the refunds tab',
      () => new DtoQueryOrder({ pageNum: 1, status: [3, 4, 5] }),
      `{"pageNum":1,"pageSize":5,"searchText":null,"status":[3,4,5],${T}}`,
    ],
  ])('%s', (_, make, want) => {
    // Both sides are compared as text, so a moved key fails here although two objects with the
    // same entries would count as equal. Text also keeps the kind of number visible: the review's
    // latitude 24 must come out as 24.0, while the whole number in "videoTime":12 stays without a
    // fraction. Plain JSON.stringify would write 24 for both kinds, which is why the project's own
    // stringifyJson is used.
    expect(stringifyJson(make().toJson())).toBe(want);
  });

  it('writes "userToken" as null when nobody is logged in', () => {
    // Replaces the provider set by beforeEach, and has to come before the body is constructed. The
    // key must still be written, with null as its value, and not be dropped from the body.
    setUserTokenProvider(() => null);
    expect(stringifyJson(new DtoPost({ postId: 'p' }).toJson())).toBe('{"postId":"p","userToken":null}');
  });

  it('takes the token when the body is made, not when it is written', () => {
    const body = new DtoReplyRemove({ replyId: 'r' });
    // The body already exists at this point, so the new provider must not reach it: the field
    // keeps "tok" from construction, and toJson only reads the field. A body held across a change
    // of login would therefore still carry the earlier token; a fresh one has to be made for each
    // request.
    setUserTokenProvider(() => 'other');
    expect(body.toJson().userToken).toBe('tok');
  });

  // The place text has the longitude first, while the point lists the latitude first, so
  // "120.15,30.28" must give lat 30.28 and lon 120.15. The other rows each lack a usable number:
  // "120" has no second part, "a,b" parses to NaN twice, and null is treated as an empty text. An
  // empty part needs its own check in the parser, since Number('') is 0 and would otherwise pass
  // as a coordinate.
  it.each([
    ['120.15,30.28', { lat: 30.28, lon: 120.15 }],
    ['120,30', { lat: 30, lon: 120 }],
    ['120', null],
    ['a,b', null],
    [null, null],
  ])('makes a post point from the place text %s', (location, want) => {
    const p = Point.fromLocationText(location);
    // Null is passed through first, as reading lat from it would throw. A real point is reduced to
    // its two coordinates, so the comparison does not depend on anything else a record instance
    // holds.
    expect(p === null ? null : { lat: p.lat, lon: p.lon }).toEqual(want);
  });
});
