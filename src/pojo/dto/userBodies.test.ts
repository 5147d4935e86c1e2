// The user, merchant and goods request bodies, written exactly as the service receives them.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { stringifyJson } from '../json/jsonText';
import { ContentTypeID } from '../vo/home/constants';
import { setUserTokenProvider } from './token';
import { DtoAllFans } from './me/DtoAllFans';
import { DtoAllFollow } from './me/DtoAllFollow';
import { DtoDoRealName } from './me/DtoDoRealName';
import { DtoFeedBack } from './me/DtoFeedBack';
import { DtoLooker, DtoLookerItem } from './me/DtoLooker';
import { DtoNewFans, FollowSource } from './me/DtoNewFans';
import { DtoPassWord } from './me/DtoPassWord';
import { DtoReport } from './me/DtoReport';
import { DtoReViewCollect } from './me/DtoReViewCollect';
import { DtoSearchUser } from './me/DtoSearchUser';
import { DtoSetNewNum } from './me/DtoSetNewNum';
import { DtoSetNewPassword } from './me/DtoSetNewPassword';
import { DtoToken } from './me/DtoToken';
import { DtoUserLikeReview } from './me/DtoUserLikeReview';
import { DtoGetMerchantInfo } from './store/DtoGetMerchantInfo';
import { DtoMerchantsMain } from './store/DtoMerchantsMain';
import { DtoSearchPackage } from './store/DtoSearchPackage';
import { DtoUpPackage } from './store/DtoUpPackage';

// Bodies that default userToken read it while they are constructed, so the provider has to be
// registered before a row's factory runs. With this one in place the field is written as the text
// in T.
beforeEach(() => setUserTokenProvider(() => 'tok'));
// The provider is module state that outlives a test, so it goes back to null here, also after the
// test below that swaps in 'tok-2'.
afterEach(() => setUserTokenProvider(() => null));

/**
 * The token member as it appears inside an expected body. Its place differs between rows because
 * members are written in the order the record declares its fields: DtoAllFans starts with it,
 * DtoNewFans ends with it.
 */
const T = '"userToken":"tok"';
/**
 * Both password bodies declare a plain text field and write this digest unchanged, so the hashing
 * has to be done before a body is made.
 */
const D = '0f0e1d2c3b4a59687766554433221100';

describe('user and commerce request bodies', () => {
  // Each row holds a name, a factory and the exact JSON text. The factory delays construction: the
  // table is evaluated while tests are collected, before beforeEach runs, so a body built directly
  // in a row would miss the token. Fields left out must still appear as null, as searchText and
  // userId do for the collection list. In the row near a fix, latitude 24.4798 is written as it
  // is, while longitude 118 is a whole number and becomes "118.0"; a null position gives two JSON
  // nulls and pageSize falls back to 10.
  it.each<[string, () => { toJson(): object }, string]>([
    ['DtoToken', () => new DtoToken(), `{${T}}`],
    ['DtoAllFans', () => new DtoAllFans({ pageNum: 2, pageSize: 10, userId: 'u2' }), `{${T},"pageNum":2,"pageSize":10,"userId":"u2"}`],
    ['DtoAllFollow', () => new DtoAllFollow({ pageNum: 1, pageSize: 20, userId: 'u1' }), `{${T},"pageNum":1,"pageSize":20,"userId":"u1"}`],
    ['DtoNewFans, a follow from a profile', () => new DtoNewFans({ source: FollowSource.PROFILE, toUserId: 'u2' }), `{"source":3,"toUserId":"u2",${T}}`],
    ['DtoNewFans, an unfollow', () => DtoNewFans.unfollow('u2'), `{"source":1,"toUserId":"u2",${T}}`],
    ['DtoPassWord', () => new DtoPassWord({ password: D }), `{"password":"${D}",${T}}`],
    [
      'DtoSetNewPassword',
      () => new DtoSetNewPassword({ newPassword: D, phoneNumber: '13800001001', vcode: '123456' }),
      `{"newPassword":"${D}","phoneNumber":"13800001001","vcode":"123456"}`,
    ],
    [
      'DtoSetNewNum',
      () => new DtoSetNewNum({ newPhoneNumber: '13900002002', newPhoneNumberVCode: '111111', oldPhoneNumberVCode: '222222' }),
      `{"newPhoneNumber":"13900002002","newPhoneNumberVCode":"111111","oldPhoneNumberVCode":"222222",${T}}`,
    ],
    [
      'DtoSearchUser of the user search',
      () => new DtoSearchUser({ pageNum: 1, pageSize: 10, searchText: '小砾' }),
      `{"pageNum":1,"pageSize":10,${T},"searchText":"小砾","userId":null}`,
    ],
    [
      'DtoSearchUser of a collection list',
      () => new DtoSearchUser({ pageNum: 3, pageSize: 10 }),
      `{"pageNum":3,"pageSize":10,${T},"searchText":null,"userId":null}`,
    ],
    [
      'DtoDoRealName',
      () => new DtoDoRealName({ idCard1: 'http://m/1.jpg', idCard2: 'http://m/2.jpg', idCard3: 'http://m/3.jpg', idCardNumber: '11010119900101123X', name: '王小砾' }),
      '{"idCard1":"http://m/1.jpg","idCard2":"http://m/2.jpg","idCard3":"http://m/3.jpg","idCardNumber":"11010119900101123X","name":"王小砾"}',
    ],
    [
      'DtoFeedBack',
      () => new DtoFeedBack({ email: 'a@b.cn', equipment: 'Pixel 8', feedBack: '很好用', imgs: ['http://m/f.png'], qqNumber: null }),
      '{"email":"a@b.cn","equipment":"Pixel 8","feedBack":"很好用","imgs":["http://m/f.png"],"qqNumber":null}',
    ],
    [
      'DtoReViewCollect near a fix',
      () => DtoReViewCollect.near({ latitude: 24.4798, longitude: 118 }, 1),
      '{"lat":"24.4798","lon":"118.0","pageNum":1,"pageSize":10}',
    ],
    ['DtoReViewCollect without a fix', () => DtoReViewCollect.near(null, 2), '{"lat":null,"lon":null,"pageNum":2,"pageSize":10}'],
    [
      'DtoReport of a post',
      () => new DtoReport({ desc: '广告', imgs: [], title: '垃圾广告', type: ContentTypeID.POST, typeId: 'p1' }),
      `{"desc":"广告","imgs":[],"title":"垃圾广告","type":2,"typeId":"p1",${T}}`,
    ],
    [
      'DtoUserLikeReview',
      () => new DtoUserLikeReview({ pageNum: 1, pageSize: 10, userId: 'u2' }),
      `{"lat":null,"lon":null,"pageNum":1,"pageSize":10,"userId":"u2",${T}}`,
    ],
    [
      'DtoLooker',
      () =>
        new DtoLooker({
          userId: 'u1',
          items: [new DtoLookerItem({ allTime: 15000, createUserId: 'u2', playDateTime: 1700000000000, standingTime: 4200, reviewId: 'r1', isMerchantsDemandReview: false })],
        }),
      '{"userId":"u1","items":[{"allTime":15000,"createUserId":"u2","isComplete":false,"isMerchantsDemandReview":false,' +
        '"playDateTime":1700000000000,"standingTime":4200,"reviewId":"r1","merchantsDemandId":null}]}',
    ],
    ['DtoLooker without a user', () => new DtoLooker(), '{"userId":null,"items":[]}'],
    ['DtoGetMerchantInfo', () => new DtoGetMerchantInfo({ merchantsId: 'm1' }), `{"merchantsId":"m1",${T}}`],
    [
      'DtoMerchantsMain of the chooser',
      () => DtoMerchantsMain.forText('面馆'),
      `{"cityId":"1","merchantsRecPageNum":0,${T},"pageNum":1,"pageSize":10,"lat":null,"lon":null,"isSortDistance":null,"categoryList":null,"searchText":"面馆"}`,
    ],
    [
      'DtoMerchantsMain with only the text and the token',
      () => new DtoMerchantsMain({ searchText: 'x' }),
      `{"cityId":null,"merchantsRecPageNum":null,${T},"pageNum":null,"pageSize":null,"lat":null,"lon":null,"isSortDistance":null,"categoryList":null,"searchText":"x"}`,
    ],
    [
      'DtoSearchPackage of a dish',
      () => DtoSearchPackage.forGoods('g1'),
      '{"isVoucher":false,"goodsId":"g1","pageNum":1,"pageSize":10,"searchText":null,"status":null}',
    ],
    ['DtoUpPackage', () => new DtoUpPackage({ packagedelId: 'd1' }), `{${T},"packagedelId":"d1"}`],
  ])('%s', (_name, make, text) => {
    // Comparing text instead of objects makes key order, explicit nulls and the quoting of values
    // part of the check; toEqual on the objects would accept the keys in any order.
    expect(stringifyJson(make().toJson())).toBe(text);
  });

  it('takes the token the local store holds when the body is made', () => {
    // With nobody logged in the key is still written, as null, and construction does not fail.
    setUserTokenProvider(() => null);
    expect(stringifyJson(new DtoToken().toJson())).toBe('{"userToken":null}');
    setUserTokenProvider(() => 'tok-2');
    // No new import or reset is needed after a login: the next body made picks up the new
    // provider's token, here in a record whose fields are a plain object instead of a factory
    // function.
    expect(new DtoAllFans({ pageNum: 1, pageSize: 10 }).toJson().userToken).toBe('tok-2');
  });

  it('a play item is never complete and names its own type', () => {
    // Both durations are required by the constructor's type, while isComplete is left out of it.
    // The constructor sets false after spreading the given values, so even an untyped caller
    // passing true could not change it.
    const item = new DtoLookerItem({ allTime: 1, standingTime: 1 });
    expect(item.toJson().isComplete).toBe(false);
    // DtoAllFollow inherits its fields and constructor from DtoAllFans, so without its own static
    // typeName it would report the parent's name.
    expect([DtoAllFans.typeName, DtoAllFollow.typeName, DtoLookerItem.typeName]).toEqual(['DtoAllFans', 'DtoAllFollow', 'DtoLookerItem']);
  });
});
