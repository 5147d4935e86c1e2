// Reply of GET "/vorlak-review/search/get_hot": the hot search words.
import { int, list, rec, record, text } from '../../json/record';

const checked = { read: 'checked', write: 'full' } as const;

/** One hot word. */
export class Data extends record(() => ({ flg: int, index: int, searchText: text }), checked) {
  static readonly typeName = 'Data';
}

export class VoHotWords extends record(() => ({ code: int, data: list(rec(() => Data)), msg: text }), checked) {
  static readonly typeName = 'VoHotWords';
}
