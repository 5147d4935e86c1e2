// Reply of GET "/vorlak-user/check_version": the newest app build per platform.
import { int, rec, record, text } from '../../json/record';

/** In the notes, each "#" stands for a line break. */
export class VersionData extends record(
  () => ({
    androidCode: int,
    androidContent: text,
    androidUrl: text,
    androidVersion: text,
    createTime: int,
    id: text,
    iosCode: int,
    iosContent: text,
    iosUrl: text,
    iosVersion: text,
    status: int,
    iosAppId: text,
  }),
  { read: 'checked', write: 'full' },
) {
  static readonly typeName = 'VersionData';
}

export class VoVersionInfo extends record(() => ({ code: int, data: rec(() => VersionData), msg: text }), { read: 'checked' }) {
  static readonly typeName = 'VoVersionInfo';
}
