// Reply of POST "/vorlak-merchants-goods/get/new/package_deal": the latest state of one deal.
import { int, rec, record, text } from '../../json/record';
import { PackageDealList } from './PackageDealList';

export class VoUpdatePackage extends record(() => ({ code: int, data: rec(() => PackageDealList), msg: text }), { read: 'checked' }) {
  static readonly typeName = 'VoUpdatePackage';
}
