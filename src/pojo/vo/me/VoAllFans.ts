// Reply of POST "/vorlak-user/follow/fans/query/all": one page of fans.
import { int, rec, record, text } from '../../json/record';
import { pageFields } from '../page';
import { UserInfo } from './UserInfo';

const strict = { read: 'strict', write: 'strict' } as const;

/**
 * The strict read covers the page's own fields. Each fan goes through UserInfo, whose reader is
 * lenient, so a numeric nickname does not fail the page.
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
 * A quoted code fails the read, so a caller never compares text with a number.
 */
export class VoAllFans extends record(() => ({ msg: text, code: int, data: rec(() => Data) }), strict) {
  static readonly typeName = 'VoAllFans';
}
