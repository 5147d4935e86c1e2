// Seed commerce of the demo service: the merchants of the content seed as full merchant records,
// with their dishes, package deals, vouchers, reservation offers, and the coupons users hold. Each
// is kept as the record the service sends (media paths still relative); money is in fen except the
// coupons' "saleMoney" and "startMoney", which are whole yuan.
import type { DemoDb } from '../db';
import { contentTables, merchantJson, type DemoMerchant } from './content';
import { withOrigin, type DishMotif } from './pictures';
import type {
  CouponDealJson,
  DealGroupJson,
  EnvelopeRedJson,
  GoodsJson,
  GoodsListJson,
  MerchantJson,
  PackageDealJson,
  RedEnvelopeJson,
  ReserveJson,
  SaleJson,
} from './records';
import { demoUserId } from './user';

export interface DemoDish {
  goods: GoodsListJson;
  motif: DishMotif;
}

export interface HeldCoupon {
  userId: string;
  /** The wallet's tabs: usable coupons, and expired ones. */
  isExpired: boolean;
  coupon: EnvelopeRedJson;
}

export interface StoreTables {
  merchants: MerchantJson[];
  dishes: DemoDish[];
  deals: PackageDealJson[];
  reserves: ReserveJson[];
  /** Coupon definitions, by id. */
  redEnvelopes: RedEnvelopeJson[];
  held: HeldCoupon[];
  /** Colours of each merchant's pictures, by merchant id. */
  palettes: Map<string, [string, string]>;
}

const DAY = 86_400_000;
// A fixed clock for the seed, so every run shows the same dates.
const SEED_NOW = Date.UTC(2024, 4, 20, 4, 0, 0);

export const dishPicturePath = (goodsId: string) => `/demo/media/store/goods/${goodsId}.svg`;
export const dealPicturePath = (dealId: string) => `/demo/media/store/deal/${dealId}.svg`;
export { shopPhotoPath, shopVideoPath } from './content';

const DISTRICTS: Record<string, [string, string, string]> = {
  m3001: ['350203', '思明区', '中山路'],
  m3002: ['350206', '湖里区', '湖滨北路'],
  m3003: ['350211', '集美区', '杏林湾'],
  m3004: ['350203', '思明区', '环岛路'],
};

/** Dishes per merchant: name, category, price in fen, signature, picture motif. A dish's price is sent
 * in whole yuan, as the service keeps goods prices; deals and vouchers are in fen. */
const MENUS: Record<string, [string, string, number, boolean, DishMotif][]> = {
  m3001: [
    ['牛油麻辣锅底', '锅底', 6800, true, 'bowl'],
    ['鲜切吊龙', '牛肉', 5800, true, 'plate'],
    ['手打虾滑', '丸滑', 3800, false, 'plate'],
    ['现炸酥肉', '小吃', 2800, false, 'plate'],
    ['千层毛肚', '牛肉', 4800, true, 'plate'],
    ['鸭血', '丸滑', 1800, false, 'bowl'],
    ['红糖糍粑', '小吃', 1600, false, 'cake'],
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
// A voucher's fuller terms: the first voucher of each shop lists them all.
const VOUCHER_RULES = [
  '免预约，到店出示券码即可',
  '全场通用，酒水饮料除外',
  '不可与其他优惠同享',
  '每桌每次限用2张',
  '不设找零，不开发票',
  '节假日通用',
  '有效期内周一至周日可用',
];

/** Yuan as the app prints it: 6800 fen is "68.0", 1234 is "12.34". */
export function yuanText(fen: number): string {
  const yuan = fen / 100;
  return Number.isInteger(yuan) ? `${yuan}.0` : String(yuan);
}

/** The price to pay for a deal, in fen: a running sale's price takes the place of the deal's. */
export function dealPayPrice(deal: PackageDealJson): number {
  return deal.sale?.saleMoney ?? deal.packageDealPrice ?? 0;
}

function merchantRecord(m: DemoMerchant, index: number): MerchantJson {
  const [areaId, areaName, circle] = DISTRICTS[m.id] ?? ['350203', '思明区', '中山路'];
  // Spread first: the keys set here keep their places in the record.
  return {
    ...merchantJson(m, ''),
    cityAreaId: areaId,
    cityAreaName: areaName,
    cityBusinessCircleId: `${areaId}0${index + 1}`,
    cityBusinessCircleName: circle,
    isCloseReserve: false,
    lookCount: 1800 + index * 730,
    merchantsDescChild: '人均 ￥' + yuanText(6800 + index * 1500),
  };
}

function dishesOf(m: DemoMerchant, index: number): DemoDish[] {
  return (MENUS[m.id] ?? []).map(([goodsName, category, goodsPrice, isSignature, motif], i) => {
    const goodsId = String(40000 + index * 100 + i + 1);
    return {
      motif,
      goods: {
        goodsDesc: `${m.merchantsName}的${goodsName}`,
        goodsId,
        goodsImg: dishPicturePath(goodsId),
        goodsName,
        goodsPrice: goodsPrice / 100,
        goodsVideo: null,
        isSignature,
        goodsCategoryId: `${m.id}-${category}`,
        goodsCategoryName: category,
        merchantsId: m.id,
      },
    };
  });
}

/** The content models' goods item of a dish, as a deal's group holds it (its id is a number). */
function goodsJson(d: GoodsListJson): GoodsJson {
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

function plansOf(index: number, dishes: GoodsListJson[]): DealPlan[] {
  const base = `d${5000 + index * 10}`;
  // Dish prices are whole yuan; the deals' prices are fen.
  const total = dishes.reduce((s, d) => s + (d.goodsPrice ?? 0) * 100, 0);
  return [
    {
      id: `${base}1`,
      name: '双人超值套餐',
      price: Math.round((total * 0.7) / 100) * 100,
      isVoucher: false,
      groups: [
        { name: '主菜', items: [[0, 1], [1, 1]] },
        { name: '小食', items: [[2, 2]] },
        { name: '甜品饮品', items: [[dishes.length - 1, 2]] },
      ],
      sale: index % 2 === 0 ? { saleMoney: Math.round((total * 0.6) / 100) * 100, saleDiscount: 85 } : undefined,
    },
    {
      id: `${base}2`,
      name: '单人尝鲜套餐',
      price: Math.round(((dishes[0]!.goodsPrice ?? 0) + (dishes[2]!.goodsPrice ?? 0)) * 80),
      isVoucher: false,
      groups: [{ name: '套餐内容', items: [[0, 1], [2, 1]] }],
      status: index === 3 ? 2 : 1,
    },
    { id: `${base}3`, name: '100元代金券', price: 8800, isVoucher: true, groups: [] },
    { id: `${base}4`, name: '50元代金券', price: 4500, isVoucher: true, groups: [] },
  ];
}

function saleOf(plan: DealPlan): SaleJson | null {
  if (!plan.sale) return null;
  return {
    createTime: SEED_NOW - 5 * DAY,
    endDate: SEED_NOW + 25 * DAY,
    saleDiscount: plan.sale.saleDiscount,
    saleMoney: plan.sale.saleMoney,
    saleType: 1,
    startDate: SEED_NOW - 5 * DAY,
    status: 1,
  };
}

function dealRecord(m: DemoMerchant, plan: DealPlan, dishes: GoodsListJson[], n: number): PackageDealJson {
  const groupList: DealGroupJson[] = plan.groups.map((g, gi) => ({
    children: g.items.map(([dish, count], ci) => ({ count, goods: goodsJson(dishes[dish]!), id: `${plan.id}-${gi}-${ci}` })),
    groupName: g.name,
    id: `${plan.id}-${gi}`,
  }));
  return {
    groupList,
    id: plan.id,
    isVoucher: plan.isVoucher,
    isCollect: false,
    mainVideo: null,
    merchantsId: m.id,
    packageDealName: plan.name,
    packageDealPrice: plan.price,
    options: (plan.isVoucher ? VOUCHER_RULES.slice(0, plan.id.endsWith('3') ? 7 : 3) : RULES.slice(0, 2 + (n % 3))).map((rule, i) => ({
      rule,
      ruleId: i + 1,
      ruleOrigin: rule,
      ruleValue: null,
      optionId: `${plan.id}-o${i + 1}`,
      isEdit: false,
    })),
    sales: 240 + ((n * 137) % 300),
    status: plan.status ?? 1,
    salesHalfYear: 30 + ((n * 97) % 200),
    salesMonth: 5 + ((n * 13) % 45),
    sortFlg: n,
    img: [dealPicturePath(plan.id)],
    createTime: SEED_NOW - (60 - n) * DAY,
    note: plan.isVoucher ? '全场通用，不设找零' : '套餐内菜品不可更换',
    reviewCount: 12 + n * 3,
    sale: saleOf(plan),
    useTime: m.openTime.map((open, i) => `${open}-${m.closeTime[i] ?? ''}`),
    useWeek: m.openWeek.split(',').map(Number),
  };
}

function reservesOf(m: DemoMerchant, index: number): ReserveJson[] {
  const offers: [string, number, number, number][] = [
    ['小桌（2-4人）', 2, 4, 0],
    ['包厢（6-10人）', 6, 10, 50000],
  ];
  return offers.map(([reserveName, sugMinNum, sugMaxNum, minimumConsumption], i) => ({
    endTime: m.closeTime[0] ?? '22:00',
    id: `rs${3000 + index * 10 + i}`,
    merchantsId: m.id,
    minimumConsumption,
    note: i === 0 ? '请提前15分钟到店' : '包厢需提前一天预约',
    price: 0,
    reserveName,
    startTime: m.openTime[0] ?? '10:00',
    status: 1,
    sugMaxNum,
    sugMinNum,
  }));
}

/** What sets one coupon definition apart; the counts are the same for every seed coupon. */
interface CouponPlan {
  id: string;
  isNewUser: boolean;
  name: string;
  note: string;
  /** The merchant the coupon is bound to; null for a platform coupon valid everywhere. */
  merchant: MerchantJson | null;
  saleMoney: number;
  startMoney: number;
  useDateTime: string;
}

function couponOf(plan: CouponPlan, deals: PackageDealJson[]): RedEnvelopeJson {
  const m = plan.merchant;
  const dealOf = (d: PackageDealJson): CouponDealJson => ({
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
  return {
    allCount: 1000,
    getCount: 380,
    id: plan.id,
    isNewUser: plan.isNewUser,
    limitCount: 1,
    name: plan.name,
    note: plan.note,
    redEnvelopeMerchantsId: m ? m.id : null,
    redEnvelopeMerchantsType: m ? 1 : 0,
    redEnvelopePlatformType: m ? 1 : 0,
    redEnvelopeType: m ? 1 : 0,
    remainingCount: 620,
    saleMoney: plan.saleMoney,
    startMoney: plan.startMoney,
    status: 1,
    supportCityList: ['3502'],
    supportMerchantsCategoryList: m
      ? (m.categoryList ?? []).map((c) => ({ categoryId: c.categoryId, categoryImg: c.categoryImg, categoryName: c.categoryName, parentId: 0, sortFlg: 1, status: 1 }))
      : [],
    // A copy: the coupon holds the merchant as it was when the coupon was made.
    supportMerchantsList: m ? [withOrigin(m, '')] : [],
    supportMerchantsPackageDealList: m ? deals.filter((d) => d.merchantsId === m.id && !d.isVoucher).map(dealOf) : [],
    supportMerchantsReserveList: [],
    useCount: 120,
    useDateTime: plan.useDateTime,
  };
}

function couponsOf(merchants: MerchantJson[], deals: PackageDealJson[]): RedEnvelopeJson[] {
  const plans: CouponPlan[] = [
    { id: 're1', isNewUser: true, name: '新人专享', note: '平台新用户专享', merchant: null, saleMoney: 10, startMoney: 0, useDateTime: '2024-05-01 至 2024-06-30' },
    { id: 're2', isNewUser: false, name: '火锅满减', note: '限老码头火锅套餐使用', merchant: merchants[0]!, saleMoney: 20, startMoney: 100, useDateTime: '周一至周日 11:00-23:00' },
    { id: 're3', isNewUser: false, name: '周末甜蜜券', note: '全部甜品饮品可用', merchant: null, saleMoney: 5, startMoney: 30, useDateTime: '周六、周日全天' },
  ];
  return plans.map((plan) => couponOf(plan, deals));
}

function heldOf(redEnvelopes: RedEnvelopeJson[]): HeldCoupon[] {
  const byId = (id: string) => redEnvelopes.find((r) => r.id === id)!;
  const hold = (id: string, defId: string, isExpired: boolean, expireDateTime: string): HeldCoupon => ({
    userId: demoUserId,
    isExpired,
    coupon: { createTime: '2024-05-10 12:00:00', expireDateTime, id, redEnvelope: byId(defId), status: isExpired ? 2 : 0 },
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
    const deals: PackageDealJson[] = [];
    const reserves: ReserveJson[] = [];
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

/** A copy of a seeded record as the service sends it, with whole picture addresses. */
export function recordJson<T>(record: T, origin: string): T {
  return withOrigin(record, origin);
}
