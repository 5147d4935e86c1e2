// Reply of GET "/vorlak-user/settings/query/{token}".
import { int, rec, record, text } from '../../json/record';
import { SettingInfo } from './SettingInfo';

/**
 * A wrongly typed setting inside data fails the whole reply, not just that setting.
 */
export class VoSetting extends record(
  () => ({ code: int, data: rec(() => SettingInfo), msg: text }),
  { read: 'checked' },
) {
  static readonly typeName = 'VoSetting';
}
