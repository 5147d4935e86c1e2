// Reply of POST "/vorlak-user/search": one page of users.
import { any, int, rec, record, text } from '../../json/record';
import { pageFields } from '../page';
import { UserInfo } from './UserInfo';

/**
 * No key order is passed, so the default of pageFields applies. Page numbers may be of any kind;
 * the rest is checked.
 */
export class Data extends record(() => pageFields(rec(() => UserInfo), { nums: any }), { read: 'checked' }) {
  static readonly typeName = 'Data';
}

export class VoSearchUser extends record(() => ({ code: int, data: rec(() => Data), msg: text }), { read: 'checked' }) {
  static readonly typeName = 'VoSearchUser';
}
