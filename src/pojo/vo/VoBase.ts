// The bare reply envelope: "code", "msg" and a "data" kept as the decoded JSON value, checked
// against the payload kind the calling service method chooses.
import type { JsonValue } from '../json/jsonText';
import { any, int, readRecord, readValue, record, text } from '../json/record';

/** The payload kinds of the bare envelope: a flag, a text or any value. */
export type PayloadKind = 'bool' | 'text' | 'any';
type Payload<K extends PayloadKind> = K extends 'bool' ? boolean : K extends 'text' ? string : JsonValue;

export class VoBase<T extends JsonValue = JsonValue> extends record(() => ({ code: int, data: any, msg: text }), { write: 'full' }) {
  static readonly typeName = 'VoBase';
  declare data: T | null;

  /** Strict reader: "code" a whole number, "msg" a text, "data" of the payload kind, each or null. */
  static fromJson<K extends PayloadKind = 'any'>(value: unknown, kind?: K): VoBase<Payload<K>> {
    const base = readRecord(VoBase, value, 'strict')!;
    base.data = readValue(kind ?? 'any', base.data, 'strict', 'VoBase.data') as JsonValue;
    return base as VoBase<Payload<K>>;
  }
}
