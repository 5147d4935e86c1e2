// A conversation as the plugin lists it: one-to-one (its id is the peer's user id), group (the
// group id) or system.
import type { JsonObject } from '../../pojo/json/jsonText';
import { int, record, text, untypedAs } from '../../pojo/json/record';
import { FTIMMessage } from '../message/FTIMMessage';

export class FTIMConversation extends record(
  {
    type: int,
    unreadMessageNum: int,
    groupName: text,
    id: text,
    // Typed below: a message holds its conversation, so the table cannot name the message class.
    lastMsg: untypedAs<unknown>(),
  },
  {
    read: 'strict',
    write: 'full',
    finish: (c) => {
      c.lastMsg = c.lastMsg === null || c.lastMsg === undefined ? null : FTIMMessage.formJson(c.lastMsg);
    },
  },
) {
  static readonly typeName = 'FTIMConversation';
  declare lastMsg: FTIMMessage | null;

  override toJson(): JsonObject {
    return { ...super.toJson(), lastMsg: this.lastMsg ? this.lastMsg.toJson() : null };
  }

  static formMap(map: unknown): FTIMConversation {
    return FTIMConversation.fromJson(map);
  }

  /** Two conversations are the same when their ids are. */
  equals(other: unknown): boolean {
    return other instanceof FTIMConversation && other.id === this.id;
  }

  get hashCode(): string | null {
    return this.id;
  }
}
