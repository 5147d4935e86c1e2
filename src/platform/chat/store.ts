// The engine's message store: the user's conversations and their messages, oldest first in the
// chat cloud's order, with each message findable by its id.
import { seqPosition } from './seqOrder';

export interface StoredMessage {
  msgId: string;
  senderId: string;
  senderNickName: string;
  convType: number;
  convId: string;
  /** The cloud's number of the message in its conversation; 0 until the cloud has it. */
  seq: number;
  rand: number;
  /** Milliseconds. */
  time: number;
  isSelf: boolean;
  isRead: boolean;
  status: number;
  customInt: number;
  customStr: string;
  /** Element maps as the channel carries them. */
  elems: Record<string, unknown>[];
}

export interface Conversation {
  type: number;
  id: string;
  groupName: string;
  unread: number;
  /** Oldest first. */
  messages: StoredMessage[];
}

const SEND_SUCC = 2;
const key = (type: number, id: string) => `${type}:${id}`;

export class MessageStore {
  private conversations = new Map<string, Conversation>();
  private byId = new Map<string, StoredMessage>();

  /** `onCreate` runs for each conversation the store starts. */
  constructor(private readonly onCreate: (c: Conversation) => void = () => {}) {}

  get(type: number, id: string): Conversation | undefined {
    return this.conversations.get(key(type, id));
  }

  of(m: StoredMessage): Conversation | undefined {
    return this.get(m.convType, m.convId);
  }

  /** The conversation, started empty when the store has none. */
  conversation(type: number, id: string): Conversation {
    let c = this.get(type, id);
    if (!c) {
      c = { type, id, groupName: '', unread: 0, messages: [] };
      this.conversations.set(key(type, id), c);
      this.onCreate(c);
    }
    return c;
  }

  message(msgId: string): StoredMessage | undefined {
    return this.byId.get(msgId);
  }

  /** Adds a message at its place in its conversation. */
  add(c: Conversation, m: StoredMessage): void {
    c.messages.splice(seqPosition(c.messages, m.seq, (x) => x.seq, false), 0, m);
    this.byId.set(m.msgId, m);
  }

  /** The cloud numbered a message this store holds: it moves to its place. */
  numbered(m: StoredMessage, seq: number): void {
    m.seq = seq;
    const c = this.of(m);
    const at = c?.messages.indexOf(m) ?? -1;
    if (!c || at < 0) return;
    c.messages.splice(at, 1);
    c.messages.splice(seqPosition(c.messages, seq, (x) => x.seq, false), 0, m);
  }

  /** The last message that reached the cloud: one sending or failed is no conversation's last. */
  lastSent(c: Conversation): StoredMessage | null {
    for (let i = c.messages.length - 1; i >= 0; i--) if (c.messages[i].status === SEND_SUCC) return c.messages[i];
    return null;
  }

  /** Marks a conversation read; answers whether its unread count changed. */
  markRead(c: Conversation): boolean {
    const changed = c.unread !== 0;
    c.unread = 0;
    for (const m of c.messages) m.isRead = true;
    return changed;
  }

  remove(type: number, id: string): void {
    for (const m of this.get(type, id)?.messages ?? []) this.byId.delete(m.msgId);
    this.conversations.delete(key(type, id));
  }

  /** The conversations with a message that was really sent, the latest first. */
  listed(): Conversation[] {
    const time = (c: Conversation) => this.lastSent(c)?.time ?? 0;
    return [...this.conversations.values()].filter((c) => this.lastSent(c) !== null).sort((a, b) => time(b) - time(a));
  }

  /** Up to `size` messages, newest first: the newest ones, or those before the message `before`. */
  page(type: number, id: string, before: string | null, size: number): StoredMessage[] {
    const c = this.get(type, id);
    if (!c) return [];
    let end = c.messages.length;
    if (before !== null) {
      const at = c.messages.findIndex((m) => m.msgId === before);
      end = at < 0 ? 0 : at;
    }
    return c.messages.slice(Math.max(0, end - size), end).reverse();
  }

  clear(): void {
    this.conversations = new Map();
    this.byId = new Map();
  }
}
