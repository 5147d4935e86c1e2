// The store and people seed read back through the client's readers, and its pictures are served.
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { createDb } from '../db';
import { parseJson, stringifyJson } from '../../src/pojo/json/jsonText';
import { VoGetMerchantInfo } from '../../src/pojo/vo/store/VoGetMerchantInfo';
import { VoMerchantsAllGoods } from '../../src/pojo/vo/store/VoMerchantsAllGoods';
import { VoAllUnEnvelopeRed } from '../../src/pojo/vo/store/VoAllUnEnvelopeRed';
import { VoEnvelopeRed } from '../../src/pojo/vo/store/VoEnvelopeRed';
import { VoAllFans } from '../../src/pojo/vo/me/VoAllFans';
import { VoSetting } from '../../src/pojo/vo/me/VoSetting';
import { VoDeviceInfo } from '../../src/pojo/vo/me/VoDeviceInfo';
import { VoWallet } from '../../src/pojo/vo/me/VoWallet';
import { VoVersionInfo } from '../../src/pojo/vo/me/VoVersionInfo';
import { updateOffer } from '../../src/pojo/vo/me/versionUpdate';
import { contentTables } from './content';
import { recordJson, storeTables } from './store';
import { peopleTables, personJson } from './users';
import { demoUserId } from './user';

const ORIGIN = 'http://localhost:8787';
/** A reply as the service would send it, read back from its text like the client does. */
const reply = (data: unknown) => parseJson(stringifyJson({ code: 200, msg: '成功', data }));

describe('store seed', () => {
  it('gives every content merchant a full record, dishes, deals and vouchers', () => {
    const db = createDb();
    const t = storeTables(db);
    expect(t.merchants.map((m) => m.id)).toEqual(contentTables(db).merchants.map((m) => m.id));
    for (const m of t.merchants) {
      const info = VoGetMerchantInfo.fromJson(reply(recordJson(m, ORIGIN)));
      expect(info.data!.merchantsLogo).toMatch(/^http:\/\/localhost:8787\/demo\/media\/merchant\//);
      expect(info.data!.location!.lat).toBeTypeOf('number');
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

  it('keeps prices as whole fen and group sums equal to their goods', () => {
    const t = storeTables(createDb());
    for (const deal of t.deals) {
      expect(Number.isInteger(deal.packageDealPrice)).toBe(true);
      for (const g of deal.groupList ?? []) {
        expect(g!.sumPrice).toBe(g!.children!.reduce((s, c) => s + (c!.goods!.goodsPrice ?? 0), 0));
      }
    }
    const set = t.deals.find((d) => !d.isVoucher && d.sale)!;
    expect(set.sale!.saleMoney!).toBeLessThan(set.packageDealPrice!);
  });

  it('holds usable and expired coupons for the demo user, readable by the wallet and the order page', () => {
    const t = storeTables(createDb());
    const mine = t.held.filter((h) => h.userId === demoUserId);
    const wallet = VoAllUnEnvelopeRed.fromJson(reply({ pageData: mine.filter((h) => !h.isExpired).map((h) => recordJson(h.coupon, ORIGIN)) }))!;
    expect(wallet.data!.pageData!.map((c) => c!.redEnvelope!.name)).toEqual(['新人专享', '火锅满减', '周末甜蜜券']);
    const usable = VoEnvelopeRed.fromJson(reply(mine.map((h) => recordJson(h.coupon, ORIGIN))))!;
    const merchantCoupon = usable.data!.find((c) => c!.redEnvelope!.redEnvelopeType !== 0)!;
    expect(merchantCoupon.redEnvelope!.supportMerchantsList![0]!.merchantsLogo).toMatch(/^http:/);
    expect(merchantCoupon.redEnvelope!.supportMerchantsPackageDealList!.length).toBeGreaterThan(0);
  });
});

describe('people seed', () => {
  it('lists fans with their follow flags, and reads each account record', () => {
    const db = createDb();
    const t = peopleTables(db);
    const fans = t.follows.filter((f) => f.to === demoUserId).map((f) => t.people.find((p) => p.userId === f.from)).filter((p) => p);
    const page = VoAllFans.fromJson(reply({ pageData: fans.map((p) => personJson(db, p!, ORIGIN, demoUserId)) }));
    expect(page.data!.pageData!.find((u) => u!.userId === 'u1003')).toMatchObject({ isFollow: true, isBoth: true });
    expect(page.data!.pageData!.find((u) => u!.userId === 'u1005')).toMatchObject({ isFollow: false, isBoth: false });
    expect(VoSetting.fromJson(reply(recordJson(t.settings.get(demoUserId)!, ORIGIN)))!.data!.userId).toBe(demoUserId);
    expect(VoDeviceInfo.fromJson(reply({ pageData: t.loginRecords.get(demoUserId)!.map((r) => recordJson(r, ORIGIN)) }))!.data!.pageData).toHaveLength(3);
    expect(VoWallet.fromJson(reply(recordJson(t.wallets.get(demoUserId)!, ORIGIN)))!.data!.money).toBe(123456);
    const version = VoVersionInfo.fromJson(reply(recordJson(t.version, ORIGIN)))!.data;
    expect(updateOffer(version, 'android')).toBeNull();
  });
});

describe('media routes', () => {
  it.each([
    ['/demo/media/store/goods/40001.svg', 200],
    ['/demo/media/store/deal/d50001.svg', 200],
    ['/demo/media/store/photo/m3001-2.svg', 200],
    ['/demo/media/people/u1004.svg', 200],
    ['/demo/media/store/goods/99999.svg', 404],
    ['/demo/media/store/photo/m3001-7.svg', 404],
    ['/demo/media/people/u1001.svg', 404],
  ])('%s answers %i', async (path, status) => {
    const r = await createDemoApp(createDb()).request(path);
    expect(r.status).toBe(status);
    if (status === 200) {
      expect(r.headers.get('Content-Type')).toMatch(/^image\/svg\+xml/);
      expect(await r.text()).toMatch(/^<svg [^>]*viewBox/);
    }
  });

  it('draws the deal banner with its price to pay in yuan', async () => {
    const text = await (await createDemoApp(createDb()).request('/demo/media/store/deal/d50001.svg')).text();
    const deal = storeTables(createDb()).deals.find((d) => d.id === 'd50001')!;
    expect(text).toContain(`￥${(deal.sale?.saleMoney ?? deal.packageDealPrice!) / 100}`);
  });
});
