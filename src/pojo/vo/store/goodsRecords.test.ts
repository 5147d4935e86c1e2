// The merchant information, goods, deal-state and payment records, the group sum and money in fen.
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../../json/jsonText';
import { RecordError } from '../../json/record';
import { VoCreateOrder } from './VoCreateOrder';
import { VoGetMerchantInfo } from './VoGetMerchantInfo';
import { VoMerchantsAllGoods } from './VoMerchantsAllGoods';
import { VoWXPay } from './VoPayJson';
import { VoUpdatePackage } from './VoUpdatePackage';
import { GroupList, PackageDealList } from './PackageDealList';
import { dealPayPrice, priceText } from './money';

const j = parseJson;

describe('VoGetMerchantInfo (strict reader, strict writer)', () => {
  it('reads one merchant and writes "code", "msg", "data"', () => {
    const vo = VoGetMerchantInfo.fromJson(j('{"data":{"id":"m1","merchantsName":"阿强面馆","cityId":1},"msg":"ok","code":200}'));
    expect(vo.data!.merchantsName).toBe('阿强面馆');
    // The strict reader covers only the reply's own keys. The merchant inside is still read
    // leniently, so the numeric cityId becomes null and doesn't throw.
    expect(vo.data!.cityId).toBeNull();
    // Keys come out in the record's declared order, although the input had "data" first.
    expect(Object.keys(vo.toJson())).toEqual(['code', 'msg', 'data']);
  });

  // A missing key passes even the strict reader. Its writer then omits the key, where a full
  // writer such as GroupList's would still list it.
  it('reads a reply without "data" and leaves the key out when writing', () => {
    expect(stringifyJson(VoGetMerchantInfo.fromJson(j('{"code":404,"msg":"无"}')).toJson())).toBe('{"code":404,"msg":"无"}');
  });

  // Wrong kinds fail, and so does a bare null, for which a checked record would return null. That
  // is why the strict results above are used without a null check.
  it.each([['{"data":[]}'], ['{"data":"m"}'], ['{"code":"200"}'], ['{"msg":3}'], ['null']])('fails on %s', (json) => {
    expect(() => VoGetMerchantInfo.fromJson(j(json))).toThrow(RecordError);
  });
});

describe('VoMerchantsAllGoods (checked readers)', () => {
  // The trailing null dish and the mix of one deal and one voucher are there for the skipping and
  // filtering checks below.
  const reply =
    '{"code":200,"msg":"ok","data":{"goodsList":[{"goodsId":"g1","goodsName":"牛肉面","goodsPrice":2800,"goodsCategoryName":"主食"},null],' +
    '"packageDealList":[{"id":"d1","isVoucher":false,"packageDealPrice":12800},{"id":"d2","isVoucher":true}],' +
    '"reserveList":[{"id":"r1","sugMinNum":2,"sugMaxNum":6}]}}';

  it('reads dishes, deals and reservation offers, skipping null items', () => {
    const data = VoMerchantsAllGoods.fromJson(j(reply))!.data!;
    expect(data.goodsList!.map((g) => g!.goodsName)).toEqual(['牛肉面']);
    expect(data.packageDealList!.filter((d) => d!.isVoucher).map((d) => d!.id)).toEqual(['d2']);
    expect(data.reserveList![0]!.sugMaxNum).toBe(6);
    expect(Object.keys(data.toJson())).toEqual(['goodsList', 'packageDealList', 'reserveList']);
    expect(Object.keys(data.goodsList![0]!.toJson())).toHaveLength(10);
  });

  // An empty list and no list stay distinct: [] is kept, while a missing key or an object gives
  // null.
  it.each([
    ['{"goodsList":[]}', []],
    ['{}', null],
    ['{"goodsList":{}}', null],
  ])('reads "goodsList" of %s as %j', (json, want) => {
    expect(VoMerchantsAllGoods.fromJson(j(`{"data":${json}}`))!.data!.goodsList).toEqual(want);
  });

  // One bad value fails the whole reply, however deep it sits: the last row's goods lie inside a
  // child, a group and a deal.
  it.each([
    ['{"data":{"goodsList":["x"]}}', 'a dish that is a text'],
    ['{"data":{"goodsList":[{"goodsId":7}]}}', 'a whole-number dish id'],
    ['{"data":{"reserveList":[{"price":"10"}]}}', 'a text price'],
    ['{"data":{"packageDealList":[{"groupList":[{"children":[{"goods":[]}]}]}]}}', 'goods given as a list'],
  ])('fails on %s (%s)', (json) => {
    expect(() => VoMerchantsAllGoods.fromJson(j(json))).toThrow(RecordError);
  });
});

describe('the group sum', () => {
  // The sum falls back to 0 at each gap: no list of children, no goods, or no price. In the second
  // row that makes 0 + 500 = 500.
  it.each([
    ['two children, counts not weighing', '[{"count":2,"goods":{"goodsPrice":1000}},{"count":1,"goods":{"goodsPrice":500}}]', 1500],
    ['a child without goods counts 0', '[{"goods":null},{"goods":{"goodsPrice":500}}]', 500],
    ['goods without a price count 0', '[{"goods":{"goodsName":"米饭"}},{"goods":{"goodsPrice":300}}]', 300],
    ['a text price counts 0 (the lenient goods reader drops it)', '[{"goods":{"goodsPrice":"300"}}]', 0],
    ['no children', 'null', 0],
  ])('%s', (_name, children, sum) => {
    const group = GroupList.fromJson(j(`{"children":${children},"groupName":"主食","id":"g1"}`))!;
    expect(group.sumPrice).toBe(sum);
    expect(group.toJson().sumPrice).toBe(sum);
  });

  it('an incomplete child no longer fails the whole deal reply', () => {
    const vo = VoUpdatePackage.fromJson(j('{"code":200,"data":{"id":"d1","groupList":[{"children":[{"goods":null,"count":1,"id":"c"}]}]}}'))!;
    expect(vo.data!.groupList![0]!.sumPrice).toBe(0);
    // The child that adds nothing to the sum is still kept in the list, so code showing it must
    // cope with null goods.
    expect(vo.data!.groupList![0]!.children).toHaveLength(1);
  });
});

describe('money in fen', () => {
  it('keeps deal, sale and order amounts as whole fen', () => {
    const deal = PackageDealList.fromJson(j('{"packageDealPrice":12800,"sale":{"saleMoney":8800,"saleDiscount":85}}'))!;
    expect([deal.packageDealPrice, deal.sale!.saleMoney]).toEqual([12800, 8800]);
    // With a sale present its saleMoney is the price paid, and saleDiscount isn't applied on top:
    // 8800, not 8800 × 0.85 = 7480. Without a sale the deal's own 12800 stands.
    expect(dealPayPrice(deal)).toBe(8800);
    expect(dealPayPrice(PackageDealList.fromJson(j('{"packageDealPrice":12800,"sale":null}'))!)).toBe(12800);
    expect(priceText(12800)).toBe('￥128.0');
    // The decimal point alone makes this fail, although 128.0 equals 128 in JavaScript. The parser
    // has to preserve the number kind, so a yuan amount written with decimals can't pass for fen.
    expect(() => PackageDealList.fromJson(j('{"packageDealPrice":128.0}'))).toThrow(RecordError);
    const order = VoCreateOrder.fromJson(j('{"code":200,"data":{"merchantsPackageDealCount":2,"merchantsPackageDeal":{"packageDealPrice":12800}}}'))!.data!;
    // Two deals at 12800 fen make 25600; the multiplication stays in whole numbers.
    expect(order.merchantsPackageDealCount! * dealPayPrice(order.merchantsPackageDeal!)!).toBe(25600);
  });
});

describe('VoWXPay (strict reader)', () => {
  // A missing text is no failure even for the strict reader, so a caller must check for null
  // before relying on a parameter.
  it('reads the seven texts; a missing app id stays null', () => {
    const pay = VoWXPay.fromJson(j('{"partnerid":"p","prepayid":"wx1","package":"Sign=WXPay","noncestr":"n","timestamp":"1700000000","sign":"s"}'));
    expect([pay.appid, pay.package, pay.timestamp, pay.prepayid]).toEqual([null, 'Sign=WXPay', '1700000000', 'wx1']);
  });

  // The timestamp has to arrive as text; the same digits sent as a number throw.
  it.each([['{"timestamp":1700000000}'], ['{"appid":null,"sign":5}'], ['null']])('fails on %s', (json) => {
    expect(() => VoWXPay.fromJson(j(json))).toThrow(RecordError);
  });
});
