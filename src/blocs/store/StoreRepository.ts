// The store area's one road to the service: merchants, deals, coupons, orders and payment. Each
// method checks what it must have, adds the cache settings to the two browsing calls, logs a failed
// call with its context text and judges the reply: only code 200 with data counts, every other
// outcome is `StoreMainInfoQueryException` 20001. It keeps no state of its own.
import type { AxiosRequestConfig } from 'axios';
import { StoreService } from '../../api/store/StoreService';
import { LocalData } from '../../data/LocalData';
import { DtoGetMerchantInfo } from '../../pojo/dto/store/DtoGetMerchantInfo';
import { DtoSearchPackage } from '../../pojo/dto/store/DtoSearchPackage';
import { DtoOrder, DtoPay, DtoQueryOrder } from '../../pojo/dto/store/DtoStore';
import { DtoUpPackage } from '../../pojo/dto/store/DtoUpPackage';
import { emptyReplyMessage, nullArgumentMessage, StoreMainInfoQueryException } from '../../pojo/exception/exception';
import type { VoBase } from '../../pojo/vo/VoBase';
import type { Merchant } from '../../pojo/vo/store/Merchant';
import type { VoAllUnEnvelopeRed } from '../../pojo/vo/store/VoAllUnEnvelopeRed';
import type { CreateOrderData } from '../../pojo/vo/store/CreateOrderData';
import type { VoCreateOrder } from '../../pojo/vo/store/VoCreateOrder';
import type { VoEnvelopeRed } from '../../pojo/vo/store/VoEnvelopeRed';
import type { VoMerchantsAllGoods } from '../../pojo/vo/store/VoMerchantsAllGoods';
import type { VoQueryOrder } from '../../pojo/vo/store/VoQueryOrder';
import type { VoSearchPackage } from '../../pojo/vo/store/VoSearchPackage';
import type { VoUpdatePackage } from '../../pojo/vo/store/VoUpdatePackage';
import { buildCacheOptions, kContentTypeJsonOptions } from '../../utils/http/cacheOptions';
import { logger } from '../../utils/logger';

/** Seconds a deal search or a merchant's goods answer again from the cache. */
export const storeCacheMaxAge = 600;

// Every argument that changes the answer is in the key: a failed request falls back on the entry
// of its own key, so one query's kept reply never stands in for another's. The token is not: the
// cache keeps each account's replies apart by itself.
export const storeSubKeys = {
  searchPackage: (goodsId: string | null, pageNum: number, isVoucher: boolean | null) =>
    `goodsId${goodsId}=>page:${pageNum}=>isVoucher:${isVoucher}`,
  merchantsGoods: (merchantsId: string) => `merchantsId${merchantsId}`,
};

type Text = string | null | undefined;
type Whole = number | null | undefined;
interface Reply {
  code: number | null;
  data: unknown;
}

const cacheOptions = (subKey: string, forceRefresh: boolean | null | undefined): AxiosRequestConfig =>
  buildCacheOptions(storeCacheMaxAge, { subKey, forceRefresh: forceRefresh === true, options: kContentTypeJsonOptions });

function need<T>(value: T | null | undefined, name: string): T {
  if (value === null || value === undefined) throw new StoreMainInfoQueryException(nullArgumentMessage(name), 20001);
  return value;
}

/**
 * Calls, logs a failure as `context` and the error, and judges: the reply when its code is 200
 * (and, unless `dataOptional`, its data is there); otherwise the exception with `name` + "为null".
 */
async function judged<T extends Reply>(context: string, name: string, call: () => Promise<T | null>, dataOptional = false): Promise<T> {
  let reply: T | null = null;
  try {
    reply = await call();
  } catch (error) {
    logger.error(context, error);
  }
  const hasData = reply !== null && reply.data !== null && reply.data !== undefined;
  if (reply === null || reply.code !== 200 || (!dataOptional && !hasData)) {
    throw new StoreMainInfoQueryException(emptyReplyMessage(name), 20001);
  }
  return reply;
}

export class StoreRepository {
  constructor(readonly storeService: StoreService = new StoreService()) {}

  /** One page of the deals that contain a dish; kept ten minutes per dish, page and kind. */
  async searchPackage(a: { goodsId: Text; isVoucher: boolean | null; pageNum: Whole; pageSize: Whole; forceRefresh?: boolean | null }): Promise<VoSearchPackage> {
    const pageSize = need(a.pageSize, 'pageSize');
    const pageNum = need(a.pageNum, 'pageNum');
    const options = cacheOptions(storeSubKeys.searchPackage(a.goodsId ?? null, pageNum, a.isVoucher ?? null), a.forceRefresh);
    const body = new DtoSearchPackage({ isVoucher: a.isVoucher, goodsId: a.goodsId ?? null, pageNum, pageSize, searchText: null, status: null });
    return judged('搜索套餐异常', '搜索套餐', () => this.storeService.searchPackage(body, { options }));
  }

  /** The merchant record as the reply holds it, whatever its code; a failed call fails unchanged. */
  async getStoreInfo({ storeId }: { storeId: Text }): Promise<Merchant | null> {
    const info = new DtoGetMerchantInfo({ merchantsId: storeId ?? null, userToken: LocalData.getUserToken() });
    const reply = await this.storeService.getMerchantInfo(info);
    return reply.data ?? null;
  }

  /** A merchant's dishes, deals and reservation offers; kept ten minutes per merchant. */
  async getMerchantsGoods({ merchantsId, forceRefresh }: { merchantsId: Text; forceRefresh?: boolean | null }): Promise<VoMerchantsAllGoods> {
    const id = need(merchantsId, 'merchantsId');
    const options = cacheOptions(storeSubKeys.merchantsGoods(id), forceRefresh);
    const info = new DtoGetMerchantInfo({ merchantsId: id, userToken: LocalData.getUserToken() });
    return judged('获取商家所有商品异常:', '获取商家所有商品', () => this.storeService.getMerchantsGoods(info, { options }));
  }

  // A follow or collect answered with code 200 has done its work, with or without data.

  collectionStore({ storeId, userToken }: { storeId: Text; userToken: Text }): Promise<VoBase> {
    return judged('商家收藏异常', '商家收藏异', () => this.storeService.collectionStore(storeId as string, userToken as string), true);
  }

  cancelCollectionStore({ storeId, userToken }: { storeId: Text; userToken: Text }): Promise<VoBase> {
    return judged('取消商家收藏异常', '取消商家收藏', () => this.storeService.cancelCollectionStore(storeId as string, userToken as string), true);
  }

  collectionPackage({ packageDealId, userToken }: { packageDealId: Text; userToken: Text }): Promise<VoBase> {
    return judged('套餐收藏异常', '套餐收藏', () => this.storeService.collectionPackage(packageDealId as string, userToken as string), true);
  }

  cancelCollectionPackage({ packageDealId, userToken }: { packageDealId: Text; userToken: Text }): Promise<VoBase> {
    return judged('取消套餐收藏异常', '取消套餐收藏', () => this.storeService.cancelCollectionPackage(packageDealId as string, userToken as string), true);
  }

  /** The current record of one deal. */
  async updatePackage({ packagedelId, userToken }: { packagedelId: Text; userToken: Text }): Promise<VoUpdatePackage> {
    need(packagedelId, 'packageDealId');
    need(userToken, 'userToken');
    const body = new DtoUpPackage({ userToken, packagedelId });
    return judged('获取最新套餐异常', '获取最新套餐', () => this.storeService.updatePackage(body));
  }

  /** The user's coupons usable for `count` of one goods. */
  queryEnvelopeRed(a: { goodsType: Whole; goodsId: Text; count: Whole; userToken: Text }): Promise<VoEnvelopeRed> {
    return judged('查询该商品可以使用的红包异常', '查询该商品可以使用的红包', () =>
      this.storeService.queryEnvelopeRed(a.goodsType as number, a.goodsId as string, a.count as number, a.userToken as string),
    );
  }

  /** A page of the user's coupons of one kind (0 usable, 1 expired). */
  queryUnEnvelopeRed(a: { type: Whole; pageNum: Whole; pageSize: Whole; userToken: Text }): Promise<VoAllUnEnvelopeRed> {
    return judged('查询我未使用的红包', '查询我未使用的红包', () =>
      this.storeService.queryUnEnvelopeRed(a.type as number, a.pageNum as number, a.pageSize as number, a.userToken as string),
    );
  }

  /** Creates an order of `count` of one deal, with the chosen coupon or none. */
  async submitGoodsOrder(a: { packageDealId: Text; count: Whole; userRedEnvelopeId: Text; userPhoneNumber: Text; userToken: Text }): Promise<VoCreateOrder> {
    need(a.packageDealId, 'packageDealId');
    need(a.userPhoneNumber, 'userPhoneNumber');
    const userToken = need(a.userToken, 'userToken');
    const order = new DtoOrder({
      count: a.count ?? null,
      joinReviewId: null,
      packageDealId: a.packageDealId,
      userRedEnvelopeId: a.userRedEnvelopeId ?? null,
      userPhoneNumber: a.userPhoneNumber,
    });
    return judged('提交订单异常:', '提交订单', () => this.storeService.submitOrder(order, userToken));
  }

  /** The payment text of an order for one channel. */
  getPayOrderData(a: { orderId: Text; payWay: Whole; userToken: Text }): Promise<VoBase> {
    const pay = new DtoPay({ payWay: a.payWay ?? null, orderId: a.orderId ?? null, userRedEnvelopeId: null, userToken: a.userToken ?? null });
    return judged('订单支付异常:', '订单支付', () => this.storeService.getPayOrderData(pay));
  }

  /** A page of the user's orders in the given states (all without). */
  async getAllOrder(a: { pageNum: Whole; pageSize: Whole; status?: readonly number[] | null; userToken: Text }): Promise<VoQueryOrder> {
    const pageNum = need(a.pageNum, 'pageNum');
    const pageSize = need(a.pageSize, 'pageSize');
    const query = new DtoQueryOrder({ pageNum, pageSize, searchText: null, status: a.status ? [...a.status] : null, userToken: a.userToken ?? null });
    return judged('查询所有订单异常:', '查询所有订单', () => this.storeService.getAllOrder(query));
  }

  /**
   * How the service holds one of the user's orders now, looked up through the order list (the
   * service has no call for one order); null when it is not among the newest `pages` pages.
   */
  async findOrder({ orderId, userToken, pages = 5 }: { orderId: Text; userToken: Text; pages?: number }): Promise<CreateOrderData | null> {
    for (let pageNum = 1; pageNum <= pages; pageNum++) {
      const reply = await this.getAllOrder({ pageNum, pageSize: 20, status: null, userToken });
      const found = (reply.data?.pageData ?? []).find((o) => o?.id === orderId);
      if (found) return found;
      if (reply.data?.lastPage !== false) return null;
    }
    return null;
  }

  /** Cancels an unpaid order or refunds a paid one: the service tells them apart by the order. */
  cancelOrder({ orderId, userToken }: { orderId: Text; userToken: Text }): Promise<VoBase> {
    return judged('取消订单异常:', '取消订单', () => this.storeService.cancelOrder(userToken as string, orderId as string));
  }
}
