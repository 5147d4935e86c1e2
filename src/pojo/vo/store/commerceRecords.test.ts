/*
 * Checks how merchant, deal, order, coupon, place and user-list records turn decoded JSON into
 * typed objects and back. Cases parse a literal, pass it to a record's fromJson, then look at the
 * fields, the keys of toJson or the RecordError thrown. Together they pin down what happens to a
 * bad value: lenient records replace it with null, checked ones throw on a wrong scalar, and
 * untyped fields keep it as decoded. No case leaves state for another.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../../json/jsonText';
import { RecordError } from '../../json/record';
import { CreateOrderData } from './CreateOrderData';
import { EnvelopeRedData } from './EnvelopeRedData';
import { Merchant } from './Merchant';
import { GroupList, PackageDealList } from './PackageDealList';
import { VoAllUnEnvelopeRed } from './VoAllUnEnvelopeRed';
import { VoEnvelopeRed } from './VoEnvelopeRed';
import { VoMerchantsAndPoi } from './VoMerchantsAndPoi';
import { VoQueryOrder } from './VoQueryOrder';
import { VoSearchPackage } from './VoSearchPackage';
import { VoDeviceInfo } from '../me/VoDeviceInfo';
import { VoAllFans } from '../me/VoAllFans';
import { VoSearchUser } from '../me/VoSearchUser';
import { VoReviews } from '../me/VoReviews';
import { VoMerchantsCollection } from '../me/VoMerchantsCollection';
import { VoGoodsCollection } from '../me/VoGoodsCollection';

const j = parseJson;

describe('Merchant', () => {
  // Nothing is converted: 350200 doesn't become a text and 1 doesn't become true. The picker runs
  // on a record that was still read, which shows that the bad value cost only its own field.
  it.each([
    ['{"cityId":350200}', (m: Merchant) => m.cityId, null],
    ['{"cityId":"350200"}', (m: Merchant) => m.cityId, '350200'],
    ['{"location":"x"}', (m: Merchant) => m.location, null],
    ['{"openTime":["10:00",null,9]}', (m: Merchant) => m.openTime, ['10:00', null]],
    ['{"isFollow":1}', (m: Merchant) => m.isFollow, null],
    ['{"categoryList":[{"categoryName":"火锅"},"x"]}', (m: Merchant) => m.categoryList?.map((c) => c?.categoryName ?? null), ['火锅', null]],
  ])('reads %s', (json, pick, want) => {
    expect(pick(Merchant.fromJson(j(json))!)).toEqual(want);
  });

  it('writes its 31 keys with the place as "lon" then "lat"', () => {
    const m = Merchant.fromJson(j('{"id":"m1","location":{"lat":24.5,"lon":118.0}}'))!;
    const out = m.toJson();
    expect(Object.keys(out)).toHaveLength(31);
    // Compared as text because order and number kind both count. The input has "lat" first, and
    // 118.0 must keep its decimal, which plain JSON.stringify would write as 118.
    expect(stringifyJson(out.location)).toBe('{"lon":118.0,"lat":24.5}');
  });
});

describe('package deals', () => {
  it('sums the goods prices of a group, ignoring the counts', () => {
    // The counts 2 and 1 don't weigh in: the sum is 1000 + 500 = 1500, not 2 × 1000 + 500 = 2500.
    const g = GroupList.fromJson(j('{"children":[{"count":2,"goods":{"goodsPrice":1000}},{"count":1,"goods":{"goodsPrice":500}}],"groupName":"主食"}'))!;
    expect(g.sumPrice).toBe(1500);
    expect(GroupList.fromJson(j('{"groupName":"x"}'))!.sumPrice).toBe(0);
    // Neither id nor sumPrice was in the input. The full writer lists id all the same, and
    // sumPrice was set by the group's finish step.
    expect(Object.keys(g.toJson())).toEqual(['children', 'groupName', 'id', 'sumPrice']);
  });

  it.each([
    ['{"children":[{"goods":"x"}]}', 'goods that are a text'],
  ])('fails the group read on %s (%s)', (json) => {
    // Goods of the wrong kind throw, whereas null goods are accepted and add 0 to the sum.
    expect(() => GroupList.fromJson(j(json))).toThrow(RecordError);
  });

  it('keeps one slot per item in its scalar lists and skips null groups', () => {
    const deal = PackageDealList.fromJson(j('{"img":["a",3,null],"useWeek":[1,"2"],"groupList":[null,{"id":"g"}]}'))!;
    // Lists marked slots() keep positions: the number 3 and the null both turn into null at their
    // own index. The groupList below isn't marked so, and shrinks from two items to one.
    expect(deal.img).toEqual(['a', null, null]);
    expect(deal.useWeek).toEqual([1, null]);
    expect(deal.groupList).toHaveLength(1);
    // A wrong kind in a plain field throws, unlike the same mistake inside a slots() list.
    expect(() => PackageDealList.fromJson(j('{"status":"1"}'))).toThrow(RecordError);
    expect(() => PackageDealList.fromJson(j('"x"'))).toThrow(RecordError);
    // Null input is not an error for a checked record; the caller gets null and has to test for
    // it.
    expect(PackageDealList.fromJson(null)).toBeNull();
  });

  it('reads a deal search page whose items go to the deal reader', () => {
    expect(VoSearchPackage.fromJson(j('{"code":200,"data":{"pageData":[{"id":"d"},null]}}'))!.data!.pageData).toHaveLength(1);
    // A page without pageData gives null rather than an empty list.
    expect(VoGoodsCollection.fromJson(j('{"code":200,"data":{}}'))!.data!.pageData).toBeNull();
  });
});

describe('orders and coupons', () => {
  it('reads an order, keeping its "userInfo" as decoded', () => {
    const order = CreateOrderData.fromJson(
      j('{"id":"o1","status":0,"userInfo":"u","merchants":{"merchantsName":"阿强"},"redEnvelope":{"supportMerchantsList":["x"],"saleMoney":5}}'),
    )!;
    expect(order.userInfo).toBe('u');
    expect(order.merchants!.merchantsName).toBe('阿强');
    // The order's own coupon record leaves this list untyped, so the text survives. The same list
    // read through EnvelopeRedData throws.
    expect(order.redEnvelope!.supportMerchantsList).toEqual(['x']);
    expect(order.merchantsPackageDeal).toBeNull();
    expect(Object.keys(order.toJson())).toHaveLength(24);
  });

  // The last row fails on a text "userInfo" inside payMember, though the order's own "userInfo"
  // accepts the same text.
  it.each([
    ['{"status":"0"}'],
    ['{"merchants":"m"}'],
    ['{"payMember":{"userInfo":"u"}}'],
  ])('fails the order %s', (json) => {
    expect(() => CreateOrderData.fromJson(j(json))).toThrow(RecordError);
  });

  it('reads an order page without null items, and no list for a non-list', () => {
    expect(VoQueryOrder.fromJson(j('{"code":200,"data":{"pageData":[null,{"id":"o"}],"lastPage":true}}'))!.data!.pageData).toHaveLength(1);
    expect(VoQueryOrder.fromJson(j('{"data":{"pageData":{}}}'))!.data!.pageData).toBeNull();
  });

  it('reads held coupons with typed merchant and deal lists', () => {
    const vo = VoEnvelopeRed.fromJson(
      j('{"data":[null,{"id":"e1","redEnvelope":{"name":"满减","supportMerchantsList":[{"id":"m"}],"supportMerchantsPackageDealList":[{"groupList":[{"id":3,"children":[{"goods":null}]}]}]}}],"code":200}'),
    )!;
    // The null coupon is dropped, so index 0 below is "e1".
    expect(vo.data).toHaveLength(1);
    // An instance check is needed here, since a plain object with the same id would look alike.
    expect(vo.data![0]!.redEnvelope!.supportMerchantsList![0]).toBeInstanceOf(Merchant);
    expect(() => EnvelopeRedData.fromJson(j('{"redEnvelope":{"supportMerchantsList":["x"]}}'))).toThrow(RecordError);
    expect(VoAllUnEnvelopeRed.fromJson(j('{"data":{"pageData":[]}}'))!.data!.pageData).toEqual([]);
    // The array comparison also fixes the order of the keys, so moving a field in the record's
    // table breaks this case.
    expect(Object.keys(new EnvelopeRedData().toJson())).toEqual(['createTime', 'expireDateTime', 'id', 'redEnvelope', 'status']);
  });
});

describe('user lists, login records and places', () => {
  // The same two-item page gives two fans but one searched user, so code that walks fans must
  // expect null entries.
  it('keeps a null fan entry but drops a null searched user', () => {
    expect(VoAllFans.fromJson(j('{"data":{"pageData":[null,{"userId":"u"}]}}')).data!.pageData).toHaveLength(2);
    expect(VoSearchUser.fromJson(j('{"data":{"pageData":[null,{"userId":"u"}]}}'))!.data!.pageData).toHaveLength(1);
  });

  it('fails a login-record page whose page numbers hold a text', () => {
    expect(() => VoDeviceInfo.fromJson(j('{"data":{"navigatepageNums":["1"]}}'))).toThrow(RecordError);
    expect(VoDeviceInfo.fromJson(j('{"data":{"pageData":[{"loginType":2,"id":5}]}}'))!.data!.pageData![0]!.loginType).toBe(2);
  });

  it('reads user reviews leniently and collections strictly', () => {
    const vo = VoReviews.fromJson(j('{"data":{"pageData":[null,5,{"reviewId":"r"}],"hasNextPage":"true","navigatepageNums":[1,null,2]}}'))!;
    // The null is dropped while the 5 still leaves an entry, hence two of three.
    expect(vo.data!.pageData).toHaveLength(2);
    expect(vo.data!.hasNextPage).toBeNull();
    expect(vo.data!.navigatepageNums).toEqual([1, 2]);
    expect(VoReviews.fromJson(j('{"data":"x"}'))!.data).toBeNull();
    // The same stray 5 that a review page tolerates makes a collection page throw.
    expect(() => VoMerchantsCollection.fromJson(j('{"data":{"pageData":[5]}}'))).toThrow(RecordError);
    expect(() => VoMerchantsCollection.fromJson(j('{"data":{"lastPage":"true"}}'))).toThrow(RecordError);
  });

  it('reads places in the place search keys', () => {
    const vo = VoMerchantsAndPoi.fromJson(
      j('{"code":200,"data":{"poiList":{"count":3,"pois":[{"name":"湖滨","tel":[],"distance":[],"biz_ext":{},"location":"118.1,24.5"},null,"x"]}}}'),
    )!;
    const pois = vo.data!.poiList!.pois!;
    expect(pois).toHaveLength(2);
    // The declared type decides: tel is text, so [] becomes null; distance is a list, so [] stays;
    // biz_ext is a list, so {} becomes null.
    expect([pois[0]!.tel, pois[0]!.distance, pois[0]!.biz_ext, pois[0]!.location]).toEqual([null, [], null, '118.1,24.5']);
    expect(vo.data!.poiList!.count).toBeNull();
    expect(vo.data!.merchantsList).toBeNull();
  });
});
