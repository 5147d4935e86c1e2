// Reply of POST "/vorlak-merchants-order/search/master_order": one page of the user's orders.
import { any, int, rec, record, text } from '../../json/record';
import { pageFields } from '../page';
import { CreateOrderData } from './CreateOrderData';

/**
 * Null orders are dropped, so pageData may be shorter than the list sent. A pageData that is an
 * object reads as null and doesn't throw.
 */
export class QueryOrderData extends record(() => pageFields(rec(() => CreateOrderData), { nums: any }), { read: 'checked' }) {
  static readonly typeName = 'QueryOrderData';
}

export class VoQueryOrder extends record(() => ({ code: int, data: rec(() => QueryOrderData), msg: text }), { read: 'checked' }) {
  static readonly typeName = 'VoQueryOrder';
}
