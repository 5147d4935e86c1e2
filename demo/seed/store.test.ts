// The store and people seed hold together: every deal is made of its merchant's own dishes, coupons
// point at what exists, and a person's follow flags are the viewer's. How the client reads these
// records is checked beside the client's records.
import { describe, expect, it } from 'vitest';
import { createDb } from '../db';
import { writeJson } from '../json';
import { contentTables } from './content';
import { recordJson, storeTables } from './store';
import { peopleTables, personJson } from './users';
import { demoUserId } from './user';

/**
 * No trailing slash, because the seed's media paths already begin with one.
 */
const ORIGIN = 'http://localhost:8787';

describe('store seed', () => {
  it('gives every content merchant a full record, dishes, two package deals, two vouchers and two offers', () => {
    // The tables are seeded once per db and kept on it, so both lookups below must use this same
    // db.
    const db = createDb();
    const t = storeTables(db);
    expect(t.merchants.map((m) => m.id)).toEqual(contentTables(db).merchants.map((m) => m.id));
    for (const m of t.merchants) {
      const deals = t.deals.filter((d) => d.merchantsId === m.id);
      // The shortest menus have four dishes; the deal plans index dishes 0 to 2 directly, so a
      // shorter menu could break seeding.
      expect(t.dishes.filter((d) => d.goods.merchantsId === m.id).length).toBeGreaterThanOrEqual(4);
      // Order matters here: each merchant's plans put the two package deals before the two
      // vouchers.
      expect(deals.map((d) => d.isVoucher)).toEqual([false, false, true, true]);
      expect(t.reserves.filter((r) => r.merchantsId === m.id)).toHaveLength(2);
      expect(m.photos).toHaveLength(3);
    }
  });

  it('fills each deal group with the merchant own dishes at their prices, in whole fen', () => {
    const t = storeTables(createDb());
    for (const deal of t.deals) {
      expect(Number.isInteger(deal.packageDealPrice)).toBe(true);
      // Vouchers have no groups, so this loop runs only for package deals.
      for (const child of (deal.groupList ?? []).flatMap((g) => g.children ?? [])) {
        // A dish keeps its id as text ("40001") while a deal's goods item holds the number 40001,
        // hence the conversion.
        const dish = t.dishes.find((d) => Number(d.goods.goodsId) === child.goods!.goodsId)!;
        expect([dish.goods.merchantsId, dish.goods.goodsPrice]).toEqual([deal.merchantsId, child.goods!.goodsPrice]);
      }
      // For m3001 the dishes total 28600 fen: 70% rounds to a price of 20000, 60% to a sale price
      // of 17200.
      if (deal.sale) expect(deal.sale.saleMoney!).toBeLessThan(deal.packageDealPrice!);
    }
  });

  it('holds three usable coupons and one expired for the demo user; the merchant coupon lists that merchant deals', () => {
    const t = storeTables(createDb());
    const mine = t.held.filter((h) => h.userId === demoUserId);
    // ue3 and ue4 share the definition re3, so expiry belongs to the held coupon and not to its
    // definition.
    expect(mine.map((h) => [h.coupon.id, h.isExpired])).toEqual([['ue1', false], ['ue2', false], ['ue3', false], ['ue4', true]]);
    // The type is 0 for platform coupons, so this finds ue2, the one bound to a merchant.
    const own = mine.find((h) => h.coupon.redEnvelope!.redEnvelopeType !== 0)!.coupon.redEnvelope!;
    expect(own.supportMerchantsList!.map((m) => m.id)).toEqual([own.redEnvelopeMerchantsId]);
    const deals = own.supportMerchantsPackageDealList!;
    // Without this check an empty list would let the loop below pass untested.
    expect(deals.length).toBeGreaterThan(0);
    for (const d of deals) expect(t.deals.find((x) => x.id === d.id)).toMatchObject({ merchantsId: own.redEnvelopeMerchantsId, isVoucher: false });
  });

  it('writes picture paths as whole addresses and leaves the seed as it was', () => {
    const t = storeTables(createDb());
    const sent = recordJson(t.merchants[0]!, ORIGIN);
    expect(sent.merchantsLogo).toBe(`${ORIGIN}/demo/media/merchant/m3001.svg`);
    expect(sent.photos![0]).toBe(`${ORIGIN}/demo/media/store/photo/m3001-0.svg`);
    // The tables stay cached with relative paths, so a reply must fill in the origin on a copy.
    expect(t.merchants[0]!.merchantsLogo).toBe('/demo/media/merchant/m3001.svg');
    // Comparing the written text also pins the key order, "lon" before "lat", which an object
    // comparison would ignore.
    expect(writeJson(sent.location)).toBe('{"lon":118.08,"lat":24.46}');
  });
});

describe('people seed', () => {
  it.each([
    ['u1003', true, true],
    ['u1005', false, false],
    ['u1004', true, false],
  ])('sends %s to the demo user with isFollow %s and isBoth %s', (userId, isFollow, isBoth) => {
    const db = createDb();
    const person = peopleTables(db).people.find((p) => p.userId === userId)!;
    expect(personJson(db, person, ORIGIN, demoUserId)).toMatchObject({ isFollow, isBoth, avatarUri: `${ORIGIN}/demo/media/people/${userId}.svg` });
    // With no viewer given both flags are false, even for u1003, whom the demo user follows.
    expect(personJson(db, person, ORIGIN)).toMatchObject({ isFollow: false, isBoth: false });
  });
});
