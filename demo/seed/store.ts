// Seed commerce of the demo service: the merchants of the content seed as full merchant records,
// with their dishes, package deals, vouchers, reservation offers, and the coupons users hold.
// Everything is read through the client's own records, so the seed cannot drift from them; money is
// in fen except the coupons' "saleMoney" and "startMoney", which are whole yuan.
import type { DemoDb } from '../db';
import { parseJson, stringifyJson, type JsonObject, type JsonValue } from '../../src/pojo/json/jsonText';
import { writeAnyRecord } from '../../src/pojo/json/record';
import { Merchant } from '../../src/pojo/vo/store/Merchant';
import { PackageDealList } from '../../src/pojo/vo/store/PackageDealList';
import { GoodsList, ReserveList } from '../../src/pojo/vo/store/VoMerchantsAllGoods';
import { EnvelopeRedData, RedEnvelope } from '../../src/pojo/vo/store/EnvelopeRedData';
import { yuanText } from '../../src/pojo/vo/store/money';
import { contentTables, merchantJson, type DemoMerchant } from './content';
import { withOrigin, type DishMotif } from './pictures';
import { demoUserId } from './user';

export interface DemoDish {
  goods: GoodsList;
  motif: DishMotif;
}

export interface HeldCoupon {
  userId: string;
  /** The wallet's tabs: usable coupons, and expired ones. */
  isExpired: boolean;
  coupon: EnvelopeRedData;
}

export interface StoreTables {
  merchants: Merchant[];
  dishes: DemoDish[];
  deals: PackageDealList[];
  reserves: ReserveList[];
  /** Coupon definitions, by id. */
  redEnvelopes: RedEnvelope[];
  held: HeldCoupon[];
  /** Colours of each merchant's pictures, by merchant id. */
  palettes: Map<string, [string, string]>;
}

const DAY = 86_400_000;
// A fixed clock for the seed, so every run shows the same dates.
const SEED_NOW = Date.UTC(2024, 4, 20, 4, 0, 0);

export const dishPicturePath = (goodsId: string) => `/demo/media/store/goods/${goodsId}.svg`;
export const dealPicturePath = (dealId: string) => `/demo/media/store/deal/${dealId}.svg`;
export const shopPhotoPath = (merchantId: string, index: number) => `/demo/media/store/photo/${merchantId}-${index}.svg`;

const DISTRICTS: Record<string, [string, string, string]> = {
  m3001: ['350203', '思明区', '中山路'],
  m3002: ['350206', '湖里区', '湖滨北路'],
  m3003: ['350211', '集美区', '杏林湾'],
  m3004: ['350203', '思明区', '环岛路'],
};

/** Dishes per merchant: name, category, price in fen, signature, picture motif. */
const MENUS: Record<string, [string, string, number, boolean, DishMotif][]> = {
  m3001: [
    ['牛油麻辣锅底', '锅底', 6800, true, 'bowl'],
    ['鲜切吊龙', '牛肉', 5800, true, 'plate'],
    ['手打虾滑', '丸滑', 3800, false, 'plate'],
    ['现炸酥肉', '小吃', 2800, false, 'plate'],
    ['冰粉', '小吃', 1200, false, 'cup'],
  ],
  m3002: [
    ['青柠冰茶', '果茶', 1600, true, 'cup'],
    ['芝士葡萄', '果茶', 2200, true, 'cup'],
    ['黑糖波波奶茶', '奶茶', 1800, false, 'cup'],
    ['抹茶千层', '甜点', 2600, false, 'cake'],
  ],
  m3003: [
    ['炭烤羊肉串', '烤串', 600, true, 'skewer'],
    ['蒜蓉生蚝', '海鲜', 1500, true, 'plate'],
    ['烤鸡翅', '烤串', 800, false, 'skewer'],
    ['烤茄子', '素菜', 1200, false, 'plate'],
    ['冰镇酸梅汤', '饮品', 800, false, 'cup'],
  ],
  m3004: [
    ['芒果班戟', '招牌', 2800, true, 'cake'],
    ['杨枝甘露', '招牌', 2400, true, 'cup'],
    ['椰奶冻', '冰品', 1800, false, 'cup'],
    ['双皮奶', '冰品', 1600, false, 'bowl'],
  ],
};

const RULES = ['免预约，到店出示券码即可', '不可与其他优惠同享', '每桌限用1张', '有效期内周一至周日可用'];

function merchantRecord(m: DemoMerchant, index: number): Merchant {
  const record = Merchant.fromJson(merchantJson(m, '') as JsonObject)!;
  const [areaId, areaName, circle] = DISTRICTS[m.id] ?? ['350203', '思明区', '中山路'];
  record.cityAreaId = areaId;
  record.cityAreaName = areaName;
  record.cityBusinessCircleId = `${areaId}0${index + 1}`;
  record.cityBusinessCircleName = circle;
  record.photos = [0, 1, 2].map((n) => shopPhotoPath(m.id, n));
  record.lookCount = 1800 + index * 730;
  record.merchantsDescChild = '人均 ￥' + yuanText(6800 + index * 1500);
  record.isCloseReserve = false;
  return record;
}

function dishesOf(m: DemoMerchant, index: number): DemoDish[] {
  return (MENUS[m.id] ?? []).map(([goodsName, category, goodsPrice, isSignature, motif], i) => {
    const goodsId = String(40000 + index * 100 + i + 1);
    return {
      motif,
      goods: new GoodsList({
        goodsDesc: `${m.merchantsName}的${goodsName}`,
        goodsId,
        goodsImg: dishPicturePath(goodsId),
        goodsName,
        goodsPrice,
        goodsVideo: null,
        isSignature,
        goodsCategoryId: `${m.id}-${category}`,
        goodsCategoryName: category,
        merchantsId: m.id,
      }),
    };
  });
}

/** The content models' goods item of a dish, as a deal's group holds it (its id is a number). */
function goodsJson(d: GoodsList): JsonObject {
  return {
    goodsDesc: d.goodsDesc,
    goodsId: Number(d.goodsId),
    goodsImg: d.goodsImg,
    goodsName: d.goodsName,
    goodsPrice: d.goodsPrice,
    goodsVideo: d.goodsVideo,
    isSignature: d.isSignature,
  };
}

interface DealPlan {
  id: string;
  name: string;
  price: number;
  isVoucher: boolean;
  /** Dish indexes with counts, one group per entry. */
  groups: { name: string; items: [number, number][] }[];
  sale?: { saleMoney: number; saleDiscount: number };
  status?: number;
}

function plansOf(index: number, dishes: GoodsList[]): DealPlan[] {
  const base = `d${5000 + index * 10}`;
  const total = dishes.reduce((s, d) => s + (d.goodsPrice ?? 0), 0);
  return [
    {
      id: `${base}1`,
      name: '双人超值套餐',
      price: Math.round((total * 0.7) / 100) * 100,
      isVoucher: false,
      groups: [
        { name: '主菜', items: [[0, 1], [1, 1]] },
        { name: '小食', items: [[2, 2], [dishes.length - 1, 2]] },
      ],
      sale: index % 2 === 0 ? { saleMoney: Math.round((total * 0.6) / 100) * 100, saleDiscount: 85 } : undefined,
    },
    {
      id: `${base}2`,
      name: '单人尝鲜套餐',
      price: Math.round(((dishes[0]!.goodsPrice ?? 0) + (dishes[2]!.goodsPrice ?? 0)) * 0.8),
      isVoucher: false,
      groups: [{ name: '套餐内容', items: [[0, 1], [2, 1]] }],
      status: index === 3 ? 2 : 1,
    },
    { id: `${base}3`, name: '100元代金券', price: 8800, isVoucher: true, groups: [] },
    { id: `${base}4`, name: '50元代金券', price: 4500, isVoucher: true, groups: [] },
  ];
}

function dealRecord(m: DemoMerchant, plan: DealPlan, dishes: GoodsList[], n: number): PackageDealList {
  const json: JsonObject = {
    groupList: plan.groups.map((g, gi) => ({
      children: g.items.map(([dish, count], ci) => ({ count, goods: goodsJson(dishes[dish]!), id: `${plan.id}-${gi}-${ci}` })),
      groupName: g.name,
      id: `${plan.id}-${gi}`,
    })),
    id: plan.id,
    isVoucher: plan.isVoucher,
    isCollect: false,
    mainVideo: null,
    merchantsId: m.id,
    packageDealName: plan.name,
    packageDealPrice: plan.price,
    options: RULES.slice(0, 2 + (n % 3)).map((rule, i) => ({
      rule,
      ruleId: i + 1,
      ruleOrigin: rule,
      ruleValue: null,
      optionId: `${plan.id}-o${i + 1}`,
      isEdit: false,
    })),
    sales: 320 - n * 37,
    status: plan.status ?? 1,
    salesHalfYear: 210 - n * 20,
    salesMonth: 48 - n * 5,
    sortFlg: n,
    img: [dealPicturePath(plan.id)],
    createTime: SEED_NOW - (60 - n) * DAY,
    note: plan.isVoucher ? '全场通用，不设找零' : '套餐内菜品不可更换',
    reviewCount: 12 + n * 3,
    sale: plan.sale
      ? { createTime: SEED_NOW - 5 * DAY, endDate: SEED_NOW + 25 * DAY, saleType: 1, startDate: SEED_NOW - 5 * DAY, status: 1, ...plan.sale }
      : null,
    useTime: m.openTime.map((open, i) => `${open}-${m.closeTime[i] ?? ''}`),
    useWeek: m.openWeek.split(',').map(Number),
  };
  // Read through the client's reader: this makes each group's sum, as a reply would.
  return PackageDealList.fromJson(json)!;
}

function reservesOf(m: DemoMerchant, index: number): ReserveList[] {
  return [
    ['小桌（2-4人）', 2, 4, 0],
    ['包厢（6-10人）', 6, 10, 50000],
  ].map(
    ([reserveName, sugMinNum, sugMaxNum, minimumConsumption], i) =>
      new ReserveList({
        endTime: m.closeTime[0] ?? '22:00',
        id: `rs${3000 + index * 10 + i}`,
        merchantsId: m.id,
        minimumConsumption: minimumConsumption as number,
        note: i === 0 ? '请提前15分钟到店' : '包厢需提前一天预约',
        price: 0,
        reserveName: reserveName as string,
        startTime: m.openTime[0] ?? '10:00',
        status: 1,
        sugMaxNum: sugMaxNum as number,
        sugMinNum: sugMinNum as number,
      }),
  );
}

function couponsOf(merchants: Merchant[], deals: PackageDealList[]): RedEnvelope[] {
  const hotPot = merchants[0]!;
  const dealOf = (d: PackageDealList) => ({
    groupList: null,
    id: d.id,
    isVoucher: d.isVoucher,
    mainVideo: d.mainVideo,
    merchantsId: d.merchantsId,
    packageDealName: d.packageDealName,
    packageDealPrice: d.packageDealPrice,
    packageDealRealPrice: d.sale?.saleMoney ?? d.packageDealPrice,
    rule: null,
    status: d.status,
  });
  const common = { allCount: 1000, getCount: 380, limitCount: 1, remainingCount: 620, status: 1, useCount: 120, supportCityList: ['3502'] };
  const json: JsonObject[] = [
    {
      ...common,
      id: 're1',
      isNewUser: true,
      name: '新人专享',
      note: '平台新用户专享',
      redEnvelopeMerchantsId: null,
      redEnvelopeMerchantsType: 0,
      redEnvelopePlatformType: 0,
      redEnvelopeType: 0,
      saleMoney: 10,
      startMoney: 0,
      supportMerchantsCategoryList: [],
      supportMerchantsList: [],
      supportMerchantsPackageDealList: [],
      supportMerchantsReserveList: [],
      useDateTime: '2024-05-01 至 2024-06-30',
    },
    {
      ...common,
      id: 're2',
      isNewUser: false,
      name: '火锅满减',
      note: '限老码头火锅套餐使用',
      redEnvelopeMerchantsId: hotPot.id,
      redEnvelopeMerchantsType: 1,
      redEnvelopePlatformType: 1,
      redEnvelopeType: 1,
      saleMoney: 20,
      startMoney: 100,
      supportMerchantsCategoryList: [
        { categoryId: '1', categoryImg: null, categoryName: '火锅', parentId: 0, sortFlg: 1, status: 1 },
      ],
      supportMerchantsList: [stripped(hotPot)],
      supportMerchantsPackageDealList: deals.filter((d) => d.merchantsId === hotPot.id && !d.isVoucher).map(dealOf),
      supportMerchantsReserveList: [],
      useDateTime: '周一至周日 11:00-23:00',
    },
    {
      ...common,
      id: 're3',
      isNewUser: false,
      name: '周末甜蜜券',
      note: '全部甜品饮品可用',
      redEnvelopeMerchantsId: null,
      redEnvelopeMerchantsType: 0,
      redEnvelopePlatformType: 0,
      redEnvelopeType: 0,
      saleMoney: 5,
      startMoney: 30,
      supportMerchantsCategoryList: [],
      supportMerchantsList: [],
      supportMerchantsPackageDealList: [],
      supportMerchantsReserveList: [],
      useDateTime: '周六、周日全天',
    },
  ];
  return json.map((j) => RedEnvelope.fromJson(j)!);
}

/** A record's own writing, as plain JSON values (with the demo's media paths still relative). */
function stripped(record: object): JsonValue {
  return parseJson(stringifyJson(writeAnyRecord(record)));
}

function heldOf(redEnvelopes: RedEnvelope[]): HeldCoupon[] {
  const byId = (id: string) => redEnvelopes.find((r) => r.id === id)!;
  const hold = (id: string, defId: string, isExpired: boolean, expireDateTime: string): HeldCoupon => ({
    userId: demoUserId,
    isExpired,
    coupon: new EnvelopeRedData({ createTime: '2024-05-10 12:00:00', expireDateTime, id, redEnvelope: byId(defId), status: isExpired ? 2 : 0 }),
  });
  return [
    hold('ue1', 're1', false, '2024-06-30 23:59:59'),
    hold('ue2', 're2', false, '2024-06-15 23:59:59'),
    hold('ue3', 're3', false, '2024-07-31 23:59:59'),
    hold('ue4', 're3', true, '2024-04-30 23:59:59'),
  ];
}

/** The store tables of the demo state, seeded on first use from the content seed's merchants. */
export function storeTables(db: DemoDb): StoreTables {
  let t = db.tables.store as StoreTables | undefined;
  if (!t) {
    const shops = contentTables(db).merchants;
    const merchants = shops.map(merchantRecord);
    const dishes: DemoDish[] = [];
    const deals: PackageDealList[] = [];
    const reserves: ReserveList[] = [];
    shops.forEach((m, i) => {
      const own = dishesOf(m, i);
      dishes.push(...own);
      const goods = own.map((d) => d.goods);
      plansOf(i, goods).forEach((plan, n) => deals.push(dealRecord(m, plan, goods, i * 4 + n)));
      reserves.push(...reservesOf(m, i));
    });
    const redEnvelopes = couponsOf(merchants, deals);
    t = {
      merchants,
      dishes,
      deals,
      reserves,
      redEnvelopes,
      held: heldOf(redEnvelopes),
      palettes: new Map(shops.map((m) => [m.id, m.palette])),
    };
    db.tables.store = t;
  }
  return t;
}

/** Any seeded record as the service sends it, with whole picture addresses. */
export function recordJson(record: object, origin: string): JsonValue {
  return withOrigin(stripped(record), origin);
}
