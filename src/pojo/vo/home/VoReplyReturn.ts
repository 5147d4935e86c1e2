// Reply of POST "/vorlak-comment/publish_reply": the reply as stored.
import { int, rec, record, text } from '../../json/record';
import { ReplyPageData } from './Comment';

export class VoReplyReturn extends record(
  () => ({ msg: text, code: int, data: rec(() => ReplyPageData) }),
  { read: 'strict', write: 'strict' },
) {
  static readonly typeName = 'VoReplyReturn';
}
