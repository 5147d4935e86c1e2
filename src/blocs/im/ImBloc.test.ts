/*
 * Drives the chat bloc against a fake native chat service: a test scripts the service's answers,
 * adds events or sends native ones, waits for the bloc to settle, and compares the emitted states,
 * the lists and the calls made. `makeBloc` builds the bloc with its replaced dependencies, and
 * `started` also runs the whole start sequence, which most later checks build on. The groups cover
 * starting and logging out, conversations and messages, voice playback, and an event that arrives
 * before a chat is open. Native events need a flush before `settled`, since they reach the bloc
 * through the plugin first.
 */
import { describe, expect, it, vi } from 'vitest';
import { flush, loadChatPlugin, nativeMessage, profileMap, type FakeChatNative } from '../../test/fakeChatNative';
import type { SoundPlayer } from '../../platform/sound/SoundPlayer';
import { LocalData } from '../../data/LocalData';
import { loginDemoUser } from '../../test/appHarness';
import { appImBlocDeps, ImBloc, type ImBlocDeps } from './ImBloc';
import { IMInitEvent, InitConversationEvent, LogoutIMUserEvent, NewMsgImEvent, QueryFriendListImEvent } from './ImEvent';
import type { ImState } from './ImState';
import { sendOutgoingMessage } from './outgoing';

/**
 * Without a timestamp the conversation has no last message; with one, the message carries the same
 * type and id as the conversation around it.
 */
const conv = (id: string, unread = 0, timestamp: number | null = null, type = 1) => ({
  type,
  unreadMessageNum: unread,
  groupName: '',
  id,
  lastMsg: timestamp === null ? null : nativeMessage({ timestamp, conversation: { type, id } }),
});

/**
 * Starts and stops go into the one `played` list, so a test can see their order and not just their
 * number.
 */
class FakePlayer {
  isPlaying = false;
  played: string[] = [];
  setSubscriptionDuration() {}
  async isEncoderSupported() {
    return true;
  }
  async startPlayer(path: string) {
    this.isPlaying = true;
    this.played.push(path);
    return path;
  }
  async stopPlayer() {
    this.isPlaying = false;
    this.played.push('stop');
  }
}

interface Setup {
  userSig?: string | null;
  userId?: string | null;
  login?: unknown;
  conversations?: unknown;
  files?: string[];
  native?: (n: FakeChatNative) => void;
}

/**
 * The default answers describe a run that logs in and finds one friend and two conversations,
 * u1002 with 2 unread and notice_like with 3. A test names only what differs from that.
 */
async function makeBloc(setup: Setup = {}) {
  const m = await loadChatPlugin();
  const n = m.native;
  n.answer('userManager', 'login', setup.login ?? { values: true, platform: 'web' })
    .answer('ftxim', 'getLoginStatus', 1)
    .answer('userManager', 'getBlackList', [])
    .answer('userManager', 'querySelfProfile', profileMap('u1001', '小砾'))
    .answer('userManager', 'getFriendList', [{ identifier: 'u1002' }])
    .answer('userManager', 'getUserProfileList', (a: unknown) => (a as { userIdList: string[] }).userIdList.map((id) => profileMap(id)))
    .answer('contactManager', 'getConversationList', setup.conversations ?? [conv('u1002', 2, 20), conv('notice_like', 3, 10)])
    .answer('contactManager', 'setReadMessage', 1)
    .answer('messageManager', 'getMessages', (a: unknown) => {
      // The message id is built from the conversation asked for, such as "notice_like-1", so a
      // list filled from the wrong conversation's history is noticed.
      const id = (a as { conversation: { id: string } }).conversation.id;
      return [nativeMessage({ msgId: `${id}-1`, conversation: { type: 1, id } })];
    });
  // Runs after the defaults, so an answer given by the test replaces the one set above.
  setup.native?.(n);
  const openLoginPage = vi.fn();
  const player = new FakePlayer();
  const deps: ImBlocDeps = {
    ftim: m.FTIM,
    cacheDirectory: async () => '/tmp/customCache',
    // Tests for `undefined` and not with `??`, because null is a case of its own here: a user
    // without a signature or an id.
    credentials: () => ({ userSig: setup.userSig === undefined ? 'sig' : setup.userSig, userId: setup.userId === undefined ? 'u1001' : setup.userId }),
    openLoginPage,
    newPlayer: () => player as unknown as SoundPlayer,
    fileExists: async (path) => (setup.files ?? []).includes(path),
  };
  const bloc = new ImBloc(deps);
  const states: ImState[] = [];
  // Subscribed before any event is added, so the collected names begin with the first state of the
  // start.
  bloc.subscribe((s) => states.push(s));
  const names = () => states.map((s) => s.typeName);
  return { m, n, bloc, states, names, openLoginPage, player };
}

async function started(setup: Setup = {}) {
  const t = await makeBloc(setup);
  t.bloc.add(new IMInitEvent());
  await t.bloc.settled();
  await flush();
  return t;
}

describe('ImBloc start', () => {
  it('starts, logs in, loads, subscribes and ends complete', async () => {
    const t = await started();
    expect(t.n.callsOf('ftxim', 'init')).toEqual([{ sdkAppKey: '1400000000', cachePath: '/tmp/customCache', pushBusiId: 20587 }]);
    expect(t.n.callsOf('userManager', 'login')).toEqual([{ userId: 'u1001', userSig: 'sig' }]);
    // One start asks for the login status twice.
    expect(t.n.callsOf('ftxim', 'getLoginStatus')).toHaveLength(2);
    const sizes = t.n.callsOf('messageManager', 'getMessages').map((a) => {
      const { conversation, size, msgId } = a as { conversation: { id: string }; size: number; msgId: unknown };
      return [conversation.id, size, msgId];
    });
    // An ordinary conversation loads 20 messages and a notice conversation 300, both without a
    // message id to start from.
    expect(sizes).toEqual([
      ['u1002', 20, null],
      ['notice_like', 300, null],
    ]);
    expect(t.names()).toEqual(['InitStartImState', 'RecentContactChangeImState', 'InitCompleteImState']);
    expect(t.bloc.selfProfile?.nickName).toBe('小砾');
    expect(t.bloc.friendList.map((f) => f.identifier)).toEqual(['u1002']);
    expect(t.bloc.conversationList.map((c) => c.id)).toEqual(['u1002', 'notice_like']);
    expect(t.bloc.likeMessages?.map((x) => x.msgId)).toEqual(['notice_like-1']);
    expect([t.bloc.newMessagesSubscription, t.bloc.sendSuccessSubscription, t.bloc.refreshConversationSubscription].every(Boolean)).toBe(true);
    // The total adds 2 and 3; likes count notice_like's 3 alone, and comments read 0 because there
    // is no such conversation.
    expect([t.bloc.allUnReadCount, t.bloc.likeUnReadCount, t.bloc.commentUnReadCount]).toEqual([5, 3, 0]);
  });

  // Missing credentials end the start before the login call. The login page stays closed, unlike
  // after a login the service refused.
  it.each([
    ['no signature', { userSig: null }],
    ['an empty user id', { userId: '' }],
  ])('with %s: not logged in, no login call, no navigation', async (_, setup) => {
    const t = await started({ ...setup, native: (n) => n.answer('ftxim', 'getLoginStatus', 3) });
    expect(t.names()).toEqual(['InitStartImState', 'NoLoginImState']);
    expect(t.n.callsOf('userManager', 'login')).toHaveLength(0);
    expect(t.openLoginPage).not.toHaveBeenCalled();
  });

  it('a refused chat login opens the login page', async () => {
    // The service did answer here, with `values: false`. That is what sets this apart from the
    // next test, where the login call throws.
    const t = await started({ login: { values: false, platform: 'web' }, native: (n) => n.answer('ftxim', 'getLoginStatus', 3) });
    expect(t.names()).toEqual(['InitStartImState', 'NoLoginImState']);
    expect(t.openLoginPage).toHaveBeenCalledTimes(1);
  });

  it('a chat service that cannot be reached ends in the failed state, not in the login page', async () => {
    const t = await started({
      native: (n) =>
        n.answer('userManager', 'login', () => {
          throw new Error('offline');
        }).answer('ftxim', 'getLoginStatus', 3),
    });
    expect(t.names()).toEqual(['InitStartImState', 'InitFailImState']);
    expect(t.openLoginPage).not.toHaveBeenCalled();
  });

  it('reads the stored signature only once the local store has loaded it', async () => {
    await loginDemoUser();
    const stored = LocalData.getTimSig();
    expect(stored).toBeTruthy();
    // A new run: the store is on disk but not loaded yet when the chat starts.
    LocalData.resetForTests();
    // Deliberately not awaited: the read has to begin before `init` does. Awaiting it here could
    // block, as the store it waits for would not be loading yet.
    const read = Promise.resolve(appImBlocDeps.credentials());
    await LocalData.init();
    await expect(read).resolves.toEqual({ userSig: stored, userId: LocalData.getMeUserId() });
    // Without this, a missing id on both sides would also satisfy the comparison above.
    expect(LocalData.getMeUserId()).toBeTruthy();
  });

  it('a friend list query that fails keeps the list and still emits its state', async () => {
    const t = await started();
    t.n.answer('userManager', 'getFriendList', () => {
      throw new Error('offline');
    });
    t.bloc.add(new QueryFriendListImEvent());
    await t.bloc.settled();
    expect(t.names().at(-1)).toBe('FriendListChangeImState');
    expect(t.bloc.friendList.map((f) => f.identifier)).toEqual(['u1002']);
  });

  it('a start that fails ends in a state a waiting login page can leave', async () => {
    // The login succeeds and the bad conversation answer breaks the loading after it, so the
    // failed state must cover the later steps too.
    const t = await started({ conversations: 'not a list' });
    expect(t.names()).toEqual(['InitStartImState', 'InitFailImState']);
    expect(t.bloc.conversationList).toEqual([]);
  });

  it('a second start runs again; the single-listener streams keep their first listeners', async () => {
    const t = await started();
    // Both events are added before waiting, so the start has to follow the finished logout. The
    // logout itself adds no name to the expected states.
    t.bloc.add(new LogoutIMUserEvent());
    t.bloc.add(new IMInitEvent());
    await t.bloc.settled();
    expect(t.names()).toEqual(['InitStartImState', 'RecentContactChangeImState', 'InitCompleteImState', 'InitStartImState', 'RecentContactChangeImState', 'InitCompleteImState']);
    expect(t.bloc.newMessagesSubscription).toBeNull();
    // The logout emptied the list, so two entries mean that the second start loaded them again.
    expect(t.bloc.conversationList).toHaveLength(2);
  });

  it('logging out empties the lists, the caches, the friends and the own profile', async () => {
    const t = await started();
    t.bloc.add(new LogoutIMUserEvent());
    await t.bloc.settled();
    expect([t.bloc.conversationList, t.bloc.friendList, t.bloc.selfProfile, t.bloc.likeMessages, t.bloc.currentConversation]).toEqual([[], [], null, null, null]);
  });
});

describe('ImBloc conversations and messages', () => {
  it('sorts refreshed conversations by their last message, newest first, and keeps 100', async () => {
    const t = await started({ conversations: [] });
    // Sent oldest first, so the expected order B, A can come only from sorting.
    t.n.send('contactManager', { eventType: 'onRefreshConversation', values: [conv('A', 0, 10), conv('B', 1, 20)] });
    await flush();
    expect(t.bloc.conversationList.map((c) => c.id)).toEqual(['B', 'A']);
    expect(t.names().at(-1)).toBe('RecentContactChangeImState');
    // The 101 conversations are stamped 100 to 200 in rising order, which makes c100 the newest
    // and the last in the list. Cutting to 100 before sorting would lose it.
    t.n.send('contactManager', { eventType: 'onRefreshConversation', values: Array.from({ length: 101 }, (_, i) => conv(`c${i}`, 0, 100 + i)) });
    await flush();
    expect(t.bloc.conversationList).toHaveLength(100);
    expect(t.bloc.conversationList[0].id).toBe('c100');
  });

  it('sums unread messages of every conversation, notices included', async () => {
    // 3 + 0 + 120 = 123: the sum is not capped. Below, a notice conversation with nothing unread
    // and one that does not exist both read 0.
    const t = await started({ conversations: [conv('a', 3), conv('notice_comment', 0), conv('b', 120)] });
    expect(t.bloc.allUnReadCount).toBe(123);
    expect([t.bloc.commentUnReadCount, t.bloc.fansUnReadCount]).toEqual([0, 0]);
  });

  it('a new message goes first into a cached list, which keeps 26', async () => {
    // The cache starts full with h0 to h25. The new message makes 27, so h25 drops off the end and
    // h24 becomes the last.
    const history = Array.from({ length: 26 }, (_, i) => nativeMessage({ msgId: `h${i}` }));
    const t = await started({ conversations: [conv('u1002', 0, 5)], native: (n) => n.answer('messageManager', 'getMessages', history) });
    t.n.send('messageManager', { eventType: 'onNewMessages', values: [nativeMessage({ msgId: 'new' })] });
    await flush();
    await t.bloc.settled();
    const cached = t.bloc.messageCache.get('u1002')!;
    expect(cached).toHaveLength(26);
    expect([cached[0].msgId, cached[25].msgId]).toEqual(['new', 'h24']);
  });

  // With no conversations at the start nothing is cached. The history is asked for at the notice
  // size of 300, and the one message it answers fills `fansMessages`.
  it('a message of a conversation without cached messages loads its history instead', async () => {
    const t = await started({ conversations: [] });
    t.n.send('messageManager', { eventType: 'onNewMessages', values: [nativeMessage({ conversation: { type: 1, id: 'notice_fans' } })] });
    await flush();
    await t.bloc.settled();
    const asked = t.n.callsOf('messageManager', 'getMessages').at(-1) as { size: number; conversation: { id: string } };
    expect([asked.conversation.id, asked.size]).toEqual(['notice_fans', 300]);
    expect(t.bloc.fansMessages).toHaveLength(1);
  });

  it('every received message of a list gets its event; a system one none', async () => {
    const t = await started({ conversations: [] });
    // The system message stands between the others, so the test also shows that skipping it does
    // not end the walk through the list.
    t.n.send('messageManager', {
      eventType: 'onNewMessages',
      values: [nativeMessage({ msgId: 'a' }), nativeMessage({ msgId: 's', conversation: { type: 3, id: 'sys' } }), nativeMessage({ msgId: 'b' }), nativeMessage({ msgId: 'c' })],
    });
    await flush();
    await t.bloc.settled();
    expect(t.states.filter((s) => s.typeName === 'NewMsgImState').map((s) => (s as unknown as { msg: { msgId: string } }).msg.msgId)).toEqual(['a', 'b', 'c']);
  });

  it('a message of the open conversation is listed on top and the conversation marked read', async () => {
    const t = await started();
    t.bloc.add(new InitConversationEvent(t.bloc.conversationList[0]));
    await t.bloc.settled();
    await flush();
    // Counted after the chat has opened, so that reads marked by the start or the opening are left
    // out and the new message accounts for exactly one more.
    const reads = t.n.callsOf('contactManager', 'setReadMessage').length;
    expect(t.names().at(-1)).toBe('InitConversationCompleteImState');
    t.n.send('messageManager', { eventType: 'onNewMessages', values: [nativeMessage({ msgId: 'live' })] });
    await flush();
    await t.bloc.settled();
    expect(t.bloc.currentConversationMessageList[0].msgId).toBe('live');
    expect(t.n.callsOf('contactManager', 'setReadMessage').length).toBe(reads + 1);
  });

  it('a confirmed send replaces its pending copy by id, in its own conversation only', async () => {
    const t = await started({ native: (n) => n.answer('messageManager', 'sendMessage', 'sent-1') });
    t.bloc.add(new InitConversationEvent(t.bloc.conversationList[0]));
    await t.bloc.settled();
    const { FTimTextElem } = t.m.records;
    const pending = await sendOutgoingMessage(t.bloc, new FTimTextElem({ text: '七点见' }), t.m.FTIM.getMessageManager());
    await t.bloc.settled();
    // The pending copy is listed as the same object that `sendOutgoingMessage` returned, before
    // any confirmation has come.
    expect(t.bloc.currentConversationMessageList[0]).toBe(pending);
    // Carries the id that the `sendMessage` answer gave, which is how the confirmation finds the
    // pending copy.
    const confirmed = nativeMessage({ msgId: 'sent-1', status: 2, isSelf: 1, senderId: 'u1001' });
    t.n.send('messageManager', { eventType: 'sendSuccess', message: confirmed });
    // A confirmation for a conversation that is not open: it still gets its state, hence two
    // below, but must not appear in the open list.
    t.n.send('messageManager', { eventType: 'sendSuccess', message: nativeMessage({ msgId: 'other', conversation: { type: 1, id: 'u9' } }) });
    await flush();
    await t.bloc.settled();
    const list = t.bloc.currentConversationMessageList;
    expect(list.filter((x) => x.msgId === 'sent-1')).toHaveLength(1);
    expect(list[0].status).toBe(2);
    expect(list.some((x) => x.msgId === 'other')).toBe(false);
    expect(t.bloc.messageCache.get('u1002')![0].status).toBe(2);
    expect(t.names().filter((n) => n === 'SendSuccessImState')).toHaveLength(2);
  });

  it("lists messages in the chat cloud's order: one numbered below the newest, as a replay after a reconnect brings it, goes below it", async () => {
    const history = [nativeMessage({ msgId: 'm5', seq: 5 }), nativeMessage({ msgId: 'm3', seq: 3 })];
    const t = await started({ conversations: [conv('u1002', 0, 5)], native: (n) => n.answer('messageManager', 'getMessages', history) });
    t.bloc.add(new InitConversationEvent(t.bloc.conversationList[0]));
    await t.bloc.settled();
    // Against the history 5, 3, number 4 belongs between the two and number 6 on top. Placing
    // arrivals at the top unchecked would give 6, 4, 5, 3.
    t.n.send('messageManager', { eventType: 'onNewMessages', values: [nativeMessage({ msgId: 'm4', seq: 4 }), nativeMessage({ msgId: 'm6', seq: 6 })] });
    await flush();
    await t.bloc.settled();
    expect(t.bloc.currentConversationMessageList.map((m) => m.msgId)).toEqual(['m6', 'm5', 'm4', 'm3']);
    expect(t.bloc.messageCache.get('u1002')!.map((m) => m.msgId)).toEqual(['m6', 'm5', 'm4', 'm3']);
  });

  it("a confirmed send takes its place by the cloud's number, above a message that came in while it was sending", async () => {
    const history = [nativeMessage({ msgId: 'm5', seq: 5 })];
    const t = await started({
      conversations: [conv('u1002', 0, 5)],
      native: (n) => n.answer('messageManager', 'getMessages', history).answer('messageManager', 'sendMessage', 'sent-8'),
    });
    t.bloc.add(new InitConversationEvent(t.bloc.conversationList[0]));
    await t.bloc.settled();
    await sendOutgoingMessage(t.bloc, new t.m.records.FTimTextElem({ text: '七点见' }), t.m.FTIM.getMessageManager());
    t.n.send('messageManager', { eventType: 'onNewMessages', values: [nativeMessage({ msgId: 'm7', seq: 7 })] });
    await flush();
    await t.bloc.settled();
    // The pending message has no number from the cloud yet, so m7 goes above it for now.
    expect(t.bloc.currentConversationMessageList.map((m) => m.msgId)).toEqual(['m7', 'sent-8', 'm5']);
    // Number 8 is above m7's 7, so the confirmation has to move the message as well as change its
    // status; replacing it in place would leave it second.
    t.n.send('messageManager', { eventType: 'sendSuccess', message: nativeMessage({ msgId: 'sent-8', seq: 8, status: 2, isSelf: 1, senderId: 'u1001' }) });
    await flush();
    await t.bloc.settled();
    // The open list and the cache must both be reordered, or reopening the chat could show another
    // order.
    for (const list of [t.bloc.currentConversationMessageList, t.bloc.messageCache.get('u1002')!]) {
      expect(list.map((m) => [m.msgId, m.status])).toEqual([
        ['sent-8', 2],
        ['m7', 2],
        ['m5', 2],
      ]);
    }
  });

  it('a send the plugin did not take is marked failed', async () => {
    const t = await started({
      native: (n) =>
        n.answer('messageManager', 'sendMessage', () => {
          throw new Error('offline');
        }),
    });
    t.bloc.add(new InitConversationEvent(t.bloc.conversationList[0]));
    await t.bloc.settled();
    const message = await sendOutgoingMessage(t.bloc, new t.m.records.FTimTextElem({ text: 'x' }), t.m.FTIM.getMessageManager());
    await t.bloc.settled();
    // The id stays null because the plugin threw before giving one, and 3 is the failed status.
    // The message remains listed, so the failure can be shown on it.
    expect([message.msgId, message.status]).toEqual([null, 3]);
    expect(t.bloc.currentConversationMessageList[0]).toBe(message);
  });

  it('deletes a conversation from the list and the cache only when the service did', async () => {
    // The service answers but declines, so this covers a `false` result and not a thrown error.
    const t = await started({ native: (n) => n.answer('contactManager', 'deleteConversation', false) });
    // u1002 has the newest last message, 20 against 10, so it is first and notice_like is what
    // remains after the deletion.
    const first = t.bloc.conversationList[0];
    await expect(t.bloc.deleteConversation(first)).resolves.toBe(false);
    expect(t.bloc.conversationList).toHaveLength(2);
    t.n.answer('contactManager', 'deleteConversation', true);
    await expect(t.bloc.deleteConversation(first)).resolves.toBe(true);
    expect(t.bloc.conversationList.map((c) => c.id)).toEqual(['notice_like']);
    expect(t.bloc.conversationCache.get('u1002')).toBeNull();
  });
});

describe('ImBloc voice playback', () => {
  it('a missing file does not play; a second voice stops the first', async () => {
    const t = await started({ files: ['/a.aac', '/b.aac'] });
    await expect(t.bloc.startPlay('/none.aac')).resolves.toBe(false);
    await expect(t.bloc.startPlay('/a.aac')).resolves.toBe(true);
    await expect(t.bloc.startPlay('/b.aac')).resolves.toBe(true);
    await t.bloc.settled();
    // The missing file leaves no entry at all, and the stop stands between the two voices, so they
    // never overlap.
    expect(t.player.played).toEqual(['/a.aac', 'stop', '/b.aac']);
    expect((t.states.at(-1) as unknown as { path: string }).path).toBe('/b.aac');
    await t.bloc.stopPlay();
    expect(t.player.isPlaying).toBe(false);
  });
});

describe('ImBloc events', () => {
  it('NewMsgImEvent of the composer before any chat opens still emits its state', async () => {
    // The start has cached u1002's history but no conversation has been opened, so the message can
    // go to the cache only, where it must come first.
    const t = await started();
    t.bloc.add(new NewMsgImEvent(t.m.records.FTIMMessage.formJson(nativeMessage({ msgId: 'z' }))));
    await t.bloc.settled();
    expect(t.names().at(-1)).toBe('NewMsgImState');
    expect(t.bloc.messageCache.get('u1002')![0].msgId).toBe('z');
  });
});
