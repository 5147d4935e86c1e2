// The app-wide chat state: starts the chat service and logs in with the stored signature, keeps
// the conversation list and the recent messages of each conversation, follows the open
// conversation, counts unread messages, keeps the friends, and owns the one voice player.
import { chatSdkAppKey } from '../../config';
import { LocalData } from '../../data/LocalData';
import { FileCacheManager } from '../../data/file/FileCacheManager';
import { VfsFile } from '../../platform/fs/vfs';
import { LRUMap } from '../../ftxim/cache/LRUMap';
import { FTIMConversationType } from '../../ftxim/channels';
import { FTIM } from '../../ftxim/FTIM';
import type { FTIMMessage } from '../../ftxim/message/FTIMMessage';
import type { FTIMConversation } from '../../ftxim/pojo/FTIMConversation';
import type { FTIMUserProfile } from '../../ftxim/pojo/FTIMUserProfile';
import { BroadcastStream, type StreamSubscription } from '../../ftxim/stream';
import type { FTIMFriend } from '../../ftxim/user/pojo/FTIMFriend';
import { Bloc, type Emitter } from '../../platform/bloc';
import { seqPosition } from '../../platform/chat/seqOrder';
import { SoundPlayer } from '../../platform/sound/SoundPlayer';
import { logger } from '../../utils/logger';
import { isOfficialAccount, noticeComment, noticeFans, noticeLike } from '../../utils/official';
import {
  IMInitEvent,
  ImEvent,
  InitConversationEvent,
  LogoutIMUserEvent,
  NewMsgImEvent,
  QueryFriendListImEvent,
  RefreshContactImEvent,
  RefreshConversationMessageImEvent,
  SoundPlayingImEvent,
} from './ImEvent';
import {
  FriendListChangeImState,
  ImState,
  InitCompleteImState,
  InitConversationCompleteImState,
  InitFailImState,
  InitialImState,
  InitStartImState,
  NewMsgImState,
  NoLoginImState,
  RecentContactChangeImState,
  SendSuccessImState,
  SoundPlayingImState,
} from './ImState';
import { chatLoginRequired } from './loginPageRule';

/** The push business id of the chat service: a setting of the deployment. */
export const pushBusiId = 20587;
/** A conversation's cached messages are cut to this many when one is added. */
const CACHED_MESSAGES = 26;

interface Credentials {
  userSig: string | null;
  userId: string | null;
}

/** What the bloc takes from around it; tests give their own. */
export interface ImBlocDeps {
  ftim: Pick<typeof FTIM, 'init' | 'isLogin' | 'getUserManager' | 'getMessageManager' | 'getContactManager'>;
  cacheDirectory(): Promise<string>;
  /** The stored chat signature and user id, once the local store has loaded them. */
  credentials(): Credentials | Promise<Credentials>;
  openLoginPage(): void;
  newPlayer(): SoundPlayer;
  fileExists(path: string): Promise<boolean>;
}

export const appImBlocDeps: ImBlocDeps = {
  ftim: FTIM,
  cacheDirectory: () => FileCacheManager.instance().getFilePath(),
  // The splash page starts the chat alongside the store's loading: read only once it has loaded.
  credentials: async () => {
    await LocalData.whenLoaded();
    return { userSig: LocalData.getTimSig(), userId: LocalData.getMeUserId() };
  },
  openLoginPage: chatLoginRequired,
  newPlayer: () => new SoundPlayer(),
  fileExists: (path) => new VfsFile(path).exists(),
};

export class ImBloc extends Bloc<ImEvent, ImState> {
  /** One for the whole app, made by the root view at its first lookup. */
  static readonly appWide = true;
  newMessagesSubscription: StreamSubscription | null = null;
  sendSuccessSubscription: StreamSubscription | null = null;
  refreshConversationSubscription: StreamSubscription | null = null;
  selfProfile: FTIMUserProfile | null = null;
  currentConversation: FTIMConversation | null = null;
  /** The open conversation's messages, newest first; the object stays the same. */
  readonly currentConversationMessageList: FTIMMessage[] = [];
  conversationList: FTIMConversation[] = [];
  readonly messageCache = new LRUMap<string, FTIMMessage[]>(100);
  readonly conversationCache = new LRUMap<string, FTIMConversation>(100);
  friendList: FTIMFriend[] = [];
  audioPlayer: SoundPlayer | null = null;
  private readonly streamController = new BroadcastStream<number>();
  private streamClosed = false;

  constructor(private readonly deps: ImBlocDeps = appImBlocDeps) {
    super(new InitialImState());
    this.on(IMInitEvent, (_, emit) => this.onInit(emit));
    this.on(NewMsgImEvent, (e, emit) => this.onNewMessage(e.message, emit));
    this.on(RefreshContactImEvent, (_, emit) => emit(new RecentContactChangeImState()));
    this.on(InitConversationEvent, (e, emit) => this.onInitConversation(e.conversation, emit));
    this.on(SoundPlayingImEvent, (e, emit) => emit(new SoundPlayingImState(e.path)));
    this.on(RefreshConversationMessageImEvent, (_, emit) => emit(new SendSuccessImState()));
    this.on(QueryFriendListImEvent, async (_, emit) => {
      // A failed query keeps the list it had, and still answers, so a page waiting on it goes on.
      try {
        this.friendList = await this.users().getFriendList();
      } catch (error) {
        logger.error('好友列表获取失败:', error);
      }
      emit(new FriendListChangeImState());
    });
    this.on(LogoutIMUserEvent, () => this.onLogout());
  }

  override add(event: ImEvent): void {
    logger.info(`IMBloc:Event is ${event.toString()}`);
    super.add(event);
  }

  // ---- read-only values

  get allUnReadCount(): number {
    return this.conversationList.reduce((sum, c) => sum + (c.unreadMessageNum ?? 0), 0);
  }

  private unreadOf(id: string): number {
    return this.conversationList.find((c) => c.id === id)?.unreadMessageNum ?? 0;
  }

  get commentUnReadCount(): number {
    return this.unreadOf(noticeComment);
  }
  get likeUnReadCount(): number {
    return this.unreadOf(noticeLike);
  }
  get fansUnReadCount(): number {
    return this.unreadOf(noticeFans);
  }

  get commentMessages(): FTIMMessage[] | null {
    return this.messageCache.get(noticeComment);
  }
  get likeMessages(): FTIMMessage[] | null {
    return this.messageCache.get(noticeLike);
  }
  get fansMessages(): FTIMMessage[] | null {
    return this.messageCache.get(noticeFans);
  }

  /** Requests to the composer to close its bottom panel. */
  get showBottomMenuSubject(): { listen(onData: (value: number) => void): StreamSubscription } {
    return this.streamController;
  }

  /** The message list asks the composer to close its panel. */
  addBottomMenuRequest(value = 1): void {
    if (!this.streamClosed) this.streamController.add(value);
  }

  // ---- managers

  private users() {
    return started(this.deps.ftim.getUserManager());
  }
  private messages() {
    return started(this.deps.ftim.getMessageManager());
  }
  private contacts() {
    return started(this.deps.ftim.getContactManager());
  }

  // ---- the start

  private async onInit(emit: Emitter<ImState>): Promise<void> {
    const player = this.deps.newPlayer();
    this.audioPlayer = player;
    player.setSubscriptionDuration(0.2);
    void player.isEncoderSupported().catch(() => false);
    emit(new InitStartImState());
    try {
      await this.start(emit);
    } catch (error) {
      // The login page waits for the start: a failed one must let it go on.
      logger.error('ImBloc init error:', error);
      emit(new InitFailImState(error instanceof Error ? error.message : String(error)));
    }
  }

  private async start(emit: Emitter<ImState>): Promise<void> {
    logger.info('initImEvent1');
    const path = await this.deps.cacheDirectory();
    logger.info('initImEvent1.5');
    await this.deps.ftim.init(chatSdkAppKey, path, pushBusiId);
    logger.info('initImEvent2');
    await this.autoLogin(emit);
    logger.info('initImEvent3');
    logger.info(`是否登录:${await this.deps.ftim.isLogin()}`);
    if ((await this.deps.ftim.isLogin()) !== true) return;
    try {
      this.selfProfile = await this.users().querySelfProfile();
    } catch (error) {
      logger.error('ImBloc init error:', error);
    }
    await this.queryRecentConversation();
    emit(new RecentContactChangeImState());
    this.newMessagesSubscription = this.messages().addNewMessagesListener((list) => this.onNewMessages(list));
    this.refreshConversationSubscription = this.contacts().addRefreshConversationListener((list) => this.onRefreshConversation(list));
    this.sendSuccessSubscription = this.messages().addOnSendSuccessListener((m) => this.onSendSuccess(m));
    logger.info('initImEvent4');
    this.friendList = await this.users().getFriendList();
    emit(new InitCompleteImState());
    logger.info('initImEvent6');
    logger.info('初始化完成');
  }

  private async autoLogin(emit: Emitter<ImState>): Promise<void> {
    const { userSig, userId } = await this.deps.credentials();
    if (!userSig || !userId) {
      emit(new NoLoginImState());
      return;
    }
    const login = await this.users().login({ userId, userSig });
    if (login.values === true) {
      logger.info('自动登录成功');
      return;
    }
    // No answer at all: the chat service was not reached, which a new login would not mend.
    if (login.platform === null) throw new Error('聊天服务连接失败');
    logger.info('自动登录失败');
    this.deps.openLoginPage();
    emit(new NoLoginImState());
  }

  async queryRecentConversation(): Promise<void> {
    let list: FTIMConversation[];
    try {
      list = await this.contacts().getConversationList();
    } catch (error) {
      logger.error('getConversationList error:', error);
      throw error;
    }
    this.conversationList = list;
    logger.info(`查询到的个数：${list.length}`);
    for (const c of list) {
      this.conversationCache.put(c.id ?? '', c);
      await this.preload(c);
    }
  }

  /** The newest messages of a conversation into the cache: 300 of an official account, else 20. */
  private async preload(conversation: FTIMConversation): Promise<FTIMMessage[] | null> {
    const id = conversation.id ?? '';
    const size = isOfficialAccount(id) ? 300 : 20;
    try {
      const list = await this.messages().getMessages({ conversation, msgId: null, size });
      this.messageCache.put(id, list);
      return list;
    } catch (error) {
      logger.error('获取聊天记录错误2:', error);
      return null;
    }
  }

  // ---- events

  private async onNewMessage(message: FTIMMessage, emit: Emitter<ImState>): Promise<void> {
    const id = message.conversation?.id ?? '';
    const cached = this.messageCache.get(id);
    if (cached) {
      // A confirmed copy may already be listed when the sender's own event comes late.
      if (!hasMessage(cached, message)) {
        place(cached, message);
        cached.splice(CACHED_MESSAGES);
      }
      this.messageCache.put(id, cached);
    } else {
      await this.preload(message.conversation!);
    }
    if (this.currentConversation && this.currentConversation.id === id && !hasMessage(this.currentConversationMessageList, message)) {
      place(this.currentConversationMessageList, message);
    }
    emit(new NewMsgImState(message));
  }

  private async onInitConversation(conversation: FTIMConversation, emit: Emitter<ImState>): Promise<void> {
    const t0 = Date.now();
    logger.info(`time:${t0}`);
    await this.preload(conversation);
    logger.info(`cache time:${Date.now() - t0}`);
    await this.initConversation(conversation);
    logger.info(`init time:${Date.now() - t0}`);
    emit(new InitConversationCompleteImState());
  }

  /** Everything of the user goes: a next user starts from nothing. */
  private onLogout(): void {
    this.currentConversation = null;
    this.currentConversationMessageList.length = 0;
    this.conversationList = [];
    this.messageCache.clear();
    this.conversationCache.clear();
    this.friendList = [];
    this.selfProfile = null;
  }

  // ---- handlers of the chat service's streams

  private onNewMessages(list: FTIMMessage[]): void {
    logger.info('new message');
    for (const message of list) {
      logger.info(`msg:${safeText(message)}`);
      if (message.conversation?.type === FTIMConversationType.System) continue;
      this.add(new NewMsgImEvent(message));
      const open = this.currentConversation;
      if (open && open.id && open.id === message.conversation?.id) void this.cleanUnReadNum(open, true);
    }
  }

  /** The confirmed copy takes the pending one's place, in its own conversation only. */
  private onSendSuccess(message: FTIMMessage): void {
    logger.info('发送成功');
    const id = message.conversation?.id ?? null;
    const open = this.currentConversation;
    if (open && id !== null && open.id === id) replaceById(this.currentConversationMessageList, message);
    if (id !== null) {
      const cached = this.messageCache.get(id);
      if (cached) {
        replaceById(cached, message);
        cached.splice(CACHED_MESSAGES);
        this.messageCache.put(id, cached);
      }
    }
    this.add(new RefreshConversationMessageImEvent());
  }

  private onRefreshConversation(list: FTIMConversation[]): void {
    for (const c of list) this.conversationCache.put(c.id ?? '', c);
    const all = this.conversationCache.values();
    this.conversationList = all.length > 0 ? all : [...list];
    // Newest last message first; conversations without a time go last.
    this.conversationList.sort((a, b) => (b.lastMsg?.timestamp ?? -1) - (a.lastMsg?.timestamp ?? -1));
    this.add(new RefreshContactImEvent());
  }

  // ---- operations

  async initConversation(conversation: FTIMConversation): Promise<void> {
    if ((await this.deps.ftim.isLogin()) !== true) return;
    this.currentConversation = conversation;
    this.currentConversationMessageList.length = 0;
    this.currentConversationMessageList.push(...(this.messageCache.get(conversation.id ?? '') ?? []));
    logger.info(`这个会话查询到${this.currentConversationMessageList.length}条消息`);
    void this.cleanUnReadNum(conversation);
  }

  async cleanUnReadNum(conversation: FTIMConversation, isCompulsory = true): Promise<void> {
    logger.info('会话未读数清零');
    if (!isCompulsory && (conversation.unreadMessageNum ?? 0) <= 0) return;
    try {
      await this.contacts().setReadMessage(conversation);
    } catch (error) {
      logger.error('会话未读数清零失败:', error);
    }
  }

  async deleteConversation(conversation: FTIMConversation): Promise<boolean> {
    let deleted: boolean;
    try {
      deleted = await this.contacts().deleteConversation({ id: conversation.id ?? '', type: conversation.type ?? FTIMConversationType.C2C });
    } catch (error) {
      logger.error('删除会话失败:', error);
      return false;
    }
    if (!deleted) return false;
    this.conversationList = this.conversationList.filter((c) => c.id !== conversation.id);
    this.conversationCache.remove(conversation.id ?? '');
    return true;
  }

  async startPlay(path: string): Promise<boolean> {
    logger.info('开始播放');
    const player = this.audioPlayer;
    if (!player) return false;
    if (player.isPlaying) await player.stopPlayer();
    if (!(await this.deps.fileExists(path))) {
      logger.info(`文件不存在:${path}`);
      return false;
    }
    const answer = await player.startPlayer(path);
    logger.info(`开始播放：${answer}`);
    this.add(new SoundPlayingImEvent(path));
    return answer !== null;
  }

  async stopPlay(): Promise<void> {
    if (this.audioPlayer?.isPlaying) await this.audioPlayer.stopPlayer();
  }

  dispose(): void {
    this.newMessagesSubscription?.cancel();
    this.sendSuccessSubscription?.cancel();
    this.refreshConversationSubscription?.cancel();
    this.streamClosed = true;
  }

  protected override onClose(): void {
    this.dispose();
  }
}

/** A manager of the facade, which exists once `FTIM.init` has run. */
function started<M>(manager: M | null): M {
  if (!manager) throw new Error('FTIM.init has not run');
  return manager;
}

const sameId = (a: FTIMMessage, b: FTIMMessage): boolean => !!a.msgId && a.msgId === b.msgId;

function hasMessage(list: FTIMMessage[], message: FTIMMessage): boolean {
  return list.some((m) => m === message || sameId(m, message));
}

/**
 * Lists a message (newest first) at its place by the chat cloud's number, not by when it came: a
 * replay after a reconnect brings messages late. One the cloud has not numbered goes on top.
 */
function place(list: FTIMMessage[], message: FTIMMessage): void {
  list.splice(seqPosition(list, message.seq ?? 0, (m) => m.seq ?? 0, true), 0, message);
}

/** The confirmed message takes its pending copy's place, now that the cloud has numbered it. */
function replaceById(list: FTIMMessage[], confirmed: FTIMMessage): void {
  for (let i = list.length - 1; i >= 0; i--) if (sameId(list[i], confirmed)) list.splice(i, 1);
  place(list, confirmed);
}

function safeText(message: FTIMMessage): string {
  try {
    return JSON.stringify(message.toJson());
  } catch {
    return String(message.msgId);
  }
}
