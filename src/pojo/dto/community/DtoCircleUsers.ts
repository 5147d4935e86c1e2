// Body of POST "/vorlak-post/select/circle/users": one page of a circle's members.
import { any, int, record, text } from '../../json/record';
import { currentUserToken } from '../token';

export class DtoCircleUsers extends record(
  () => ({
    circleId: text,
    pageNum: int.init(1),
    pageSize: int.init(50),
    // Inherited from the circle page search but never sent.
    searchText: any.readOnly(),
    userToken: text.init(currentUserToken),
  }),
  { write: 'full' },
) {
  static readonly typeName = 'DtoCircleUsers';
}
