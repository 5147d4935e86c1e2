// Reply of POST "/vorlak-merchants-goods/search/collect": the collected package deals.
import { any, int, rec, record, text } from '../../json/record';
import { pageFields } from '../page';
import { PackageDealList } from '../store/PackageDealList';
import { ARRAYS_FIRST } from './pageOrder';

/**
 * Passing any for nums lets the page numbers be of mixed kinds, while the other page fields stay
 * checked: a lastPage of "true" in quotes fails the read.
 */
export class Data extends record(() => pageFields(rec(() => PackageDealList), { nums: any, order: ARRAYS_FIRST }), { read: 'checked' }) {
  static readonly typeName = 'Data';
}

export class VoGoodsCollection extends record(() => ({ code: int, data: rec(() => Data), msg: text }), { read: 'checked' }) {
  static readonly typeName = 'VoGoodsCollection';
}
