// The demo's store seed read by the client's commerce records. The demo spells each record on its
// own, so reading its text and writing it again must give back the very same text: a key or number
// kind misspelt on either side shows up as a difference.
import { describe, expect, it } from 'vitest';
import { createDb } from '../../../../demo/db';
import { writeJson } from '../../../../demo/json';
import { recordJson, storeTables } from '../../../../demo/seed/store';
import { demoUserId } from '../../../../demo/seed/user';
import { parseJson, stringifyJson } from '../../json/jsonText';
import { writeAnyRecord } from '../../json/record';
import { EnvelopeRedData } from './EnvelopeRedData';
import { Merchant } from './Merchant';
import { PackageDealList } from './PackageDealList';
import { VoAllUnEnvelopeRed } from './VoAllUnEnvelopeRed';
import { VoEnvelopeRed } from './VoEnvelopeRed';
import { VoGetMerchantInfo } from './VoGetMerchantInfo';
import { GoodsList, ReserveList, VoMerchantsAllGoods } from './VoMerchantsAllGoods';

const ORIGIN = 'http://localhost:8787';
const t = storeTables(createDb());

/** The demo's text of a seeded record, as its replies would carry it. */
const sent = (record: unknown) => writeJson(recordJson(record, ORIGIN));
const reply = (data: unknown) => parseJson(writeJson({ code: 200, msg: '成功', data }));
/** The client's reading of `text`, written again by the record's writer (or its full key table). */
const again = (reader: { fromJson(v: unknown): object | null }, text: string) => stringifyJson(writeAnyRecord(reader.fromJson(parseJson(text))!));

describe('store seed, written back by the client records', () => {
  it.each([
    ['Merchant', Merchant, t.merchants],
    ['GoodsList', GoodsList, t.dishes.map((d) => d.goods)],
    ['ReserveList', ReserveList, t.reserves],
    ['EnvelopeRedData', EnvelopeRedData, t.held.map((h) => h.coupon)],
  ] as const)('%s gives back the demo text', (_name, reader, records) => {
    expect(records.length).toBeGreaterThan(0);
    for (const record of records) expect(again(reader, sent(record))).toBe(sent(record));
  });

  it('PackageDealList gives back the demo text, with the group sums it reckons from the goods', () => {
    for (const deal of t.deals) {
      const text = sent(deal);
      const read = PackageDealList.fromJson(parseJson(text))!;
      const sums = (deal.groupList ?? []).map((g) => (g.children ?? []).reduce((s, c) => s + c.goods!.goodsPrice!, 0));
      expect(read.groupList!.map((g) => g!.sumPrice)).toEqual(sums);
      // The sum is the client's own: the demo does not send it.
      expect(stringifyJson(read).replace(/,"sumPrice":\d+/g, '')).toBe(text);
    }
  });
});

describe('store replies built from the seed', () => {
  it('reads each merchant information and all its goods', () => {
    for (const m of t.merchants) {
      const info = VoGetMerchantInfo.fromJson(reply(recordJson(m, ORIGIN))).data!;
      expect(info.merchantsLogo).toBe(`${ORIGIN}/demo/media/merchant/${m.id}.svg`);
      expect(info.location!.lat).toBeTypeOf('number');
      const all = VoMerchantsAllGoods.fromJson(
        reply({
          goodsList: t.dishes.filter((d) => d.goods.merchantsId === m.id).map((d) => recordJson(d.goods, ORIGIN)),
          packageDealList: t.deals.filter((d) => d.merchantsId === m.id).map((d) => recordJson(d, ORIGIN)),
          reserveList: t.reserves.filter((r) => r.merchantsId === m.id).map((r) => recordJson(r, ORIGIN)),
        }),
      )!.data!;
      expect(all.goodsList!.length).toBeGreaterThanOrEqual(4);
      expect(all.packageDealList!.filter((d) => d!.isVoucher)).toHaveLength(2);
      expect(all.reserveList).toHaveLength(2);
    }
  });

  it('reads the demo user coupons as the wallet page and as the coupons usable for an order', () => {
    const mine = t.held.filter((h) => h.userId === demoUserId);
    const wallet = VoAllUnEnvelopeRed.fromJson(reply({ pageData: mine.filter((h) => !h.isExpired).map((h) => recordJson(h.coupon, ORIGIN)) }))!;
    expect(wallet.data!.pageData!.map((c) => c!.redEnvelope!.name)).toEqual(['新人专享', '火锅满减', '周末甜蜜券']);
    const usable = VoEnvelopeRed.fromJson(reply(mine.map((h) => recordJson(h.coupon, ORIGIN))))!;
    const merchantCoupon = usable.data!.find((c) => c!.redEnvelope!.redEnvelopeType !== 0)!.redEnvelope!;
    expect(merchantCoupon.supportMerchantsList![0]!.merchantsLogo).toBe(`${ORIGIN}/demo/media/merchant/m3001.svg`);
    expect(merchantCoupon.supportMerchantsPackageDealList!.map((d) => d!.packageDealRealPrice)).toEqual([17200, 8480]);
  });
});
