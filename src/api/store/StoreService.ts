// The store service: one method per merchant, goods, order and coupon endpoint over the shared
// client, whose base address is the API host. It keeps no state, caches nothing and tests no reply
// code; the repository brings the token, the cache settings and every judgement of the reply. Each
// GET names its route for the request log, so the token in its path never reaches the log.
import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import type { DtoGetMerchantInfo } from '../../pojo/dto/store/DtoGetMerchantInfo';
import type { DtoSearchPackage } from '../../pojo/dto/store/DtoSearchPackage';
import type { DtoOrder, DtoPay, DtoQueryOrder } from '../../pojo/dto/store/DtoStore';
import type { DtoUpPackage } from '../../pojo/dto/store/DtoUpPackage';
import { VoBase } from '../../pojo/vo/VoBase';
import { VoAllUnEnvelopeRed } from '../../pojo/vo/store/VoAllUnEnvelopeRed';
import { VoCreateOrder } from '../../pojo/vo/store/VoCreateOrder';
import { VoEnvelopeRed } from '../../pojo/vo/store/VoEnvelopeRed';
import { VoGetMerchantInfo } from '../../pojo/vo/store/VoGetMerchantInfo';
import { VoMerchantsAllGoods } from '../../pojo/vo/store/VoMerchantsAllGoods';
import { VoQueryOrder } from '../../pojo/vo/store/VoQueryOrder';
import { VoSearchPackage } from '../../pojo/vo/store/VoSearchPackage';
import { VoUpdatePackage } from '../../pojo/vo/store/VoUpdatePackage';
import { HttpUtil } from '../../utils/http/HttpUtil';
import { checkNotNull, envelope, get, post, reply, replyOrNull, route, type ServiceRoute } from '../request';

export class StoreService {
  readonly baseUrl: string;

  constructor(
    private readonly client: AxiosInstance = HttpUtil.getInstance().dio,
    { baseUrl }: { baseUrl?: string | null } = {},
  ) {
    checkNotNull(client, 'client');
    // The client already carries the API host; a root given here goes in front of every path.
    this.baseUrl = baseUrl ?? '';
  }

  private at(prefix: string, values: Parameters<typeof route>[1]): ServiceRoute {
    return route(this.baseUrl + prefix, values);
  }

  private base(path: ServiceRoute): Promise<VoBase> {
    return get(this.client, path, envelope());
  }

  /** POST "/vorlak-merchants-goods/search": a page of the deals that hold one dish. */
  async searchPackage(pkg: DtoSearchPackage, { options }: { options: AxiosRequestConfig }): Promise<VoSearchPackage | null> {
    const body = checkNotNull(pkg, 'package');
    return post(this.client, this.baseUrl + '/vorlak-merchants-goods/search', body, replyOrNull(VoSearchPackage), options);
  }

  /** POST "/vorlak-merchants-goods/get/all": a merchant's dishes, deals and reservation offers. */
  async getMerchantsGoods(info: DtoGetMerchantInfo, { options }: { options: AxiosRequestConfig }): Promise<VoMerchantsAllGoods | null> {
    const body = checkNotNull(info, 'info');
    return post(this.client, this.baseUrl + '/vorlak-merchants-goods/get/all', body, replyOrNull(VoMerchantsAllGoods), options);
  }

  /** POST "/vorlak-merchants/get/info": one merchant. */
  async getMerchantInfo(dtoGetMerchantInfo: DtoGetMerchantInfo): Promise<VoGetMerchantInfo> {
    const body = checkNotNull(dtoGetMerchantInfo, 'dtoGetMerchantInfo');
    return post(this.client, this.baseUrl + '/vorlak-merchants/get/info', body, reply(VoGetMerchantInfo));
  }

  /** POST "/vorlak-merchants-goods/get/new/package_deal": the current record of one deal. */
  async updatePackage(pkg: DtoUpPackage): Promise<VoUpdatePackage | null> {
    const body = checkNotNull(pkg, 'package');
    return post(this.client, this.baseUrl + '/vorlak-merchants-goods/get/new/package_deal', body, replyOrNull(VoUpdatePackage));
  }

  /** GET "/vorlak-merchants-goods/collect/package_deal/{packageDealId}/{userToken}". */
  async collectionPackage(packageDealId: string, userToken: string): Promise<VoBase> {
    return this.base(this.at('/vorlak-merchants-goods/collect/package_deal/', { packageDealId, userToken }));
  }

  /** GET "/vorlak-merchants-goods/collect_cancel/package_deal/{packageDealId}/{userToken}". */
  async cancelCollectionPackage(packageDealId: string, userToken: string): Promise<VoBase> {
    return this.base(this.at('/vorlak-merchants-goods/collect_cancel/package_deal/', { packageDealId, userToken }));
  }

  /** GET "/vorlak-merchants/focus/{storeId}/{userToken}": follow a merchant. */
  async collectionStore(storeId: string, userToken: string): Promise<VoBase> {
    return this.base(this.at('/vorlak-merchants/focus/', { storeId, userToken }));
  }

  /** GET "/vorlak-merchants/focus_cancel/{storeId}/{userToken}". */
  async cancelCollectionStore(storeId: string, userToken: string): Promise<VoBase> {
    return this.base(this.at('/vorlak-merchants/focus_cancel/', { storeId, userToken }));
  }

  /** GET "/vorlak-red-envelope/get/by_goods/{goodsType}/{goodsId}/{count}/{userToken}": the coupons usable for one purchase. */
  async queryEnvelopeRed(goodsType: number, goodsId: string, count: number, userToken: string): Promise<VoEnvelopeRed | null> {
    const r = this.at('/vorlak-red-envelope/get/by_goods/', { goodsType, goodsId, count, userToken });
    return get(this.client, r, replyOrNull(VoEnvelopeRed));
  }

  /** GET "/vorlak-red-envelope/get/by_user/{type}/{pageNum}/{pageSize}/{userToken}": a page of the user's coupons. */
  async queryUnEnvelopeRed(type: number, pageNum: number, pageSize: number, userToken: string): Promise<VoAllUnEnvelopeRed | null> {
    const r = this.at('/vorlak-red-envelope/get/by_user/', { type, pageNum, pageSize, userToken });
    return get(this.client, r, replyOrNull(VoAllUnEnvelopeRed));
  }

  /** POST "/vorlak-merchants-order/create/by_package_deal/{userToken}": the body holds no token. */
  async submitOrder(order: DtoOrder, userToken: string): Promise<VoCreateOrder | null> {
    const body = checkNotNull(order, 'order');
    const r = this.at('/vorlak-merchants-order/create/by_package_deal/', { userToken });
    return post(this.client, r, body, replyOrNull(VoCreateOrder));
  }

  /** POST "/vorlak-merchants-order/pay_order": the payment text for the payment SDK. */
  async getPayOrderData(pay: DtoPay): Promise<VoBase> {
    const body = checkNotNull(pay, 'pay');
    return post(this.client, this.baseUrl + '/vorlak-merchants-order/pay_order', body, envelope());
  }

  /** POST "/vorlak-merchants-order/search/master_order": a page of the user's orders. */
  async getAllOrder(queryOrder: DtoQueryOrder): Promise<VoQueryOrder | null> {
    const body = checkNotNull(queryOrder, 'queryOrder');
    return post(this.client, this.baseUrl + '/vorlak-merchants-order/search/master_order', body, replyOrNull(VoQueryOrder));
  }

  /** GET "/vorlak-merchants-order/cancel/{userToken}/{orderId}": the token comes first here. */
  async cancelOrder(userToken: string, orderId: string): Promise<VoBase> {
    return this.base(this.at('/vorlak-merchants-order/cancel/', { userToken, orderId }));
  }
}
