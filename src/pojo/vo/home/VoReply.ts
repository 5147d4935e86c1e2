// Reply of POST "/vorlak-comment/reply/query/all": a page of replies.
import { int, rec, record, text } from '../../json/record';
import { pageFields } from '../page';
import { ReplyPageData } from './Comment';

/**
 * Reads one page of replies inside the envelope. Its items are the ReplyPageData records that a
 * Comment also holds, so changing that type affects both.
 */
const strict = { read: 'strict', write: 'strict' } as const;

export class Data extends record(() => pageFields(rec(() => ReplyPageData)), strict) {
  static readonly typeName = 'Data';
}

export class VoReply extends record(() => ({ msg: text, code: int, data: rec(() => Data) }), strict) {
  static readonly typeName = 'VoReply';
}
