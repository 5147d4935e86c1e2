// Request bodies of the order service: create an order, ask for its payment, list orders.
import { any, int, list, record, text } from '../../json/record';
import { currentUserToken } from '../token';

/** Body of POST "/vorlak-merchants-order/create/by_package_deal/{token}"; the token is in the path. */
export class DtoOrder extends record(
  () => ({ count: int, joinReviewId: any, packageDealId: text, userRedEnvelopeId: text, userPhoneNumber: text }),
  { write: 'full' },
) {
  static readonly typeName = 'DtoOrder';
}

/** Body of POST "/vorlak-merchants-order/pay_order": 0 Alipay, 1 WeChat Pay. */
export class DtoPay extends record(
  () => ({ payWay: int, orderId: text, userRedEnvelopeId: any, userToken: text.init(currentUserToken) }),
  { write: 'full' },
) {
  static readonly typeName = 'DtoPay';
}

/** Body of POST "/vorlak-merchants-order/search/master_order": the wanted states, or null for all. */
export class DtoQueryOrder extends record(
  () => ({ pageNum: int.init(1), pageSize: int.init(5), searchText: any, status: list(int), userToken: text.init(currentUserToken) }),
  { write: 'full' },
) {
  static readonly typeName = 'DtoQueryOrder';
}
