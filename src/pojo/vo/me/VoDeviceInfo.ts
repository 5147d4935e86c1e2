// Reply of GET "/vorlak-user/login_record/{page}/{size}/{token}": one page of login records.
import { int, rec, record, text } from '../../json/record';
import { pageFields } from '../page';
import { ARRAYS_FIRST } from './pageOrder';

/** One login: when, how and on which device. */
export class DevicePageData extends record(
  () => ({
    createTime: int,
    id: int,
    loginEquipment: text,
    loginEquipmentNumber: text,
    loginType: int,
    userId: text,
  }),
  { read: 'checked', write: 'full' },
) {
  static readonly typeName = 'DevicePageData';
}

/** Its page numbers must be whole numbers. */
export class DeviceData extends record(() => pageFields(rec(() => DevicePageData), { order: ARRAYS_FIRST }), { read: 'checked' }) {
  static readonly typeName = 'DeviceData';
}

export class VoDeviceInfo extends record(() => ({ code: int, data: rec(() => DeviceData), msg: text }), { read: 'checked' }) {
  static readonly typeName = 'VoDeviceInfo';
}
