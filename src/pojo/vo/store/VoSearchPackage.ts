// Reply of POST "/vorlak-merchants-goods/search": one page of the deals that contain a dish.
import { any, int, rec, record, text } from '../../json/record';
import { ARRAYS_FIRST } from '../me/pageOrder';
import { pageFields } from '../page';
import { PackageDealList } from './PackageDealList';

export class Data extends record(() => pageFields(rec(() => PackageDealList), { nums: any, order: ARRAYS_FIRST }), {
  read: 'checked',
}) {
  static readonly typeName = 'Data';
}

export class VoSearchPackage extends record(() => ({ code: int, data: rec(() => Data), msg: text }), { read: 'checked' }) {
  static readonly typeName = 'VoSearchPackage';
}
