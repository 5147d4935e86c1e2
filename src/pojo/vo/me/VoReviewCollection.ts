// Reply of POST "/vorlak-review/collect_review/{token}": the collected reviews.
import { any, int, rec, record, text } from '../../json/record';
import { pageFields } from '../page';
import { Review } from '../home/Review';
import { ARRAYS_FIRST } from './pageOrder';

/**
 * This page has the same fields as the one in VoReviews but reads them checked, so a wrong kind
 * raises an error here where it gives null there.
 */
export class Data extends record(() => pageFields(rec(() => Review), { nums: any, order: ARRAYS_FIRST }), { read: 'checked' }) {
  static readonly typeName = 'Data';
}

export class VoReviewCollection extends record(() => ({ code: int, data: rec(() => Data), msg: text }), { read: 'checked' }) {
  static readonly typeName = 'VoReviewCollection';
}
