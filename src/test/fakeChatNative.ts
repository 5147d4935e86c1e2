// A fake native half of the chat plugin for tests: it records every call and listen request,
// answers from a table, and sends events when a test asks. Each `loadChatPlugin` starts from fresh
// modules, so the plugin's once-per-process objects start anew.
import { vi } from 'vitest';
import type { EventSink } from '../platform/channel';

/**
 * The union collapses to `unknown`, so the compiler accepts anything here; whether an answer is a
 * value or a function is decided at run time with `typeof`. A function is called with the
 * arguments, so a function can't itself be handed over as a plain value.
 */
export type Answer = unknown | ((args: unknown) => unknown);

/**
 * The `typeof import` types load nothing by themselves. All members must come from one module
 * load: a class from an earlier load is a different object, and `instanceof` against it fails.
 */
export interface ChatPluginModules {
  channel: typeof import('../platform/channel');
  FTIM: typeof import('../ftxim/FTIM').FTIM;
  UserProfileCacheManager: typeof import('../ftxim/cache/UserProfileCacheManager').UserProfileCacheManager;
  GroupInfoCacheManager: typeof import('../ftxim/cache/GroupInfoCacheManager').GroupInfoCacheManager;
  records: typeof import('../ftxim/pojo/FTIMConversation') &
    typeof import('../ftxim/message/FTIMMessage') &
    typeof import('../ftxim/pojo/FTIMUserProfile') &
    typeof import('../ftxim/message/elem/elems');
  channels: typeof import('../ftxim/channels');
  logger: typeof import('../utils/logger').logger;
}

const prefix = 'com.ostrelin.txim/';
/**
 * For each owner, the method channel comes first and the event channel second; the constructor
 * takes the pairs apart by that position. The strings must match the plugin's channel names
 * exactly, and `ftxim` itself has a shorter path than the four managers.
 */
export const names = {
  ftxim: [`${prefix}methodChannel/ftxim`, `${prefix}eventChannel/ftxim`],
  userManager: [`${prefix}ftxim/methodChannel/userManager`, `${prefix}ftxim/eventChannel/userManager`],
  messageManager: [`${prefix}ftxim/methodChannel/messageManager`, `${prefix}ftxim/eventChannel/messageManager`],
  contactManager: [`${prefix}ftxim/methodChannel/contactManager`, `${prefix}ftxim/eventChannel/contactManager`],
  groupManager: [`${prefix}ftxim/methodChannel/groupManager`, `${prefix}ftxim/eventChannel/groupManager`],
} as const;
export type Owner = keyof typeof names;

export class FakeChatNative {
  /** Listen requests and method calls in the order they came, as "listen:<owner>" or "<owner>.<method>". */
  readonly log: string[] = [];
  readonly calls: { owner: Owner; method: string; args: unknown }[] = [];
  private readonly answers = new Map<string, Answer>();
  /**
   * One sink per owner: a second listen request replaces the first. No cancel handler is
   * installed, so a sink stays here after its listener has gone.
   */
  private readonly sinks = new Map<Owner, EventSink>();

  constructor(channel: ChatPluginModules['channel']) {
    for (const owner of Object.keys(names) as Owner[]) {
      const [method, event] = names[owner];
      // The call is recorded before its answer is looked up, so a call whose answer throws still
      // shows up in `log` and `calls`.
      channel.platformChannels.setMethodCallHandler(method, async (call) => {
        this.log.push(`${owner}.${call.method}`);
        this.calls.push({ owner, method: call.method, args: call.arguments });
        const answer = this.answers.get(`${owner}.${call.method}`);
        // A method without an answer, or with a fixed answer of undefined, replies null. A
        // function's result is awaited and passed on as it is, and what it throws rejects the
        // reply, which is how a test makes a native call fail.
        return typeof answer === 'function' ? await (answer as (a: unknown) => unknown)(call.arguments) : (answer ?? null);
      });
      channel.platformChannels.setStreamHandler(event, {
        onListen: (_args, sink) => {
          this.log.push(`listen:${owner}`);
          this.sinks.set(owner, sink);
        },
      });
    }
  }

  /**
   * A second answer for the same method replaces the first, also for calls made later in the same
   * test. Returning `this` lets a test chain several answers.
   */
  answer(owner: Owner, method: string, answer: Answer): this {
    this.answers.set(`${owner}.${method}`, answer);
    return this;
  }

  callsOf(owner: Owner, method: string): unknown[] {
    return this.calls.filter((c) => c.owner === owner && c.method === method).map((c) => c.args);
  }

  /**
   * Throws when nobody has listened yet, so an event sent too early fails the test instead of
   * vanishing. `sendError` does nothing in that case.
   */
  send(owner: Owner, event: unknown): void {
    const sink = this.sinks.get(owner);
    if (!sink) throw new Error(`nobody listens on ${owner}`);
    sink.success(event);
  }

  sendError(owner: Owner, code: string): void {
    this.sinks.get(owner)?.error(code, 'native error');
  }
}

/** Fresh plugin modules with a fake native half installed over the browser engine. */
export async function loadChatPlugin(): Promise<ChatPluginModules & { native: FakeChatNative }> {
  // Must come before the imports below: it empties the module registry, so they evaluate new
  // copies. No reset follows, so all of them share one `channel` module, the one the fake is
  // installed on. Modules a test file imported statically stay the old copies.
  vi.resetModules();
  const channel = await import('../platform/channel');
  const { FTIM } = await import('../ftxim/FTIM');
  const native = new FakeChatNative(channel);
  return {
    channel,
    FTIM,
    UserProfileCacheManager: (await import('../ftxim/cache/UserProfileCacheManager')).UserProfileCacheManager,
    GroupInfoCacheManager: (await import('../ftxim/cache/GroupInfoCacheManager')).GroupInfoCacheManager,
    records: {
      ...(await import('../ftxim/pojo/FTIMConversation')),
      ...(await import('../ftxim/message/FTIMMessage')),
      ...(await import('../ftxim/pojo/FTIMUserProfile')),
      ...(await import('../ftxim/message/elem/elems')),
    },
    channels: await import('../ftxim/channels'),
    logger: (await import('../utils/logger')).logger,
    native,
  };
}

/** A message map as a native half sends it (flags as 1 and 0). */
export function nativeMessage(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // `extra` is spread last and shallowly, so it replaces whole top-level fields: passing a
  // `conversation` with only an `id` loses the default `type` and `unreadMessageNum`.
  return {
    elemList: [{ type: 1, text: 'hi' }],
    status: 2,
    isSelf: 0,
    senderId: 'u1002',
    senderNickName: '阿悦',
    senderGroupMemberInfo: {},
    msgUniqueId: 1,
    msgId: 'm1',
    conversation: { type: 1, unreadMessageNum: 1, groupName: '', id: 'u1002', lastMsg: null },
    isRead: 0,
    isPeerReaded: 0,
    timestamp: 1_700_000_000_000,
    customInt: 0,
    customStr: '',
    seq: 1,
    rand: 1,
    ...extra,
  };
}

export const profileMap = (id: string, nickName = id) => ({ identifier: id, nickName, faceUrl: `http://x/${id}.svg` });

/** Lets channel answers, stream deliveries and event handlings run. */
export async function flush(rounds = 10): Promise<void> {
  // Each round waits for a zero timer, so the promise callbacks pending before it run first;
  // repeated rounds let work that starts further work get through. With `setTimeout` faked, this
  // doesn't finish until something moves the clock.
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}
