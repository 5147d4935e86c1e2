// The engine's session at its cloud: the login with the user signature, the calls made as that
// user, and the mailbox, whose entries (messages in and out, reads, deletions) it applies to the
// store, handing on as events only what arrives live, once the mailbox has caught up.
import { PlatformException } from '../channel';
import { CloudRefusal, type ChatCloudClient, type CloudEntry, type Credentials, type MailboxStream } from './cloud';
import { dialectLoginValues } from './dialect';
import type { ChatEvents } from './events';
import type { ChatMedia } from './media';
import type { MessageStore, StoredMessage } from './store';
import { channelElem, ERR_NETWORK, ERR_NOT_LOGGED_IN, GROUP, int, invalid, isMap, platformError, SEND_SUCC, str, type Map_ } from './wire';

/** How long a login waits for the mailbox to arrive before it fails as unreachable. */
const SYNC_WAIT_MS = 8000;

export class ChatSession {
  private who: Credentials | null = null;
  private mailbox: MailboxStream | null = null;
  private cursor = 0;
  private synced = false;
  private syncWaiters: (() => void)[] = [];

  constructor(
    private readonly cloud: ChatCloudClient,
    private readonly store: MessageStore,
    private readonly media: ChatMedia,
    private readonly events: ChatEvents,
  ) {}

  get loggedIn(): boolean {
    return this.who !== null && this.synced;
  }

  requireLogin(): Credentials {
    if (!this.who) throw new PlatformException(ERR_NOT_LOGGED_IN, '未登录');
    return this.who;
  }

  /** Runs a call of the logged-in user, its failures as the SDK reports them. */
  async call<T>(run: (who: Credentials) => Promise<T>): Promise<T> {
    const who = this.requireLogin();
    try {
      return await run(who);
    } catch (error) {
      throw platformError(error);
    }
  }

  get(path: string): Promise<unknown> {
    return this.call((who) => this.cloud.get(path, who));
  }

  post(path: string, body: unknown): Promise<unknown> {
    return this.call((who) => this.cloud.post(path, who, body));
  }

  async login(args: unknown): Promise<Map_> {
    if (!isMap(args) || typeof args.userId !== 'string' || typeof args.userSig !== 'string' || args.userId === '' || args.userSig === '') {
      throw invalid('userId and userSig must be texts');
    }
    const who = { userId: args.userId, userSig: args.userSig };
    const answer = (values: boolean) => ({ values: dialectLoginValues(values), platform: 'web' });
    if (this.who && this.who.userId === who.userId && this.who.userSig === who.userSig) {
      await this.untilSynced();
      return answer(true);
    }
    let accepted: boolean;
    try {
      accepted = await this.cloud.login(who);
    } catch (error) {
      if (error instanceof CloudRefusal) throw platformError(error);
      throw new PlatformException(ERR_NETWORK, '网络连接失败');
    }
    if (!accepted) return answer(false);
    this.reset();
    this.who = who;
    this.mailbox = this.cloud.follow(who, {
      after: () => this.cursor,
      onEntry: (entry) => this.onEntry(entry),
      onSynced: () => this.onSynced(),
    });
    await this.untilSynced();
    return answer(true);
  }

  async logout(): Promise<void> {
    const who = this.who;
    this.reset();
    // The signature is given up at the cloud too; unreachable, it still expires.
    if (who) await this.cloud.post('/logout', who, {}).catch(() => undefined);
  }

  /**
   * Waits for the mailbox; a login answers success only once it arrived, so "login" and
   * "getLoginStatus" never disagree. Without it by the deadline the cloud counts as unreachable.
   */
  private async untilSynced(): Promise<void> {
    await this.waitForSync();
    if (!this.synced) throw new PlatformException(ERR_NETWORK, '网络连接失败');
  }

  private waitForSync(): Promise<void> {
    if (this.synced) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, SYNC_WAIT_MS);
      this.syncWaiters.push(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  private onSynced(): void {
    if (this.synced) return;
    this.synced = true;
    for (const w of this.syncWaiters.splice(0)) w();
  }

  /** Forgets the user and everything of theirs. */
  private reset(): void {
    this.mailbox?.close();
    this.mailbox = null;
    this.who = null;
    this.cursor = 0;
    this.synced = false;
    this.store.clear();
    for (const w of this.syncWaiters.splice(0)) w();
  }

  private onEntry(entry: CloudEntry): void {
    // A replay after a drop may start before what this engine holds.
    if (entry.id <= this.cursor) return;
    this.cursor = entry.id;
    const live = this.synced;
    try {
      const e = entry.event;
      if (e.kind === 'msg' && isMap(e.message)) this.onMessage(e.message, live);
      else if (e.kind === 'read') this.onRead(str(e.peer), int(e.convType), live);
      else if (e.kind === 'delete') this.store.remove(int(e.convType), str(e.peer));
    } catch (error) {
      console.error('chat engine: entry skipped', error);
    }
  }

  private onMessage(raw: Map_, live: boolean): void {
    const me = this.who?.userId ?? '';
    const from = str(raw.from);
    const convType = int(raw.convType);
    const convId = convType === GROUP ? str(raw.to) : from === me ? str(raw.to) : from;
    const msgId = str(raw.msgId);
    const known = this.store.message(msgId);
    if (known) {
      // The echo of a message sent here: take the cloud's numbers.
      known.time = int(raw.time);
      this.store.numbered(known, int(raw.seq));
      return;
    }
    const isSelf = from === me;
    const message: StoredMessage = {
      msgId,
      senderId: from,
      senderNickName: str(raw.nick),
      convType,
      convId,
      seq: int(raw.seq),
      rand: int(raw.rand),
      time: int(raw.time),
      isSelf,
      isRead: isSelf,
      status: SEND_SUCC,
      customInt: int(raw.customInt),
      customStr: str(raw.customStr),
      elems: (Array.isArray(raw.elems) ? raw.elems : []).filter(isMap).map(channelElem),
    };
    const conv = this.store.conversation(convType, convId);
    this.store.add(conv, message);
    if (!isSelf) conv.unread += 1;
    const fetched = this.media.fetchReceived(message);
    if (!live) return;
    // A live message is handed on once its voice and cover files are in place.
    void fetched.then(() => {
      this.events.newMessages([message]);
      this.events.refresh([conv]);
    });
  }

  private onRead(peer: string, convType: number, live: boolean): void {
    const conv = this.store.get(convType, peer);
    if (!conv) return;
    if (this.store.markRead(conv) && live) this.events.refresh([conv]);
  }
}
