// Body of POST "/vorlak-like/do_like": like or unlike one item.
import { bool, int, record, text } from '../../json/record';
import { currentUserToken } from '../token';

export class DtoLikes extends record(
  () => ({
    isLike: bool,
    type: int,
    typeId: text,
    userToken: text.init(currentUserToken),
  }),
  { write: 'full' },
) {
  static readonly typeName = 'DtoLikes';
}
