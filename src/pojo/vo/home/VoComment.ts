// Reply of POST "/vorlak-comment/query/all": a page of comments.
import { int, rec, record, text } from '../../json/record';
import { pageFields } from '../page';
import { Comment } from './Comment';

/**
 * Reads one page of comments inside the envelope; each Comment brings its own "replyList", whose
 * replies are the same type that the paged reply query returns.
 */
const strict = { read: 'strict', write: 'strict' } as const;

export class Data extends record(() => pageFields(rec(() => Comment)), strict) {
  static readonly typeName = 'Data';
}

export class VoComment extends record(() => ({ msg: text, code: int, data: rec(() => Data) }), strict) {
  static readonly typeName = 'VoComment';
}
