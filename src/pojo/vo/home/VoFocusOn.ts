// Reply of POST "/vorlak-review/get/focus_on": the followed feed; its page also serves VoReview.
import { any, rec, record } from '../../json/record';
import { pageFields, untyped } from '../page';
import { Review } from './Review';

const strict = { read: 'strict', write: 'strict' } as const;

/** A page of reviews whose ten counters are untyped. */
export class VoFocusOnData extends record(
  () => pageFields(rec(() => Review), {
    counter: untyped,
    order: [
      'lastPage',
      'navigatepageNums',
      'startRow',
      'hasNextPage',
      'prePage',
      'nextPage',
      'endRow',
      'pageSize',
      'pageData',
      'pageNum',
      'navigatePages',
      'total',
      'pages',
      'firstPage',
      'size',
      'hasPreviousPage',
    ],
  }),
  strict,
) {
  static readonly typeName = 'VoFocusOnData';
}

export class VoFocusOn extends record(() => ({ msg: any, code: any, data: rec(() => VoFocusOnData) }), strict) {
  static readonly typeName = 'VoFocusOn';
}
