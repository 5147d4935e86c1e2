// Reply of POST "/vorlak-merchants-order/create/by_package_deal/{token}": the new order.
import { int, rec, record, text } from '../../json/record';
import { CreateOrderData } from './CreateOrderData';

export class VoCreateOrder extends record(() => ({ code: int, data: rec(() => CreateOrderData), msg: text }), { read: 'checked' }) {
  static readonly typeName = 'VoCreateOrder';
}
