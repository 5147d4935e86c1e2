// Reply of POST "/vorlak-user/follow/query/all": one page of the users a user follows.
import { int, rec, record, text } from '../../json/record';
import { pageFields } from '../page';
import { UserInfo } from './UserInfo';

const strict = { read: 'strict', write: 'strict' } as const;

/**
 * This key order is a separate copy of the one on the fans page; changing one leaves the other as
 * it was. Users inside the page are still read leniently.
 */
export class Data extends record(
  () => pageFields(rec(() => UserInfo), {
    order: ['lastPage', 'navigatepageNums', 'startRow', 'hasNextPage', 'prePage', 'nextPage', 'endRow', 'pageSize', 'pageData', 'pageNum', 'navigatePages', 'total', 'pages', 'firstPage', 'size', 'hasPreviousPage'],
  }),
  strict,
) {
  static readonly typeName = 'Data';
}

/**
 * A wrong kind in msg or code fails the whole reply.
 */
export class VoAllFollow extends record(() => ({ msg: text, code: int, data: rec(() => Data) }), strict) {
  static readonly typeName = 'VoAllFollow';
}
