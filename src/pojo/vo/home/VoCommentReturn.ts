// Reply of POST "/vorlak-comment/publish_comment": the comment as stored.
import { int, rec, record, text } from '../../json/record';
import { Comment } from './Comment';

export class VoCommentReturn extends record(
  () => ({ msg: text, code: int, data: rec(() => Comment) }),
  { read: 'strict', write: 'strict' },
) {
  static readonly typeName = 'VoCommentReturn';
}
