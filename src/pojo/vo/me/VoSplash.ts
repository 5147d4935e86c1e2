// The splash advertisement: kept under the preference "splash", or made from the start-up image.
import { record, text } from '../../json/record';

export class VoSplash extends record(
  () => ({ title: text, content: text, url: text, imgUrl: text }),
  { read: 'strict', write: 'full' },
) {
  static readonly typeName = 'VoSplash';

  /** The record's text form: every value quoted, a null value as "null". */
  override toString(): string {
    const q = (v: string | null) => JSON.stringify(v ?? 'null');
    return `{"title":${q(this.title)},"content":${q(this.content)},"url":${q(this.url)},"imgUrl":${q(this.imgUrl)}}`;
  }
}
