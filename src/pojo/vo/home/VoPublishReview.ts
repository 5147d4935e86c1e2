// Reply of POST "/vorlak-review/publish": the review as stored. It has no "msg".
import { int, rec, record } from '../../json/record';
import { Review } from './Review';

export class VoPublishReview extends record(() => ({ code: int, data: rec(() => Review) }), { read: 'lenient', write: 'full' }) {
  static readonly typeName = 'VoPublishReview';
}
