// The user's server-side settings, mirrored in the local store under "SettingInfo".
import { bool, int, record, text } from '../../json/record';

/**
 * With the checked reader a value of the wrong kind, such as a quoted number in an int field,
 * fails the read instead of becoming null. The full writer puts out unset settings as null, so the
 * keys stay present.
 */
export class SettingInfo extends record(
  {
    fileAutoImgVideo: bool,
    fileAutoWifi: bool,
    id: text,
    recAddressBook: bool,
    searchByNumber: bool,
    searchByTel: bool,
    showNumber: bool,
    userId: text,
    whoLookMyFans: int,
    whoLookMyFollow: int,
    whoLookMyLike: int,
    whoSendMsg: int,
    autoSave: bool,
    language: int,
    noticeAt: bool,
    noticeComment: bool,
    noticeFollowSendContent: bool,
    noticeLike: bool,
    noticeRecContent: bool,
    noticeSiXin: bool,
    noticeNewFans: bool,
  },
  { read: 'checked', write: 'full' },
) {
  static readonly typeName = 'SettingInfo';
}
