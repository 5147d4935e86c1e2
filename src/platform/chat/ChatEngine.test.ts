/*
 * Runs whole chat engines against the demo app inside the test process. A plugin call goes from a
 * phone's engine through its cloud client into the demo app's request function, and what the cloud
 * delivers comes back as events that the phone records in order. Those events arrive on their own
 * time, so the tests poll for them before they assert. Some tests wrap the fetch function to
 * stall, cut or hold one phone's mailbox stream. Phones made by the shared helper are logged out
 * after each test, and the chat platform, which outlives a single engine, is set back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDemoApp } from '../../../demo/app';
import { createDb } from '../../../demo/db';
import { issueUserSig } from '../../../demo/chat/userSig';
import type { EventSink, MethodCallHandler, StreamHandler } from '../channel';
import { ChatEngine, chatChannelNames } from './ChatEngine';
import { ChatCloudClient, type FetchLike } from './cloud';
import { VfsDirectory, VfsFile } from '../fs/vfs';
import { setChatPlatform } from './dialect';

type Manager = keyof typeof chatChannelNames;

/** One phone: an engine on its own channel registry, with what its event channels sent. */
class Phone {
  private readonly methods = new Map<string, MethodCallHandler>();
  /**
   * In order of arrival, and not cleared by a logout, so counts taken from it run over the phone's
   * whole life.
   */
  readonly events: { manager: Manager; event: Record<string, unknown> }[] = [];
  readonly engine: ChatEngine;

  constructor(fetchImpl: FetchLike) {
    this.engine = new ChatEngine(new ChatCloudClient('http://demo.test', fetchImpl));
    this.engine.register({
      setMethodCallHandler: (name, handler) => void (handler && this.methods.set(name, handler)),
      setStreamHandler: (name, handler: StreamHandler | null) => {
        // The registry is given only the channel's name, so the manager is looked up backwards.
        // The lookup finds one because the engine registers names from this same table.
        const manager = (Object.keys(chatChannelNames) as Manager[]).find((m) => chatChannelNames[m].event === name)!;
        const sink: EventSink = { success: (e) => this.events.push({ manager, event: e as Record<string, unknown> }), error() {}, endOfStream() {} };
        // Listening starts while the phone is being built, before a login can begin, so the events
        // a login causes are recorded too.
        void handler?.onListen(null, sink);
      },
    });
  }

  call(manager: Manager, method: string, args?: unknown): Promise<unknown> {
    // Handlers exist once the constructor has registered the engine. Left-out arguments go over as
    // null, and Promise.resolve lets a handler answer with a plain value or a promise.
    return Promise.resolve(this.methods.get(chatChannelNames[manager].method)!({ method, arguments: args ?? null }));
  }

  of(type: string): Record<string, unknown>[] {
    return this.events.filter((e) => e.event.eventType === type).map((e) => e.event);
  }

  /**
   * The default signature is issued for the same user. A test passes its own to try another user's
   * signature or to use one twice. A refused login resolves with values false, so callers must
   * look at the answer.
   */
  async login(userId: string, userSig = issueUserSig(userId)) {
    await this.call('ftxim', 'init', { sdkAppKey: 'k', cachePath: '/tmp/customCache', pushBusiId: 20587 });
    return this.call('userManager', 'login', { userId, userSig });
  }
}

/** The demo app as the engine's cloud. */
function demoCloud() {
  // Phones that are to reach each other must share the fetch of one call to this function.
  const app = createDemoApp(createDb());
  const fetchImpl: FetchLike = (url, init) => Promise.resolve(app.request(url, init));
  return { fetchImpl };
}

/**
 * Checks first and then every 10 ms, and throws once the time is up so that a missing event fails
 * the test. It needs the real clock: under fake timers its pause would not end by itself.
 */
const until = async (check: () => boolean, ms = 3000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
};

/**
 * One event may carry several messages, so two events with two and one messages give three texts.
 * Only the first element of a message is read, which suits plain text messages.
 */
const texts = (events: Record<string, unknown>[]) =>
  events.flatMap((e) => (e.values as Record<string, unknown>[]).map((m) => ((m.elemList as Record<string, unknown>[])[0].text as string)));

const phones: Phone[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its phones, so the next test does not log them
  // out again.
  for (const p of phones.splice(0)) await p.call('userManager', 'logout');
  // The platform is set for the module and not for one engine, so a test that chose ios would
  // otherwise change the answers in later tests.
  setChatPlatform('other');
});

function phone(fetchImpl: FetchLike): Phone {
  const p = new Phone(fetchImpl);
  phones.push(p);
  return p;
}

/** 小砾 (a) and 阿悦 (b) logged in on one demo cloud; b's line to it may be one of its own. */
async function twoPhones<L extends { fetchImpl: FetchLike }>(lineOfB: (cloud: ReturnType<typeof demoCloud>) => L = (cloud) => cloud as unknown as L) {
  const cloud = demoCloud();
  // Without an argument b's line is the cloud itself. A wrapper's extra controls, such as drop or
  // hold, reach the test through the returned line, while a stays on the direct one.
  const line = lineOfB(cloud);
  const a = phone(cloud.fetchImpl);
  const b = phone(line.fetchImpl);
  await a.login('u1001');
  await b.login('u1002');
  return { cloud, line, a, b };
}

describe('browser chat engine', () => {
  it('logs in only with the signature issued for the user', async () => {
    const cloud = demoCloud();
    const a = phone(cloud.fetchImpl);
    await expect(a.login('u1001', issueUserSig('u1002'))).resolves.toEqual({ values: false, platform: 'web' });
    // The status is 3 while no one is logged in and 1 after a login. A refused login leaves the
    // phone usable: the same engine logs in below with the right signature.
    await expect(a.call('ftxim', 'getLoginStatus')).resolves.toBe(3);
    await expect(a.call('contactManager', 'getConversationList')).rejects.toMatchObject({ code: '6014' });
    await expect(a.login('u1001')).resolves.toEqual({ values: true, platform: 'web' });
    await expect(a.call('ftxim', 'getLoginStatus')).resolves.toBe(1);
  });

  it('answers a login whose mailbox never arrives as a network failure, as the login status says', async () => {
    const cloud = demoCloud();
    // The login is accepted, but the mailbox's stream never answers.
    const stalled: FetchLike = (url, init) => (String(url).includes('/sync') ? new Promise<Response>(() => {}) : cloud.fetchImpl(url, init));
    const a = phone(stalled);
    // The fake clock must be in place before the login starts, or the login's timer would run on
    // the real one.
    vi.useFakeTimers();
    try {
      const login = a.login('u1001');
      // The expectation is attached before the clock moves. Otherwise the login could reject with
      // no handler in place and be reported as an unhandled rejection.
      const outcome = expect(login).rejects.toMatchObject({ code: '6017' });
      await vi.advanceTimersByTimeAsync(8000);
      await outcome;
      await expect(a.call('ftxim', 'getLoginStatus')).resolves.toBe(3);
    } finally {
      // Runs on failure as well, because later tests poll with real timers.
      vi.useRealTimers();
    }
  });

  it('gives the signature up at the cloud on logout, so it logs no one in again', async () => {
    const cloud = demoCloud();
    const a = phone(cloud.fetchImpl);
    // Kept in a variable so that both logins use the very same signature. The last login gets a
    // newly issued one and succeeds, which shows that the logout ends the signature and not the
    // user's access.
    const sig = issueUserSig('u1001');
    await expect(a.login('u1001', sig)).resolves.toEqual({ values: true, platform: 'web' });
    await a.call('userManager', 'logout');
    await expect(a.login('u1001', sig)).resolves.toEqual({ values: false, platform: 'web' });
    await expect(a.login('u1001')).resolves.toEqual({ values: true, platform: 'web' });
  });

  it('answers the login in the dialect of the phone', async () => {
    // Must come before the login, whose answer takes its form from the platform set at that time:
    // values is 1 here and true in the tests above.
    setChatPlatform('ios');
    const a = phone(demoCloud().fetchImpl);
    await expect(a.login('u1001')).resolves.toEqual({ values: 1, platform: 'web' });
  });

  it('loads the seeded conversations, newest first, with their unread counts and notices', async () => {
    const a = phone(demoCloud().fetchImpl);
    await a.login('u1001');
    const list = (await a.call('contactManager', 'getConversationList')) as Record<string, unknown>[];
    const ids = list.map((c) => c.id);
    expect(ids).toEqual(expect.arrayContaining(['u1002', 'notice_comment', 'notice_like', 'notice_fans', 'vorlak_helper']));
    const times = list.map((c) => (c.lastMsg as { timestamp: number }).timestamp);
    // The copy matters: sort works in place, so sorting times itself would compare the array with
    // itself and pass in whatever order it came.
    expect([...times].sort((x, y) => y - x)).toEqual(times);
    const like = list.find((c) => c.id === 'notice_like')!;
    expect(like.unreadMessageNum).toBe(3);
    expect(list.find((c) => c.id === 'vorlak_helper')!.unreadMessageNum).toBe(0);
    const custom = ((like.lastMsg as { elemList: Record<string, unknown>[] }).elemList)[0];
    expect(custom).toMatchObject({ type: 7, desc: '赞了你的视频' });
    // The custom element carries its data as JSON text, so it has to be parsed before a field can
    // be read.
    expect(JSON.parse(custom.data as string).fromUserInfo.nickname).toBe('夜宵队长');
  });

  it('pages history newest first, before the given message', async () => {
    const a = phone(demoCloud().fetchImpl);
    await a.login('u1001');
    const conversation = { type: 1, id: 'u1002' };
    const newest = (await a.call('messageManager', 'getMessages', { msgId: null, conversation, size: 2 })) as { msgId: string; elemList: { text: string }[] }[];
    expect(newest.map((m) => m.elemList[0].text)).toEqual(['我六点下班', '好呀，几点？']);
    // The given message is left out of the page. newest[1] is the older of the two just read, and
    // although 20 are asked for, only the one message before it remains.
    const older = (await a.call('messageManager', 'getMessages', { msgId: newest[1].msgId, conversation, size: 20 })) as { elemList: { text: string }[] }[];
    expect(older.map((m) => m.elemList[0].text)).toEqual(['晚上一起去吃海鲜吗？']);
  });

  it('two users chat: the id comes first, then the send success; the peer gets it once, unread, until read', async () => {
    const { a, b } = await twoPhones();
    const conversation = { type: 1, unreadMessageNum: 0, groupName: '', id: 'u1002', lastMsg: null };
    const id = await a.call('messageManager', 'sendMessage', { elemList: [{ text: '七点见', type: 1 }], conversation, status: 1 });
    expect(typeof id).toBe('string');
    // The call has answered with the id, but the success event must not be out yet, so a caller
    // knows the id before the event that refers to it.
    expect(a.of('sendSuccess')).toHaveLength(0);
    await until(() => a.of('sendSuccess').length === 1 && texts(b.of('onNewMessages')).length === 1);
    const confirmed = a.of('sendSuccess')[0].message as Record<string, unknown>;
    expect(confirmed).toMatchObject({ msgId: id, status: 2, isSelf: 1, senderId: 'u1001' });
    expect(texts(b.of('onNewMessages'))).toEqual(['七点见']);
    const received = (b.of('onNewMessages')[0].values as Record<string, unknown>[])[0];
    expect(received).toMatchObject({ msgId: id, isSelf: 0, senderId: 'u1001' });

    const list = (await b.call('contactManager', 'getConversationList')) as { id: string; unreadMessageNum: number }[];
    // One message was already unread in the seeded conversation, and the new one makes two.
    expect(list[0]).toMatchObject({ id: 'u1001', unreadMessageNum: 2 });
    // This flag is 1 under the same platform setting where login answers true, so the two answers
    // do not share one form.
    await expect(b.call('contactManager', 'setReadMessage', { conversation: { type: 1, id: 'u1001' } })).resolves.toBe(1);
    // Earlier refresh events may still carry an unread count, so the wait is for one that shows
    // zero and not just for a refresh.
    await until(() => b.of('onRefreshConversation').some((e) => (e.values as { unreadMessageNum: number }[])[0].unreadMessageNum === 0));
    const after = (await b.call('contactManager', 'getConversationList')) as { id: string; unreadMessageNum: number }[];
    expect(after[0]).toMatchObject({ id: 'u1001', unreadMessageNum: 0 });
    expect(a.of('onNewMessages')).toHaveLength(0);
  });

  it('a dropped connection that comes back loses nothing and doubles nothing', async () => {
    const { a, b, line: bCloud } = await twoPhones(demoCloudView);
    const conversation = { type: 1, id: 'u1002' };
    const send = (text: string) => a.call('messageManager', 'sendMessage', { elemList: [{ type: 1, text }], conversation });
    await send('一');
    // b must have handled the first message before the cut, so that its reconnect has a last entry
    // to go on from.
    await until(() => texts(b.of('onNewMessages')).length === 1);
    bCloud.drop();
    await send('二');
    await send('三');
    // Longer than the client's first retry pause of 300 ms, so at least one retry meets the dead
    // line. The pause then doubles to 600 ms, which puts the next try about 900 ms after the cut,
    // well inside the 3000 ms that until allows.
    await new Promise((r) => setTimeout(r, 400));
    bCloud.restore();
    await until(() => texts(b.of('onNewMessages')).length >= 3);
    await send('四');
    await until(() => texts(b.of('onNewMessages')).length >= 4);
    // Gives a late duplicate time to show up. Without this pause the check could pass just before
    // a fifth message came in.
    await new Promise((r) => setTimeout(r, 200));
    expect(texts(b.of('onNewMessages'))).toEqual(['一', '二', '三', '四']);
    const history = (await b.call('messageManager', 'getMessages', { conversation: { type: 1, id: 'u1001' }, size: 4 })) as { elemList: { text: string }[] }[];
    expect(history.map((m) => m.elemList[0].text)).toEqual(['四', '三', '二', '一']);
  });

  it('a send the cloud refuses fails with its code and leaves the message marked failed, but no conversation\'s last', async () => {
    const { a, b } = await twoPhones();
    await b.call('userManager', 'addBlackList', { userId: ['u1001'] });
    await expect(a.call('messageManager', 'sendMessage', { elemList: [{ type: 1, text: '在吗' }], conversation: { type: 1, id: 'u1002' } })).rejects.toMatchObject({
      code: '20007',
    });
    // A refused message stays in the sender's history, where status 3 marks it as failed and 2 as
    // sent.
    const [last] = (await a.call('messageManager', 'getMessages', { conversation: { type: 1, id: 'u1002' }, size: 1 })) as { status: number }[];
    expect(last.status).toBe(3);
    await expect(b.call('userManager', 'getBlackList')).resolves.toEqual([expect.objectContaining({ identifier: 'u1001' })]);

    // The list shows the last message that was really sent; a conversation of failed ones only is not listed.
    await expect(a.call('messageManager', 'sendMessage', { elemList: [{ type: 1, text: '你好' }], conversation: { type: 1, id: 'nobody' } })).rejects.toMatchObject({ code: '6011' });
    type Listed = { id: string; lastMsg: { status: number; elemList: { text: string }[] } };
    const list = (await a.call('contactManager', 'getConversationList')) as Listed[];
    expect(list.map((c) => c.id)).not.toContain('nobody');
    const withB = list.find((c) => c.id === 'u1002')!;
    expect([withB.lastMsg.elemList[0].text, withB.lastMsg.status]).toEqual(['我六点下班', 2]);
    // At least one refresh must have come, or the check below would pass on an empty list.
    await until(() => a.of('onRefreshConversation').length > 0);
    const refreshed = a.of('onRefreshConversation').flatMap((e) => e.values as Listed[]);
    expect(refreshed.filter((c) => c.id === 'nobody' || c.lastMsg.status !== 2)).toEqual([]);
  });
});

/** A second line to the same cloud that can be cut on its own. */
function demoCloudView(cloud: ReturnType<typeof demoCloud>) {
  let offline = false;
  // The controllers of the mailbox streams handed to b, kept so that drop can break them from
  // outside.
  const open = new Set<ReadableStreamDefaultController<Uint8Array>>();
  const fetchImpl: FetchLike = async (url, init) => {
    // fetch itself rejects with a TypeError when the network fails, so the client meets the same
    // kind of error here.
    if (offline) throw new TypeError('Failed to fetch');
    const response = await cloud.fetchImpl(url, init);
    if (!url.includes('/me/sync') || !response.body) return response;
    const reader = response.body.getReader();
    // The app's own stream cannot be broken from here, so b reads a copy fed chunk by chunk. A
    // chunk that comes after the cut is lost with the copy, and b has to ask for it again.
    const body = new ReadableStream<Uint8Array>({
      start: (c) => void open.add(c),
      pull: async (c) => {
        const { done, value } = await reader.read();
        if (done) c.close();
        else c.enqueue(value);
      },
      cancel: () => void reader.cancel(),
    });
    return new Response(body, { status: response.status, headers: response.headers });
  };
  return {
    fetchImpl,
    drop() {
      // Set before the streams break, so that a reconnect already finds the line dead.
      offline = true;
      for (const c of open) c.error(new TypeError('network changed'));
      open.clear();
    },
    restore() {
      // Only opens the line again; the stream comes back with the client's own next retry.
      offline = false;
    },
  };
}

/** A line to the cloud whose mailbox streams can be held: a new one waits until let go. */
function heldSync(cloud: ReturnType<typeof demoCloud>) {
  let release: (() => void) | null = null;
  // Starts out resolved, so the stream opened at login passes straight through.
  let gate: Promise<void> = Promise.resolve();
  const fetchImpl: FetchLike = async (url, init) => {
    // The gate is met only when a stream is opened. One already running goes on, so the test has
    // to drop it at the cloud after calling hold. Other calls are not held, which lets b send
    // while its mailbox is away.
    if (url.includes('/me/sync')) await gate;
    return cloud.fetchImpl(url, init);
  };
  return {
    fetchImpl,
    hold() {
      gate = new Promise((resolve) => (release = resolve));
    },
    letGo() {
      release?.();
    },
  };
}

describe('browser chat engine after a reconnect', () => {
  const history = (p: Phone, peer: string) =>
    p.call('messageManager', 'getMessages', { conversation: { type: 1, id: peer }, size: 3 }).then((list) => (list as { elemList: { text: string }[] }[]).map((m) => m.elemList[0].text));

  it("a conversation is in the cloud's order, not in the order its messages arrived", async () => {
    const { cloud, a, b, line } = await twoPhones(heldSync);
    // b's mailbox drops and stays away while a writes first and b answers.
    line.hold();
    const drop = await cloud.fetchImpl('http://demo.test/demo/chat/me/drop', { method: 'POST', headers: { 'X-Chat-User': 'u1002', 'X-Chat-Sig': issueUserSig('u1002') } });
    expect(drop.ok).toBe(true);
    await a.call('messageManager', 'sendMessage', { elemList: [{ type: 1, text: '二' }], conversation: { type: 1, id: 'u1002' } });
    // b now knows its own later message before the earlier one from a, which waits in the mailbox.
    // If b kept them by arrival, '二' would end up as the newest.
    await b.call('messageManager', 'sendMessage', { elemList: [{ type: 1, text: '三' }], conversation: { type: 1, id: 'u1001' } });
    line.letGo();
    await until(() => texts(b.of('onNewMessages')).includes('二'));
    expect(await history(b, 'u1001')).toEqual(['三', '二', '我六点下班']);
    expect(await history(a, 'u1002')).toEqual(['三', '二', '我六点下班']);
    const [top] = (await b.call('contactManager', 'getConversationList')) as { id: string; lastMsg: { elemList: { text: string }[] } }[];
    expect([top.id, top.lastMsg.elemList[0].text]).toEqual(['u1001', '三']);
  });
});

describe('browser chat engine media', () => {
  it("uploads a message's file as the type its bytes show, and refuses one of another kind before it goes out", async () => {
    const cloud = demoCloud();
    const uploads: string[] = [];
    const a = phone((url, init) => {
      // Noted before the request is passed on, so an upload counts even if the cloud were to
      // refuse it.
      if (url.endsWith('/me/files')) uploads.push(new Headers(init?.headers).get('Content-Type') ?? '');
      return cloud.fetchImpl(url, init);
    });
    await a.login('u1001');
    await new VfsDirectory('/tmp/customCache').create({ recursive: true });
    const write = async (name: string, bytes: number[] | string) => {
      const path = `/tmp/customCache/${name}`;
      await new VfsFile(path).writeAsBytes(typeof bytes === 'string' ? new TextEncoder().encode(bytes) : new Uint8Array(bytes));
      return path;
    };
    const sendPicture = (path: string) => a.call('messageManager', 'sendMessage', { elemList: [{ type: 2, path }], conversation: { type: 1, id: 'u1002' } });

    // The name claims a picture but the content is a web page, so a check by file extension would
    // let it through.
    const page = await write('page.jpg', '<html><script>alert(1)</script></html>');
    await expect(sendPicture(page)).rejects.toMatchObject({ code: '6016', message: '格式不支持' });
    // No request to the files address was made, so the refusal came from the engine and not from
    // the cloud.
    expect(uploads).toEqual([]);
    const [failed] = (await a.call('messageManager', 'getMessages', { conversation: { type: 1, id: 'u1002' }, size: 1 })) as { status: number }[];
    expect(failed.status).toBe(3);

    // Sixteen bytes and no whole picture, which is enough here because the type is told from the
    // bytes and the image is not drawn.
    const png = await write('dot.png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52]);
    await expect(sendPicture(png)).resolves.toEqual(expect.any(String));
    expect(uploads).toEqual(['image/png']);
  });
});
