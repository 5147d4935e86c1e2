// Reading a call's reply into its record. Only the service calls take it, so it stays out of the
// store's file, which loads before the splash page's first frame.
import { isJsonObject } from './jsonText';
import { kindOf, RecordError } from './record';

/** A reply record class: its name and its reader, whatever the reader's style. */
export type ReplyRecordClass = (abstract new (...args: never[]) => object) & { readonly typeName: string };

/**
 * A reply that must be a record of `cls`: anything but a JSON object, an empty reply included,
 * fails with `RecordError` like a malformed one.
 */
export function readReply<C extends ReplyRecordClass>(cls: C, value: unknown): InstanceType<C> {
  if (!isJsonObject(value)) throw new RecordError(`${cls.typeName}: expected an object, got ${kindOf(value)}`);
  const read = (cls as unknown as { fromJson(v: unknown): InstanceType<C> | null }).fromJson(value);
  if (read === null) throw new RecordError(`${cls.typeName}: expected an object, got null`);
  return read;
}

/** A reply record of `cls`, or null for a reply of JSON null; anything else fails as in `readReply`. */
export function readReplyOrNull<C extends ReplyRecordClass>(cls: C, value: unknown): InstanceType<C> | null {
  return value === null || value === undefined ? null : readReply(cls, value);
}
