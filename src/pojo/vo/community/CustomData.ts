// The chat service's custom message payload: who caused a notice, and a typed content whose record
// travels as JSON text under "strObject".
import { logger } from '../../../utils/logger';
import { isJsonObject, parseJson, type JsonObject, type JsonValue } from '../../json/jsonText';
import { bool, int, isWhole, rec, readRecord, record, RecordError, text, untypedAs, writeAnyRecord } from '../../json/record';
import { Comment, ReplyPageData } from '../home/Comment';
import { Review } from '../home/Review';
import { UserInfo } from '../me/UserInfo';
import { Merchant } from '../store/Merchant';
import { Post } from './Post';

/** The content type codes of a custom element; there is no code 5. */
export const CustomElemType = {
  review: 1,
  post: 2,
  comment: 3,
  commentReply: 4,
  image: 6,
  hyperlink: 7,
} as const;

function field(object: JsonObject, key: string): JsonValue {
  return Object.prototype.hasOwnProperty.call(object, key) ? (object[key] ?? null) : null;
}

/** Notice of a new comment. */
export class CommentNotice extends record(() => ({
  comment: rec(() => Comment),
  post: rec(() => Post),
  review: rec(() => Review),
  targetType: int,
})) {
  static readonly typeName = 'CommentNotice';

  /** Lenient, except that a present "comment" is read by the strict comment reader. */
  static fromJson(value: unknown): CommentNotice | null {
    const notice = readRecord(CommentNotice, value, 'lenient');
    if (notice) {
      const comment = field(value as JsonObject, 'comment');
      notice.comment = comment === null ? null : Comment.fromJson(comment);
    }
    return notice;
  }
}

/** Notice of a new reply. */
export class ReplyNotice extends record(() => ({
  post: rec(() => Post),
  review: rec(() => Review),
  reply: rec(() => ReplyPageData),
  targetType: int,
})) {
  static readonly typeName = 'ReplyNotice';

  /** Lenient, except that "reply" is required and read by the strict reply reader. */
  static fromJson(value: unknown): ReplyNotice | null {
    const notice = readRecord(ReplyNotice, value, 'lenient');
    if (notice) notice.reply = ReplyPageData.fromJson(field(value as JsonObject, 'reply'));
    return notice;
  }
}

export class ImgInfo extends record(() => ({ height: int, size: int, width: int }), { read: 'lenient', write: 'full' }) {
  static readonly typeName = 'ImgInfo';
}

export class CustomImageElem extends record(
  () => ({ clickURL: text, imgInfo: rec(() => ImgInfo), imgURL: text, order: int }),
  { read: 'lenient', write: 'full' },
) {
  static readonly typeName = 'CustomImageElem';
}

export class CustomHyperlinkElem extends record(
  () => ({ clickURL: text, content: text, order: int }),
  { read: 'lenient', write: 'full' },
) {
  static readonly typeName = 'CustomHyperlinkElem';
}

export type ContentObject = Review | Post | CommentNotice | ReplyNotice | CustomImageElem | CustomHyperlinkElem;

const READERS: Record<number, (value: JsonObject) => ContentObject | null> = {
  [CustomElemType.review]: (v) => Review.fromJson(v),
  [CustomElemType.post]: (v) => Post.fromJson(v),
  [CustomElemType.comment]: (v) => CommentNotice.fromJson(v),
  [CustomElemType.commentReply]: (v) => ReplyNotice.fromJson(v),
  [CustomElemType.image]: (v) => CustomImageElem.fromJson(v),
  [CustomElemType.hyperlink]: (v) => CustomHyperlinkElem.fromJson(v),
};

/** The typed content: its record is read from the JSON text under "strObject". */
export class Content extends record(() => ({ contentType: int, object: untypedAs<ContentObject>() }), { write: 'full' }) {
  static readonly typeName = 'Content';

  static fromJson(value: unknown): Content {
    if (!isJsonObject(value)) throw new RecordError(`Content: expected an object, got ${value === null ? 'null' : typeof value}`);
    const type = field(value, 'contentType');
    const content = new Content({ contentType: isWhole(type) ? type : null });
    const read = isWhole(type) ? READERS[type] : undefined;
    if (!read) return content;
    const str = field(value, 'strObject');
    if (typeof str !== 'string') throw new RecordError('Content.strObject: expected text holding a JSON object');
    let decoded: JsonValue;
    try {
      decoded = parseJson(str);
    } catch {
      throw new RecordError('Content.strObject: not valid JSON');
    }
    if (!isJsonObject(decoded)) throw new RecordError('Content.strObject: expected a JSON object');
    content.object = read(decoded);
    return content;
  }

  /** Writes the held record as a nested object under "object", not as text. */
  override toJson(): JsonObject {
    return { contentType: this.contentType, object: this.object === null ? null : writeAnyRecord(this.object) };
  }
}

export class CustomData extends record(
  () => ({
    // Read by its own rule below: always handed to the content reader.
    content: rec(() => Content).writeOnly(),
    fromUserInfo: rec(() => UserInfo),
    merchantsInfo: rec(() => Merchant).readOnly(),
    fromIsMerchants: bool.readOnly(),
    noticeType: int,
    timestamp: int,
  }),
  { write: 'full' },
) {
  static readonly typeName = 'CustomData';

  /** Lenient, except that a missing or non-object "content" fails the read. */
  static fromJson(value: unknown): CustomData | null {
    const data = readRecord(CustomData, value, 'lenient');
    if (data) {
      const content = field(value as JsonObject, 'content');
      data.content = Content.fromJson(isJsonObject(content) ? content : null);
    }
    return data;
  }

  /**
   * Decodes a custom element's "data" (or "ext") text as a peer sent it. Malformed text or a
   * payload that cannot be read gives null and a log line: a peer's message never crashes a page.
   */
  static fromText(text: string | null | undefined): CustomData | null {
    if (text === null || text === undefined || text === '') return null;
    try {
      return CustomData.fromJson(parseJson(text));
    } catch (e) {
      logger.error('自定义消息解析失败：', e);
      return null;
    }
  }
}
