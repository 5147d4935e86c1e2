/*
 * Runs the chat plugin's facade against a fake native side that logs calls, gives prepared answers
 * and sends events. Each test gets its classes from loadChatPlugin because the facade and its
 * managers live in static fields. Channel work finishes asynchronously, so flush comes before a
 * test looks at the log or at what listeners received.
 */
import { describe, expect, it, vi } from 'vitest';
import { flush, loadChatPlugin, nativeMessage } from '../test/fakeChatNative';

describe('FTIM start', () => {
  it('listens on the five event channels in order before the first "init", and only once', async () => {
    const { FTIM, native } = await loadChatPlugin();
    expect(FTIM.getUserManager()).toBeNull();
    await FTIM.init('key1', '/cache/one', 20587);
    await FTIM.init('key2', '/cache/two', 20587);
    await flush();
    // The facade subscribes first in its constructor, then the four managers in turn, and "init"
    // is sent only after that. The second call finds the instance already made and adds just its
    // own "init".
    expect(native.log).toEqual([
      'listen:ftxim',
      'listen:messageManager',
      'listen:userManager',
      'listen:contactManager',
      'listen:groupManager',
      'ftxim.init',
      'ftxim.init',
    ]);
    expect(native.callsOf('ftxim', 'init')).toEqual([
      { sdkAppKey: 'key1', cachePath: '/cache/one', pushBusiId: 20587 },
      { sdkAppKey: 'key2', cachePath: '/cache/two', pushBusiId: 20587 },
    ]);
    // Key and path are assigned on every call, before the check for an existing instance, so the
    // latest call wins.
    expect([FTIM.sdkAppKey, FTIM.cachePath]).toEqual(['key2', '/cache/two']);
    const manager = FTIM.getMessageManager();
    expect(manager).not.toBeNull();
    await FTIM.init('key3', '/c', 1);
    expect(FTIM.getMessageManager()).toBe(manager);
  });

  // Only the number 1 means logged in; null passes the shape check and reads as false.
  it.each([
    [1, true],
    [0, false],
    [2, false],
    [null, false],
  ])('isLogin reads %j as %j', async (answer, expected) => {
    const { FTIM, native } = await loadChatPlugin();
    native.answer('ftxim', 'getLoginStatus', answer);
    await expect(FTIM.isLogin()).resolves.toBe(expected);
  });

  it('isLogin fails on a text answer', async () => {
    const { FTIM, native } = await loadChatPlugin();
    native.answer('ftxim', 'getLoginStatus', '1');
    await expect(FTIM.isLogin()).rejects.toThrow();
  });

  it('an event on the facade channel only writes its log line', async () => {
    const m = await loadChatPlugin();
    const info = vi.spyOn(m.logger, 'info');
    await m.FTIM.init('k', '/c', 1);
    await flush();
    m.native.send('ftxim', { any: 1 });
    await flush();
    expect(info).toHaveBeenCalledWith('has event:{"any":1}');
  });

  it('a message event without a type changes nothing, a bad one is reported, and the channel stays open', async () => {
    const m = await loadChatPlugin();
    // The spy works because callers reach report through the unhandledErrors object at the time of
    // the failure.
    const report = vi.spyOn(m.channels.unhandledErrors, 'report').mockImplementation(() => {});
    const info = vi.spyOn(m.logger, 'info');
    await m.FTIM.init('k', '/c', 1);
    await flush();
    const got: unknown[] = [];
    m.FTIM.getMessageManager()!.addNewMessagesListener((list) => got.push(list));
    m.native.send('messageManager', { values: [] });
    m.native.send('messageManager', 'not a map');
    m.native.sendError('messageManager', 'E1');
    await flush();
    expect(info).toHaveBeenCalledWith('/FTIM/MessageManager =======> event:null');
    // One report is for the text that is not a map, which throws in the handler, the other for the
    // channel's error event. The map without a type only writes its log line.
    expect(report).toHaveBeenCalledTimes(2);
    m.native.answer('userManager', 'getUserProfileList', []);
    m.native.send('messageManager', { eventType: 'onNewMessages', values: [nativeMessage()] });
    await flush();
    expect(got).toHaveLength(1);
  });
});
