// Reply of GET "/vorlak-user/media/qiNiu/getUploadToken/{token}/{type}" (type 1 pictures, 0 video).
import { isJsonObject, stringifyJson } from '../../json/jsonText';
import { int, rec, record, text } from '../../json/record';

const strict = { read: 'strict', write: 'strict' } as const;
const HIDDEN = '***';

/** Where one file goes. "token" is an upload credential: the text forms below never show it. */
export class Data extends record(() => ({ host: text, key: text, token: text }), strict) {
  static readonly typeName = 'Data';

  /** The uploaded file's address: host and key joined by "/", under plain HTTP. */
  fileUrl(): string {
    return `http://${this.host ?? ''}/${this.key ?? ''}`;
  }

  override toString(): string {
    return stringifyJson({ ...this.toJson(), token: this.token === null ? null : HIDDEN });
  }
}

export class VoOssToken extends record(() => ({ code: int, data: rec(() => Data), msg: text }), strict) {
  static readonly typeName = 'VoOssToken';

  override toString(): string {
    const json = this.toJson();
    if (isJsonObject(json.data) && json.data.token !== null) json.data = { ...json.data, token: HIDDEN };
    return stringifyJson(json);
  }
}
