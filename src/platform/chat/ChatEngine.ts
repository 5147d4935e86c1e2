// The browser's stand-in for the native half of the chat plugin: a small chat engine behind the
// plugin's ten channels. It logs in at its cloud with the user signature, keeps the user's
// conversations, messages, unread counts and profiles, and turns what the cloud delivers into the
// plugin's events. Records cross as plain argument maps, in the phone's dialect.
import { joinPath, VfsDirectory, VfsFile } from '../fs/vfs';
import { PlatformException, platformChannels, type EventSink, type MethodCall } from '../channel';
import { chatPlatform } from './dialect';
import { ChatCloudClient, CloudRefusal, CloudUnreachable, type CloudEntry, type Credentials, type MailboxStream } from './cloud';

type Map_ = Record<string, unknown>;

const prefix = 'com.ostrelin.txim/';
export const chatChannelNames = {
  ftxim: { method: `${prefix}methodChannel/ftxim`, event: `${prefix}eventChannel/ftxim` },
  userManager: { method: `${prefix}ftxim/methodChannel/userManager`, event: `${prefix}ftxim/eventChannel/userManager` },
  messageManager: { method: `${prefix}ftxim/methodChannel/messageManager`, event: `${prefix}ftxim/eventChannel/messageManager` },
  contactManager: { method: `${prefix}ftxim/methodChannel/contactManager`, event: `${prefix}ftxim/eventChannel/contactManager` },
  groupManager: { method: `${prefix}ftxim/methodChannel/groupManager`, event: `${prefix}ftxim/eventChannel/groupManager` },
} as const;

type ManagerName = keyof typeof chatChannelNames;

const C2C = 1;
const GROUP = 2;
const SENDING = 1;
const SEND_SUCC = 2;
const SEND_FAIL = 3;

// The SDK's error codes the app may see.
const ERR_NOT_LOGGED_IN = '6014';
const ERR_NETWORK = '6017';
const ERR_INVALID = '6016';

/** How long a login waits for the mailbox to arrive before it fails as unreachable. */
const SYNC_WAIT_MS = 8000;

interface StoredMessage {
  msgId: string;
  senderId: string;
  senderNickName: string;
  convType: number;
  convId: string;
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
  elems: Map_[];
}

interface Conversation {
  type: number;
  id: string;
  groupName: string;
  unread: number;
  /** Oldest first. */
  messages: StoredMessage[];
}

const isMap = (v: unknown): v is Map_ => v !== null && typeof v === 'object' && !Array.isArray(v) && !(v instanceof Uint8Array);
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const str = (v: unknown): string => (typeof v === 'string' ? v : '');
const int = (v: unknown): number => (isInt(v) ? v : 0);
const key = (type: number, id: string) => `${type}:${id}`;

// A file name given by the cloud or a peer: a plain name, never a path.
const plainName = (name: unknown): name is string => typeof name === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(name);

function invalid(message: string): PlatformException {
  return new PlatformException(ERR_INVALID, message);
}

function randomId(): string {
  const bytes = new Uint8Array(12);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export class ChatEngine {
  private cachePath = '';
  private who: Credentials | null = null;
  private mailbox: MailboxStream | null = null;
  private cursor = 0;
  private synced = false;
  private syncWaiters: (() => void)[] = [];
  private conversations = new Map<string, Conversation>();
  private byId = new Map<string, StoredMessage>();
  private readonly sinks = new Map<ManagerName, EventSink>();

  constructor(private readonly cloud: ChatCloudClient) {}

  /** Serves the ten channels from now on (of the app's registry, or another one given). */
  register(registry: Pick<typeof platformChannels, 'setMethodCallHandler' | 'setStreamHandler'> = platformChannels): void {
    for (const name of Object.keys(chatChannelNames) as ManagerName[]) {
      const names = chatChannelNames[name];
      registry.setMethodCallHandler(names.method, (call) => this.handle(name, call));
      registry.setStreamHandler(names.event, {
        onListen: (_args, sink) => void this.sinks.set(name, sink),
        onCancel: () => void this.sinks.delete(name),
      });
    }
  }

  // ---- the dialect

  private flag(value: boolean): boolean | number {
    return chatPlatform() === 'android' ? value : value ? 1 : 0;
  }

  private time(ms: number): number {
    return chatPlatform() === 'android' ? Math.floor(ms / 1000) : ms;
  }

  // ---- events, always after the answer of the call that caused them

  private emit(manager: ManagerName, event: Map_): void {
    setTimeout(() => this.sinks.get(manager)?.success(event), 0);
  }

  private emitNewMessages(messages: StoredMessage[]): void {
    if (messages.length === 0) return;
    this.emit('messageManager', { eventType: 'onNewMessages', values: messages.map((m) => this.messageMap(m)) });
  }

  private emitRefresh(convs: Conversation[]): void {
    if (convs.length === 0) return;
    this.emit('contactManager', { eventType: 'onRefreshConversation', values: convs.map((c) => this.conversationMap(c)) });
  }

  // ---- maps of the channel

  private messageMap(m: StoredMessage, withConversation = true): Map_ {
    const conv = this.conversations.get(key(m.convType, m.convId));
    return {
      elemList: m.elems.map((e) => ({ ...e })),
      status: m.status,
      isSelf: this.flag(m.isSelf),
      senderId: m.senderId,
      senderNickName: m.senderNickName,
      senderGroupMemberInfo: { customInfo: null, joinTime: null, msgFlag: null, nameCard: null, role: null },
      msgUniqueId: m.seq,
      msgId: m.msgId,
      conversation: withConversation && conv ? this.conversationMap(conv, false) : { type: m.convType, unreadMessageNum: 0, groupName: '', id: m.convId, lastMsg: null },
      isRead: this.flag(m.isRead),
      isPeerReaded: this.flag(false),
      timestamp: this.time(m.time),
      customInt: m.customInt,
      customStr: m.customStr,
      seq: m.seq,
      rand: m.rand,
    };
  }

  private conversationMap(c: Conversation, withLast = true): Map_ {
    const last = c.messages[c.messages.length - 1];
    return {
      type: c.type,
      unreadMessageNum: c.unread,
      groupName: c.groupName,
      id: c.id,
      lastMsg: withLast && last ? this.messageMap(last, false) : null,
    };
  }

  // ---- calls

  private async handle(manager: ManagerName, call: MethodCall): Promise<unknown> {
    const args = call.arguments;
    switch (`${manager}.${call.method}`) {
      case 'ftxim.init':
        if (isMap(args) && typeof args.cachePath === 'string') this.cachePath = args.cachePath;
        return null;
      case 'ftxim.getLoginStatus':
        return this.who && this.synced ? 1 : 3;
      case 'userManager.login':
        return this.login(args);
      case 'userManager.logout': {
        const who = this.who;
        this.logout();
        // The signature is given up at the cloud too; unreachable, it still expires.
        if (who) await this.cloud.post('/logout', who, {}).catch(() => undefined);
        return null;
      }
      case 'userManager.getBlackList':
        return this.friendMaps(await this.cloudGet('/blacklist'));
      case 'userManager.addBlackList':
      case 'userManager.deleteBlackList': {
        const ids = isMap(args) && Array.isArray(args.userId) ? args.userId.filter((v) => typeof v === 'string') : null;
        if (!ids) throw invalid('userId must be a list of texts');
        await this.cloudPost(call.method === 'addBlackList' ? '/blacklist/add' : '/blacklist/remove', { ids });
        return this.flag(true);
      }
      case 'userManager.querySelfProfile': {
        const who = this.requireLogin();
        const list = await this.cloudPost('/profiles', { ids: [who.userId] });
        return Array.isArray(list) && isMap(list[0]) ? list[0] : null;
      }
      case 'userManager.getFriendList':
        return this.friendMaps(await this.cloudGet('/friends'));
      case 'userManager.getUserProfileList': {
        const ids = isMap(args) && Array.isArray(args.userIdList) ? args.userIdList.filter((v) => typeof v === 'string') : null;
        if (!ids) throw invalid('userIdList must be a list of texts');
        if (ids.length === 0) return [];
        const list = await this.cloudPost('/profiles', { ids });
        return Array.isArray(list) ? list : [];
      }
      case 'messageManager.sendMessage':
        return this.sendMessage(args);
      case 'messageManager.getMessages':
        return this.getMessages(args);
      case 'contactManager.getConversationList':
        this.requireLogin();
        return this.sortedConversations().map((c) => this.conversationMap(c));
      case 'contactManager.deleteConversation':
        return this.deleteConversation(args);
      case 'contactManager.setReadMessage':
        return this.setReadMessage(args);
      case 'groupManager.getGroupInfo': {
        const ids = isMap(args) && Array.isArray(args.idList) ? args.idList.filter((v) => typeof v === 'string') : null;
        if (!ids) throw invalid('idList must be a list of texts');
        const list = await this.cloudPost('/groups', { ids });
        return Array.isArray(list) ? list.filter(isMap).map((g) => this.groupMap(g)) : [];
      }
      default:
        throw new PlatformException('notImplemented', `${call.method} is not a method of ${manager}`);
    }
  }

  private requireLogin(): Credentials {
    if (!this.who) throw new PlatformException(ERR_NOT_LOGGED_IN, '未登录');
    return this.who;
  }

  private async cloudCall<T>(run: (who: Credentials) => Promise<T>): Promise<T> {
    const who = this.requireLogin();
    try {
      return await run(who);
    } catch (error) {
      if (error instanceof CloudRefusal) throw new PlatformException(String(error.code), error.message);
      if (error instanceof CloudUnreachable) throw new PlatformException(ERR_NETWORK, '网络连接失败');
      throw error;
    }
  }

  private cloudGet(path: string): Promise<unknown> {
    return this.cloudCall((who) => this.cloud.get(path, who));
  }

  private cloudPost(path: string, body: unknown): Promise<unknown> {
    return this.cloudCall((who) => this.cloud.post(path, who, body));
  }

  private friendMaps(list: unknown): Map_[] {
    if (!Array.isArray(list)) return [];
    return list.filter(isMap).map((f) => ({
      identifier: str(f.identifier),
      remark: '',
      addWording: '',
      addSource: '',
      addTime: int(f.addTime),
      groupNames: [],
      customInfo: {},
      customInfoUint: {},
      timUserProfile: isMap(f.profile) ? f.profile : null,
    }));
  }

  private groupMap(g: Map_): Map_ {
    return {
      group: str(g.group),
      groupName: str(g.groupName),
      owner: str(g.owner),
      groupType: str(g.groupType),
      createTime: int(g.createTime),
      lastInfoTime: int(g.createTime),
      lastMsgTime: this.conversations.get(key(GROUP, str(g.group)))?.messages.at(-1)?.time ?? 0,
      maxMemberNum: int(g.maxMemberNum),
      memberNum: int(g.memberNum),
      addOpt: 2,
      notification: str(g.notification),
      introduction: str(g.introduction),
      faceURL: str(g.faceURL),
      onlineMemberNum: 0,
      isSearchable: 1,
      isMemberVisible: 1,
      allShutup: false,
      selfInfo: g.member === true ? { joinTime: int(g.createTime), role: 0, recvOpt: 0, unReadMessageNum: this.conversations.get(key(GROUP, str(g.group)))?.unread ?? 0 } : null,
      customInfo: {},
    };
  }

  // ---- login and the mailbox

  private async login(args: unknown): Promise<Map_> {
    if (!isMap(args) || typeof args.userId !== 'string' || typeof args.userSig !== 'string' || args.userId === '' || args.userSig === '') {
      throw invalid('userId and userSig must be texts');
    }
    const who = { userId: args.userId, userSig: args.userSig };
    const answer = (values: boolean) => ({ values: chatPlatform() === 'ios' ? (values ? 1 : 0) : values, platform: 'web' });
    if (this.who && this.who.userId === who.userId && this.who.userSig === who.userSig) {
      await this.untilSynced();
      return answer(true);
    }
    let accepted: boolean;
    try {
      accepted = await this.cloud.login(who);
    } catch (error) {
      if (error instanceof CloudRefusal) throw new PlatformException(String(error.code), error.message);
      throw new PlatformException(ERR_NETWORK, '网络连接失败');
    }
    if (!accepted) return answer(false);
    this.logout();
    this.who = who;
    this.mailbox = this.cloud.follow(who, {
      after: () => this.cursor,
      onEntry: (entry) => this.onEntry(entry),
      onSynced: () => this.onSynced(),
    });
    await this.untilSynced();
    return answer(true);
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
  private logout(): void {
    this.mailbox?.close();
    this.mailbox = null;
    this.who = null;
    this.cursor = 0;
    this.synced = false;
    this.conversations = new Map();
    this.byId = new Map();
    for (const w of this.syncWaiters.splice(0)) w();
  }

  private onEntry(entry: CloudEntry): void {
    // A replay after a drop may start before what this engine holds.
    if (entry.id <= this.cursor) return;
    this.cursor = entry.id;
    const live = this.synced;
    try {
      const e = entry.event;
      if (e.kind === 'msg' && isMap(e.message)) this.onCloudMessage(e.message, live);
      else if (e.kind === 'read') this.onRead(str(e.peer), int(e.convType), live);
      else if (e.kind === 'delete') this.conversations.delete(key(int(e.convType), str(e.peer)));
    } catch (error) {
      console.error('chat engine: entry skipped', error);
    }
  }

  private conversation(type: number, id: string): Conversation {
    let c = this.conversations.get(key(type, id));
    if (!c) {
      c = { type, id, groupName: '', unread: 0, messages: [] };
      this.conversations.set(key(type, id), c);
      if (type === GROUP) void this.fillGroupName(c);
    }
    return c;
  }

  private async fillGroupName(c: Conversation): Promise<void> {
    try {
      const list = await this.cloudPost('/groups', { ids: [c.id] });
      if (Array.isArray(list) && isMap(list[0])) c.groupName = str(list[0].groupName);
    } catch {
      // The name is a nicety; the conversation works without it.
    }
  }

  private onCloudMessage(raw: Map_, live: boolean): void {
    const me = this.who?.userId ?? '';
    const from = str(raw.from);
    const convType = int(raw.convType);
    const convId = convType === GROUP ? str(raw.to) : from === me ? str(raw.to) : from;
    const msgId = str(raw.msgId);
    const known = this.byId.get(msgId);
    if (known) {
      // The echo of a message sent here: take the cloud's numbers.
      known.seq = int(raw.seq);
      known.time = int(raw.time);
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
      elems: (Array.isArray(raw.elems) ? raw.elems : []).filter(isMap).map((e) => this.channelElem(e)),
    };
    const conv = this.conversation(convType, convId);
    conv.messages.push(message);
    this.byId.set(msgId, message);
    if (!isSelf) conv.unread += 1;
    const fetched = this.fetchMedia(message);
    if (!live) return;
    // A live message is handed on once its voice and cover files are in place.
    void fetched.then(() => {
      this.emitNewMessages([message]);
      this.emitRefresh([conv]);
    });
  }

  private onRead(peer: string, convType: number, live: boolean): void {
    const conv = this.conversations.get(key(convType, peer));
    if (!conv) return;
    const changed = conv.unread !== 0;
    conv.unread = 0;
    for (const m of conv.messages) m.isRead = true;
    if (live && changed) this.emitRefresh([conv]);
  }

  // An element as the cloud relays it, in the channel's form.
  private channelElem(e: Map_): Map_ {
    switch (e.type) {
      case 1:
        return { type: 1, text: str(e.text) };
      case 2:
        return {
          type: 2,
          taskId: 0,
          path: '',
          level: 1,
          imageFormat: int(e.imageFormat),
          imageList: (Array.isArray(e.imageList) ? e.imageList : []).filter(isMap).map((i) => ({
            uuid: str(i.uuid),
            url: str(i.url),
            type: int(i.type),
            size: int(i.size),
            width: int(i.width),
            height: int(i.height),
          })),
        };
      case 3: {
        const v = isMap(e.video) ? e.video : {};
        const s = isMap(e.snapshot) ? e.snapshot : {};
        return {
          type: 3,
          videoPath: str(v.url),
          snapshotPath: str(s.url),
          video: { uuid: str(v.uuid), type: str(v.type), size: int(v.size), duaration: int(v.duaration) },
          snapshot: { uuid: str(s.uuid), type: str(s.type), size: int(s.size), height: int(s.height), width: int(s.width) },
        };
      }
      case 4:
        return { type: 4, taskId: 0, path: '', duration: int(e.duration), dataSize: int(e.dataSize), uuid: str(e.uuid), url: str(e.url) };
      case 5:
        return { type: 5, latitude: typeof e.latitude === 'number' ? e.latitude : 0, longitude: typeof e.longitude === 'number' ? e.longitude : 0, desc: str(e.desc) };
      case 7:
        return { type: 7, data: str(e.data), desc: str(e.desc), ext: str(e.ext) };
      default:
        return { type: int(e.type) };
    }
  }

  /** Stores a received voice under "sound/<uuid>" and a video cover under "<uuid>", as the SDK does. */
  private async fetchMedia(message: StoredMessage): Promise<void> {
    if (message.isSelf || !this.cachePath) return;
    for (const e of message.elems) {
      try {
        if (e.type === 4 && plainName(e.uuid) && typeof e.url === 'string' && e.url) {
          await this.store(joinPath(this.cachePath, 'sound'), e.uuid, e.url);
        } else if (e.type === 3 && isMap(e.snapshot) && plainName(e.snapshot.uuid) && typeof e.snapshotPath === 'string' && e.snapshotPath) {
          await this.store(this.cachePath, e.snapshot.uuid, e.snapshotPath);
        }
      } catch (error) {
        console.error('chat engine: media not stored', error);
      }
    }
  }

  private async store(dir: string, name: string, url: string): Promise<void> {
    const file = new VfsFile(`${dir}/${name}`);
    if (await file.exists()) return;
    const bytes = await this.cloud.download(url);
    await new VfsDirectory(dir).create({ recursive: true });
    await file.writeAsBytes(bytes);
  }

  // ---- sending

  private async sendMessage(args: unknown): Promise<string> {
    const who = this.requireLogin();
    if (!isMap(args) || !Array.isArray(args.elemList) || !isMap(args.conversation)) throw invalid('a message needs elemList and conversation');
    const convType = args.conversation.type;
    const convId = args.conversation.id;
    if ((convType !== C2C && convType !== GROUP) || typeof convId !== 'string' || convId === '') throw invalid('the conversation needs its type and id');
    const elems = args.elemList.filter(isMap);
    if (elems.length === 0) throw invalid('a message needs an element');

    const message: StoredMessage = {
      msgId: randomId(),
      senderId: who.userId,
      senderNickName: '',
      convType,
      convId,
      seq: 0,
      rand: Math.floor(Math.random() * 2 ** 31),
      time: Date.now(),
      isSelf: true,
      isRead: true,
      status: SENDING,
      customInt: int(args.customInt),
      customStr: str(args.customStr),
      elems: elems.map((e) => ({ ...e })),
    };
    const conv = this.conversation(convType, convId);
    conv.messages.push(message);
    this.byId.set(message.msgId, message);

    let sent: unknown;
    try {
      const cloudElems: Map_[] = [];
      for (const e of message.elems) cloudElems.push(await this.cloudElem(who, e));
      sent = await this.cloudCall((w) =>
        this.cloud.post('/send', w, {
          msgId: message.msgId,
          to: convId,
          convType,
          rand: message.rand,
          elems: cloudElems,
          customInt: message.customInt,
          customStr: message.customStr,
        }),
      );
    } catch (error) {
      message.status = SEND_FAIL;
      this.emitRefresh([conv]);
      throw error instanceof PlatformException ? error : new PlatformException(ERR_NETWORK, error instanceof Error ? error.message : String(error));
    }
    if (isMap(sent)) {
      message.seq = int(sent.seq);
      message.time = int(sent.time);
      message.senderNickName = str(sent.nick);
      // Keep the local files the sender has, add the addresses the cloud gave.
      const given = Array.isArray(sent.elems) ? sent.elems.filter(isMap) : [];
      message.elems = message.elems.map((local, i) => this.mergeSent(local, given[i]));
    }
    message.status = SEND_SUCC;
    const map = this.messageMap(message);
    message.elems.forEach((e, elemIdx) => {
      if (e.type === 2) this.emit('contactManager', { eventType: 'onMessagesUpdate', elemIdx, progress: 100, message: map });
    });
    this.emit('messageManager', { eventType: 'sendSuccess', message: map });
    this.emitRefresh([conv]);
    return message.msgId;
  }

  private async readLocal(path: unknown): Promise<Uint8Array> {
    if (typeof path !== 'string' || path === '') throw invalid('a media element needs its file');
    const file = new VfsFile(path);
    if (!(await file.exists())) throw invalid(`no file at ${path}`);
    return file.readAsBytes();
  }

  private async uploadFile(who: Credentials, path: unknown, type: string): Promise<string> {
    const bytes = await this.readLocal(path);
    try {
      return (await this.cloud.upload(who, bytes, type)).uuid;
    } catch (error) {
      if (error instanceof CloudRefusal) throw new PlatformException(String(error.code), error.message);
      throw new PlatformException(ERR_NETWORK, '网络连接失败');
    }
  }

  // What the cloud needs of an element: texts as they are, media as uploaded files.
  private async cloudElem(who: Credentials, e: Map_): Promise<Map_> {
    switch (e.type) {
      case 1:
        return { type: 1, text: str(e.text) };
      case 2: {
        const uuid = await this.uploadFile(who, e.path, 'image/jpeg');
        const size = await imageSize(await this.readLocal(e.path));
        return { type: 2, uuid, imageFormat: int(e.imageFormat), ...size };
      }
      case 3: {
        const v = isMap(e.video) ? e.video : {};
        const s = isMap(e.snapshot) ? e.snapshot : {};
        const videoUuid = await this.uploadFile(who, e.videoPath, `video/${str(v.type) || 'mp4'}`);
        const snapUuid = await this.uploadFile(who, e.snapshotPath, 'image/jpeg');
        return {
          type: 3,
          video: { uuid: videoUuid, type: str(v.type), duaration: int(v.duaration) },
          snapshot: { uuid: snapUuid, type: str(s.type), width: int(s.width), height: int(s.height) },
        };
      }
      case 4: {
        const uuid = await this.uploadFile(who, e.path, 'audio/aac');
        return { type: 4, uuid, duration: int(e.duration) };
      }
      case 5:
        return { type: 5, latitude: e.latitude, longitude: e.longitude, desc: str(e.desc) };
      case 7:
        return { type: 7, data: str(e.data), desc: str(e.desc), ext: str(e.ext) };
      default:
        throw invalid(`elements of type ${String(e.type)} cannot be sent`);
    }
  }

  private mergeSent(local: Map_, sent: Map_ | undefined): Map_ {
    if (!sent) return local;
    switch (local.type) {
      case 2:
        return { ...local, imageList: this.channelElem(sent).imageList };
      case 3: {
        const c = this.channelElem(sent);
        return { ...local, video: c.video, snapshot: c.snapshot };
      }
      case 4:
        return { ...local, uuid: str(sent.uuid), dataSize: int(sent.dataSize) };
      default:
        return local;
    }
  }

  // ---- history and the conversation list

  private conversationOf(args: unknown): { type: number; id: string } {
    const c = isMap(args) && isMap(args.conversation) ? args.conversation : null;
    if (!c || !isInt(c.type) || typeof c.id !== 'string') throw invalid('the conversation needs its type and id');
    return { type: c.type, id: c.id };
  }

  private getMessages(args: unknown): Map_[] {
    this.requireLogin();
    const { type, id } = this.conversationOf(args);
    const size = isMap(args) && isInt(args.size) && args.size > 0 ? args.size : 20;
    const msgId = isMap(args) && typeof args.msgId === 'string' && args.msgId !== '' ? args.msgId : null;
    const conv = this.conversations.get(key(type, id));
    if (!conv) return [];
    let end = conv.messages.length;
    if (msgId !== null) {
      const at = conv.messages.findIndex((m) => m.msgId === msgId);
      end = at < 0 ? 0 : at;
    }
    return conv.messages
      .slice(Math.max(0, end - size), end)
      .reverse()
      .map((m) => this.messageMap(m));
  }

  private sortedConversations(): Conversation[] {
    return [...this.conversations.values()]
      .filter((c) => c.messages.length > 0)
      .sort((a, b) => (b.messages.at(-1)?.time ?? 0) - (a.messages.at(-1)?.time ?? 0));
  }

  private async deleteConversation(args: unknown): Promise<boolean> {
    this.requireLogin();
    if (!isMap(args) || !isInt(args.type) || typeof args.id !== 'string') throw invalid('type and id are needed');
    const k = key(args.type, args.id);
    const conv = this.conversations.get(k);
    await this.cloudPost('/deleteConversation', { peer: args.id, convType: args.type });
    for (const m of conv?.messages ?? []) this.byId.delete(m.msgId);
    this.conversations.delete(k);
    return true;
  }

  private async setReadMessage(args: unknown): Promise<boolean | number> {
    this.requireLogin();
    const { type, id } = this.conversationOf(args);
    await this.cloudPost('/read', { peer: id, convType: type });
    const conv = this.conversations.get(key(type, id));
    if (conv) {
      const changed = conv.unread !== 0;
      conv.unread = 0;
      for (const m of conv.messages) m.isRead = true;
      if (changed) this.emitRefresh([conv]);
    }
    return this.flag(true);
  }
}

/** A picture's pixel size, when the browser can decode it. */
async function imageSize(bytes: Uint8Array): Promise<{ width: number; height: number }> {
  try {
    if (typeof createImageBitmap !== 'function') return { width: 0, height: 0 };
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  } catch {
    return { width: 0, height: 0 };
  }
}

