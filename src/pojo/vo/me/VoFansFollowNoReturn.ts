// Reply of POST "/vorlak-user/follow/new" and "/vorlak-user/follow/delete"; callers test "code" only.
import { bool, int, record, text } from '../../json/record';

export class VoFansFollowNoReturn extends record(() => ({ msg: text, code: int, data: bool }), { read: 'strict', write: 'strict' }) {
  static readonly typeName = 'VoFansFollowNoReturn';
}
