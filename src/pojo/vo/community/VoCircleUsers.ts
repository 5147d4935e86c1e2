// Reply of POST "/vorlak-post/select/circle/users": one page of a circle's members.
import { any, int, rec, record, text } from '../../json/record';
import { pageFields } from '../page';
import { UserInfo } from '../me/UserInfo';

/**
 * Reads a page of circle members inside the usual code, data and msg envelope. Page numbers are
 * untyped, so a number sent as text stays text; a "data" of the wrong kind becomes null.
 */
const lenient = { read: 'lenient', write: 'full' } as const;

export class Data extends record(() => pageFields(rec(() => UserInfo), { nums: any }), lenient) {
  static readonly typeName = 'Data';
}

export class VoCircleUsers extends record(() => ({ code: int, data: rec(() => Data), msg: text }), lenient) {
  static readonly typeName = 'VoCircleUsers';
}
