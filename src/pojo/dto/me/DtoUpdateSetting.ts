// Body of POST "/vorlak-user/settings/set": the settings that change, null for the others.
import { bool, int, record, text, type Init } from '../../json/record';
import { currentUserToken } from '../token';

const fields = {
  fileAutoImgVideo: bool,
  fileAutoWifi: bool,
  id: text,
  recAddressBook: bool,
  searchByNumber: bool,
  searchByTel: bool,
  showNumber: bool,
  userToken: text.init(currentUserToken),
  whoLookMyFans: int,
  whoLookMyFollow: int,
  whoLookMyLike: int,
  whoSendMsg: int,
  noticeSiXin: bool,
  noticeRecContent: bool,
  noticeLike: bool,
  noticeFollowSendContent: bool,
  noticeComment: bool,
  noticeAt: bool,
  language: int,
  autoSave: bool,
  noticeNewFans: bool,
};

export class DtoUpdateSetting extends record(fields, { write: 'full' }) {
  static readonly typeName = 'DtoUpdateSetting';
  /** `id` is the settings record's id; every setting not given is null. */
  constructor(id: string | null, settings: Omit<Init<typeof fields>, 'id' | 'userToken'> = {}) {
    super({ ...settings, id });
  }
}
