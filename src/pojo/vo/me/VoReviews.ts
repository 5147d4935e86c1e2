// Reply of a user's reviews (GET "/vorlak-review/get/by_user_id/...") and liked reviews
// (POST "/vorlak-review/user_like").
import { any, int, rec, record, text } from '../../json/record';
import { Review } from '../home/Review';
import { pageFields } from '../page';
import { ARRAYS_FIRST } from './pageOrder';

export class Page extends record(() => pageFields(rec(() => Review), { nums: any, order: ARRAYS_FIRST }), { read: 'lenient' }) {
  static readonly typeName = 'Page';
}

export class VoReviews extends record(() => ({ code: int, data: rec(() => Page), msg: text }), { read: 'lenient' }) {
  static readonly typeName = 'VoReviews';
}
