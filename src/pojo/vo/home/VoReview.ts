// Reply of POST "/vorlak-review/search": every filtered or paged list of reviews.
import { int, rec, record, text } from '../../json/record';
import { VoFocusOnData } from './VoFocusOn';

export class VoReview extends record(
  () => ({ msg: text, code: int, data: rec(() => VoFocusOnData) }),
  { read: 'strict', write: 'strict' },
) {
  static readonly typeName = 'VoReview';
}
