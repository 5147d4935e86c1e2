// The chat cloud: every user's mailbox, an ordered log of what happened to that user's
// conversations (messages in and out, reads, deletions). A connection replays the log after the
// last event it has seen and then follows it live, so a dropped connection that comes back loses
// nothing and gets nothing twice.
import { randomBytes } from 'node:crypto';
import { chatMedia, type MediaUse } from './files';
import { chatAccounts, chatFriends, chatGroups, seedMessages, type ChatAccount, type ChatGroup } from './seed';

export const C2C = 1;
export const GROUP = 2;

/**
 * One message object is shared by the log of every member and by the lookup by id, so it must not
 * be changed once recorded.
 */
export interface CloudMessage {
  msgId: string;
  from: string;
  /** The peer's user id, or the group id. */
  to: string;
  convType: number;
  /**
   * Counts from 1 within one conversation, with both directions of a one-to-one chat on the same
   * count.
   */
  seq: number;
  rand: number;
  /** Milliseconds since the epoch, the cloud's clock. */
  time: number;
  nick: string;
  elems: Record<string, unknown>[];
  customInt: number;
  customStr: string;
}

/**
 * In read and delete events, peer is the other side as seen by the mailbox's owner.
 */
export type LogEvent =
  | { kind: 'msg'; message: CloudMessage }
  | { kind: 'read'; peer: string; convType: number; time: number }
  | { kind: 'delete'; peer: string; convType: number };

export interface LogEntry {
  /**
   * The entry's place in its own mailbox, from 1; the same message can have different ids in two
   * mailboxes.
   */
  id: number;
  event: LogEvent;
}

type Listener = (entry: LogEntry) => void;

interface Mailbox {
  entries: LogEntry[];
  listeners: Set<Listener>;
}

/**
 * The type and uses come from the file's bytes, not from what the uploader claimed.
 */
export interface StoredFile {
  owner: string;
  type: string;
  uses: readonly MediaUse[];
  bytes: Uint8Array;
}

/** A refusal the routes turn into an error answer. */
export class CloudError extends Error {
  /**
   * The code is either an HTTP-style number such as 400 or 415, or a chat error such as 6011 for a
   * receiver without an account.
   */
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

const MSG_ID = /^[A-Za-z0-9_-]{8,64}$/;
export const FILE_ID = /^[A-Za-z0-9_-]{16,64}$/;
/**
 * Longer text in a text element is refused, while the other free strings are cut to their limit.
 */
const MAX_TEXT = 5000;
export const MAX_FILE = 10 * 1024 * 1024;

/**
 * Every change a user should see ends in append(), which numbers it, stores it in that user's
 * mailbox and calls the live listeners. A sent message goes through send() for the checks,
 * record() for its number and deliver() for the mailboxes. The state is held in memory only, so a
 * new instance starts again from the seed.
 */
export class ChatCloud {
  readonly accounts = new Map<string, ChatAccount>(chatAccounts.map((a) => [a.identifier, a]));
  readonly groups = new Map<string, ChatGroup>(chatGroups.map((g) => [g.group, g]));
  private readonly friends = new Map<string, Set<string>>();
  /**
   * Keyed by the user who blocks; the set holds the users that one has blocked.
   */
  private readonly blackLists = new Map<string, Set<string>>();
  private readonly mailboxes = new Map<string, Mailbox>();
  private readonly seqs = new Map<string, number>();
  /**
   * Messages by their client-chosen id, which is how send() recognises a repeat.
   */
  private readonly messages = new Map<string, CloudMessage>();
  readonly files = new Map<string, StoredFile>();
  /** The open mailbox streams of each user: how to end each of them, by the signature it opened with. */
  private readonly streams = new Map<string, Map<() => void, string>>();
  /** Signatures given up at a logout, until they would have expired anyway. */
  private readonly revoked = new Map<string, number>();

  constructor(now = Date.now()) {
    // Friendship is entered on both sides, so either user's set can be asked alone.
    for (const [a, b] of chatFriends) {
      this.friendsOf(a).add(b);
      this.friendsOf(b).add(a);
    }
    for (const m of seedMessages(now)) {
      // Seeds go through record() rather than send(), which skips the sending checks and allows a
      // time in the past. A value of 5 for minutesAgo puts the message 300,000 ms before now.
      const message = this.record(m.from, { to: m.to, convType: C2C, msgId: newId(), rand: rand(), elems: m.elems }, now - m.minutesAgo * 60_000);
      this.deliver(message);
      // The read mark carries the message's own time, not the current one, so it claims nothing
      // about later messages.
      if (m.read) this.append(m.to, { kind: 'read', peer: m.from, convType: C2C, time: message.time });
    }
  }

  isUser(id: string): boolean {
    return this.accounts.has(id);
  }

  /** A logout: the signature proves no one from now on, and its open streams end. */
  revoke(userId: string, sig: string, expires: number, now = Date.now()): void {
    // Each logout also sweeps out signatures that have expired by now, which keeps the map from
    // growing without end.
    for (const [s, until] of this.revoked) if (until <= now) this.revoked.delete(s);
    this.revoked.set(sig, expires);
    const set = this.streams.get(userId);
    // Loops over a copy because entries are removed on the way. Only streams opened with this
    // signature end, so the user's other logins stay connected.
    for (const [end, opened] of [...(set ?? [])]) {
      if (opened !== sig) continue;
      set!.delete(end);
      end();
    }
  }

  isRevoked(sig: string): boolean {
    // Expiry is not looked at here; a lapsed signature still counts as revoked until a later
    // logout sweeps it out.
    return this.revoked.has(sig);
  }

  /**
   * Returns the stored set itself, created on first use, so a caller that adds or deletes changes
   * the cloud's state.
   */
  friendsOf(userId: string): Set<string> {
    let set = this.friends.get(userId);
    if (!set) this.friends.set(userId, (set = new Set()));
    return set;
  }

  blackListOf(userId: string): Set<string> {
    let set = this.blackLists.get(userId);
    if (!set) this.blackLists.set(userId, (set = new Set()));
    return set;
  }

  private mailbox(userId: string): Mailbox {
    let box = this.mailboxes.get(userId);
    if (!box) this.mailboxes.set(userId, (box = { entries: [], listeners: new Set() }));
    return box;
  }

  private append(userId: string, event: LogEvent): void {
    const box = this.mailbox(userId);
    // Ids have no gaps because entries are only ever added at the end: entry n sits at index n -
    // 1, which follow() relies on.
    const entry = { id: box.entries.length + 1, event };
    box.entries.push(entry);
    // Calls a copy of the listeners, so one that stops or joins during the call does not disturb
    // the round.
    for (const l of [...box.listeners]) l(entry);
  }

  /** The log after `after`, then every new entry, until the returned stop is called. */
  follow(userId: string, after: number, listener: Listener): { replay: LogEntry[]; stop: () => void } {
    const box = this.mailbox(userId);
    // As ids start at 1, an `after` of 3 slices from index 3, which is entry 4. A negative value
    // is raised to 0, since slice would otherwise count from the end. Reading the log and adding
    // the listener happen in one synchronous step, so no entry can fall between replay and live.
    const replay = box.entries.slice(Math.max(0, after));
    box.listeners.add(listener);
    return { replay, stop: () => void box.listeners.delete(listener) };
  }

  /** Keeps the way to end one open stream of a user; answers its removal. */
  openStream(userId: string, end: () => void, sig = ''): () => void {
    let set = this.streams.get(userId);
    if (!set) this.streams.set(userId, (set = new Map()));
    // Keyed by the end function, so one signature can hold several streams at once.
    set.set(end, sig);
    return () => void set.delete(end);
  }

  /** Ends every open stream of the user, as a dropped line would; the log stays. */
  dropStreams(userId: string): number {
    const set = this.streams.get(userId);
    // The list is taken and the map emptied before any stream is ended, so an end function that
    // calls its own removal finds nothing left to do. The signatures stay valid, and the user can
    // connect again.
    const ends = [...(set?.keys() ?? [])];
    set?.clear();
    for (const end of ends) end();
    return ends.length;
  }

  /**
   * A message to oneself yields one mailbox, not two, so it is logged once. An unknown group has
   * no members.
   */
  private members(message: CloudMessage): string[] {
    if (message.convType === GROUP) return this.groups.get(message.to)?.members ?? [];
    return message.from === message.to ? [message.from] : [message.from, message.to];
  }

  private deliver(message: CloudMessage): void {
    // The sender is among the members, so the sender's own connections get the message too.
    for (const member of this.members(message)) this.append(member, { kind: 'msg', message });
  }

  private record(
    from: string,
    input: { to: string; convType: number; msgId: string; rand: number; elems: Record<string, unknown>[]; customInt?: number; customStr?: string },
    time: number,
  ): CloudMessage {
    // Sorting the two ids gives both directions one key: from b to a and from a to b are both
    // c:a:b. The prefix keeps a group apart from a user pair.
    const key = input.convType === GROUP ? `g:${input.to}` : `c:${[from, input.to].sort().join(':')}`;
    const seq = (this.seqs.get(key) ?? 0) + 1;
    this.seqs.set(key, seq);
    const message: CloudMessage = {
      msgId: input.msgId,
      from,
      to: input.to,
      convType: input.convType,
      seq,
      rand: input.rand,
      time,
      nick: this.accounts.get(from)?.nickName ?? '',
      elems: input.elems,
      customInt: input.customInt ?? 0,
      customStr: input.customStr ?? '',
    };
    this.messages.set(message.msgId, message);
    return message;
  }

  /** Sends a message from `from`; a repeated send of the same id answers the first one again. */
  send(from: string, body: unknown, origin: string): CloudMessage {
    if (!isMap(body)) throw new CloudError(400, 'bad message');
    const { msgId, to, convType } = body;
    if (typeof msgId !== 'string' || !MSG_ID.test(msgId)) throw new CloudError(400, 'bad msgId');
    // The repeat check comes before the receiver checks, so a retry gets its first answer even if
    // the sender has been blocked since, and nothing is numbered or delivered twice.
    const earlier = this.messages.get(msgId);
    if (earlier) {
      // Without this, a sender who reused another user's id would be handed that user's message.
      if (earlier.from !== from) throw new CloudError(400, 'msgId taken');
      return earlier;
    }
    if (typeof to !== 'string') throw new CloudError(400, 'bad receiver');
    if (convType === C2C) {
      if (!this.isUser(to)) throw new CloudError(6011, '对方不存在');
      if (this.blackListOf(to).has(from)) throw new CloudError(20007, '已被对方拉黑');
    } else if (convType === GROUP) {
      // An unknown group and a group without the sender get the same refusal.
      if (!this.groups.get(to)?.members.includes(from)) throw new CloudError(10007, '不在该群组中');
    } else {
      throw new CloudError(400, 'bad conversation type');
    }
    const rawElems = body.elems;
    if (!Array.isArray(rawElems) || rawElems.length === 0 || rawElems.length > 10) throw new CloudError(400, 'bad elements');
    // All elements are checked before record() runs, so one bad element refuses the whole message
    // and uses up no sequence number.
    const elems = rawElems.map((e) => this.checkElem(from, e, origin));
    const customInt = typeof body.customInt === 'number' && Number.isInteger(body.customInt) ? body.customInt : 0;
    const customStr = typeof body.customStr === 'string' ? body.customStr.slice(0, MAX_TEXT) : '';
    // A missing or non-integer rand is replaced by a fresh one instead of being refused.
    const r = typeof body.rand === 'number' && Number.isInteger(body.rand) ? body.rand : rand();
    const message = this.record(from, { to, convType, msgId, rand: r, elems, customInt, customStr }, Date.now());
    this.deliver(message);
    return message;
  }

  private fileOf(from: string, uuid: unknown, use: MediaUse): StoredFile & { uuid: string } {
    if (typeof uuid !== 'string' || !FILE_ID.test(uuid)) throw new CloudError(400, 'bad file');
    const file = this.files.get(uuid);
    // A missing file and someone else's file give the same answer, so a sender cannot learn which
    // ids exist.
    if (!file || file.owner !== from) throw new CloudError(400, 'unknown file');
    if (!file.uses.includes(use)) throw new CloudError(400, `not ${use === 'audio' ? 'a sound' : `an ${use}`}`);
    return { ...file, uuid };
  }

  // Only what a client may send, with the media addresses filled in by the cloud.
  private checkElem(from: string, e: unknown, origin: string): Record<string, unknown> {
    if (!isMap(e)) throw new CloudError(400, 'bad element');
    // Optional fields are repaired rather than refused: a string is cut to its limit and anything
    // else becomes empty, while a negative or fractional number becomes 0.
    const str = (v: unknown, max = MAX_TEXT): string => (typeof v === 'string' ? v.slice(0, max) : '');
    const int = (v: unknown): number => (typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : 0);
    const url = (uuid: string) => `${origin}/demo/chat/files/${uuid}`;
    switch (e.type) {
      case 1:
        if (typeof e.text !== 'string' || e.text.length > MAX_TEXT) throw new CloudError(400, 'bad text');
        return { type: 1, text: e.text };
      case 2: {
        const f = this.fileOf(from, e.uuid, 'image');
        // The three entries differ only in type; no scaled copies are made, so all have the same
        // address and size. The size is measured from the stored bytes, but width and height are
        // the client's word.
        const image = (type: number) => ({ uuid: f.uuid, url: url(f.uuid), type, size: f.bytes.length, width: int(e.width), height: int(e.height) });
        return { type: 2, uuid: f.uuid, imageFormat: int(e.imageFormat), imageList: [image(1), image(2), image(4)] };
      }
      case 3: {
        // A missing part becomes an empty map, whose absent uuid then makes fileOf() refuse the
        // message. A video therefore needs two uploads, the clip and a picture for its snapshot.
        const video = isMap(e.video) ? e.video : {};
        const snapshot = isMap(e.snapshot) ? e.snapshot : {};
        const v = this.fileOf(from, video.uuid, 'video');
        const s = this.fileOf(from, snapshot.uuid, 'image');
        return {
          type: 3,
          video: { uuid: v.uuid, type: str(video.type, 16), size: v.bytes.length, duaration: int(video.duaration), url: url(v.uuid) },
          snapshot: { uuid: s.uuid, type: str(snapshot.type, 16), size: s.bytes.length, width: int(snapshot.width), height: int(snapshot.height), url: url(s.uuid) },
        };
      }
      case 4: {
        const f = this.fileOf(from, e.uuid, 'audio');
        return { type: 4, uuid: f.uuid, duration: int(e.duration), dataSize: f.bytes.length, url: url(f.uuid) };
      }
      case 5:
        if (typeof e.latitude !== 'number' || typeof e.longitude !== 'number') throw new CloudError(400, 'bad location');
        return { type: 5, latitude: e.latitude, longitude: e.longitude, desc: str(e.desc) };
      case 7:
        return { type: 7, data: str(e.data), desc: str(e.desc, 200), ext: str(e.ext) };
      default:
        throw new CloudError(400, 'bad element type');
    }
  }

  markRead(userId: string, peer: string, convType: number): void {
    // Written to the reader's own mailbox only; the peer's log gets no entry.
    this.append(userId, { kind: 'read', peer, convType, time: Date.now() });
  }

  deleteConversation(userId: string, peer: string, convType: number): void {
    // Earlier messages stay in the log and the deletion is added after them, so a replay from the
    // start passes through both in order.
    this.append(userId, { kind: 'delete', peer, convType });
  }

  /** Keeps a picture, sound or video; anything else, whatever type it is sent as, is refused. */
  storeFile(owner: string, bytes: Uint8Array): string {
    if (bytes.length === 0 || bytes.length > MAX_FILE) throw new CloudError(400, 'bad file size');
    const media = chatMedia(bytes);
    if (!media) throw new CloudError(415, 'unsupported file type');
    // 16 random bytes give 32 hex digits, a form FILE_ID accepts.
    const uuid = randomBytes(16).toString('hex');
    this.files.set(uuid, { owner, type: media.type, uses: media.uses, bytes });
    return uuid;
  }
}

export function isMap(v: unknown): v is Record<string, unknown> {
  // The null test is needed because typeof null is also 'object'.
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function newId(): string {
  return `seed-${randomBytes(8).toString('hex')}`;
}

function rand(): number {
  // An unsigned 32-bit number, 0 to 4,294,967,295.
  return randomBytes(4).readUInt32BE(0);
}
