// Body of POST "/vorlak-user/save/feed_back": the feedback form with its uploaded pictures.
import { list, record, text } from '../../json/record';

export class DtoFeedBack extends record(
  () => ({ email: text, equipment: text, feedBack: text, imgs: list(text), qqNumber: text }),
  { write: 'full' },
) {
  static readonly typeName = 'DtoFeedBack';
}
