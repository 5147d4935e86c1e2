// The store service: one method per merchant, goods, order and coupon endpoint over the shared
// client, whose base address is the API host. It keeps no state, caches nothing and tests no reply
// code; the repository brings the token, the cache settings and every judgement of the reply. Each
// GET names its route for the request log, so the token in its path never reaches the log.
import type { AxiosInstance, AxiosRequestConfig, Method } from 'axios';
import type { DtoGetMerchantInfo } from '../../pojo/dto/store/DtoGetMerchantInfo';
import type { DtoSearchPackage } from '../../pojo/dto/store/DtoSearchPackage';
import type { DtoOrder, DtoPay, DtoQueryOrder } from '../../pojo/dto/store/DtoStore';
import type { DtoUpPackage } from '../../pojo/dto/store/DtoUpPackage';
import { isJsonObject, type JsonObject } from '../../pojo/json/jsonText';
import { RecordError } from '../../pojo/json/record';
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
import { newRequestOptions } from '../me/MeSerVice';
import { checkNotNull, route, type ServiceRoute } from '../route';

type Body = { toJson(): JsonObject };
type RecordClass = (abstract new (...args: never[]) => object) & { readonly typeName: string };

// A typed reply: JSON null gives no record; anything but an object fails like a decoding error.
function typed<C extends RecordClass>(cls: C, data: unknown): InstanceType<C> | null {
  if (data === null || data === undefined) return null;
  if (!isJsonObject(data)) throw new RecordError(`${cls.typeName}: expected an object`);
  return (cls as unknown as { fromJson(value: unknown): InstanceType<C> | null }).fromJson(data);
}

// The bare envelope and the merchant's information need an object.
function objectOf(cls: RecordClass, data: unknown): JsonObject {
  if (!isJsonObject(data)) throw new RecordError(`${cls.typeName}: expected an object`);
  return data;
}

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

  private async send(method: Method, path: ServiceRoute | string, body: Body | null, options?: AxiosRequestConfig): Promise<unknown> {
    const r = typeof path === 'string' ? { url: path, logPath: undefined } : path;
    const config: AxiosRequestConfig = options ? newRequestOptions(options) : { headers: {} };
    config.method = method;
    config.url = this.baseUrl + r.url;
    if (r.logPath !== undefined) config.logPath = this.baseUrl + r.logPath;
    if (body !== null) config.data = body.toJson();
    return (await this.client.request(config)).data as unknown;
  }

  private async base(path: ServiceRoute): Promise<VoBase> {
    return VoBase.fromJson(objectOf(VoBase, await this.send('GET', path, null)));
  }

  /** POST "/vorlak-merchants-goods/search": a page of the deals that hold one dish. */
  async searchPackage(pkg: DtoSearchPackage, { options }: { options: AxiosRequestConfig }): Promise<VoSearchPackage | null> {
    const body = checkNotNull(pkg, 'package');
    return typed(VoSearchPackage, await this.send('POST', '/vorlak-merchants-goods/search', body, options));
  }

  /** POST "/vorlak-merchants-goods/get/all": a merchant's dishes, deals and reservation offers. */
  async getMerchantsGoods(info: DtoGetMerchantInfo, { options }: { options: AxiosRequestConfig }): Promise<VoMerchantsAllGoods | null> {
    const body = checkNotNull(info, 'info');
    return typed(VoMerchantsAllGoods, await this.send('POST', '/vorlak-merchants-goods/get/all', body, options));
  }

  /** POST "/vorlak-merchants/get/info": one merchant. */
  async getMerchantInfo(dtoGetMerchantInfo: DtoGetMerchantInfo): Promise<VoGetMerchantInfo> {
    const body = checkNotNull(dtoGetMerchantInfo, 'dtoGetMerchantInfo');
    const data = await this.send('POST', '/vorlak-merchants/get/info', body);
    return VoGetMerchantInfo.fromJson(objectOf(VoGetMerchantInfo, data))!;
  }

  /** POST "/vorlak-merchants-goods/get/new/package_deal": the current record of one deal. */
  async updatePackage(pkg: DtoUpPackage): Promise<VoUpdatePackage | null> {
    const body = checkNotNull(pkg, 'package');
    return typed(VoUpdatePackage, await this.send('POST', '/vorlak-merchants-goods/get/new/package_deal', body));
  }

  /** GET "/vorlak-merchants-goods/collect/package_deal/{packageDealId}/{userToken}". */
  async collectionPackage(packageDealId: string, userToken: string): Promise<VoBase> {
    return this.base(route('/vorlak-merchants-goods/collect/package_deal/', { packageDealId, userToken }));
  }

  /** GET "/vorlak-merchants-goods/collect_cancel/package_deal/{packageDealId}/{userToken}". */
  async cancelCollectionPackage(packageDealId: string, userToken: string): Promise<VoBase> {
    return this.base(route('/vorlak-merchants-goods/collect_cancel/package_deal/', { packageDealId, userToken }));
  }

  /** GET "/vorlak-merchants/focus/{storeId}/{userToken}": follow a merchant. */
  async collectionStore(storeId: string, userToken: string): Promise<VoBase> {
    return this.base(route('/vorlak-merchants/focus/', { storeId, userToken }));
  }

  /** GET "/vorlak-merchants/focus_cancel/{storeId}/{userToken}". */
  async cancelCollectionStore(storeId: string, userToken: string): Promise<VoBase> {
    return this.base(route('/vorlak-merchants/focus_cancel/', { storeId, userToken }));
  }

  /** GET "/vorlak-red-envelope/get/by_goods/{goodsType}/{goodsId}/{count}/{userToken}": the coupons usable for one purchase. */
  async queryEnvelopeRed(goodsType: number, goodsId: string, count: number, userToken: string): Promise<VoEnvelopeRed | null> {
    const r = route('/vorlak-red-envelope/get/by_goods/', { goodsType, goodsId, count, userToken });
    return typed(VoEnvelopeRed, await this.send('GET', r, null));
  }

  /** GET "/vorlak-red-envelope/get/by_user/{type}/{pageNum}/{pageSize}/{userToken}": a page of the user's coupons. */
  async queryUnEnvelopeRed(type: number, pageNum: number, pageSize: number, userToken: string): Promise<VoAllUnEnvelopeRed | null> {
    const r = route('/vorlak-red-envelope/get/by_user/', { type, pageNum, pageSize, userToken });
    return typed(VoAllUnEnvelopeRed, await this.send('GET', r, null));
  }

  /** POST "/vorlak-merchants-order/create/by_package_deal/{userToken}": the body holds no token. */
  async submitOrder(order: DtoOrder, userToken: string): Promise<VoCreateOrder | null> {
    const body = checkNotNull(order, 'order');
    const r = route('/vorlak-merchants-order/create/by_package_deal/', { userToken });
    return typed(VoCreateOrder, await this.send('POST', r, body));
  }

  /** POST "/vorlak-merchants-order/pay_order": the payment text for the payment SDK. */
  async getPayOrderData(pay: DtoPay): Promise<VoBase> {
    const body = checkNotNull(pay, 'pay');
    return VoBase.fromJson(objectOf(VoBase, await this.send('POST', '/vorlak-merchants-order/pay_order', body)));
  }

  /** POST "/vorlak-merchants-order/search/master_order": a page of the user's orders. */
  async getAllOrder(queryOrder: DtoQueryOrder): Promise<VoQueryOrder | null> {
    const body = checkNotNull(queryOrder, 'queryOrder');
    return typed(VoQueryOrder, await this.send('POST', '/vorlak-merchants-order/search/master_order', body));
  }

  /** GET "/vorlak-merchants-order/cancel/{userToken}/{orderId}": the token comes first here. */
  async cancelOrder(userToken: string, orderId: string): Promise<VoBase> {
    return this.base(route('/vorlak-merchants-order/cancel/', { userToken, orderId }));
  }
}
