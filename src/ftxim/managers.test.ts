/*
 * Drives the user, message, contact and group managers against a fake native side and checks both
 * what they return and what they ask for. Each test calls started() for itself, scripts replies
 * with native.answer, pushes events with native.send and reads the recorded requests through
 * native.callsOf. A later answer for the same method replaces the earlier one, so the order of the
 * steps inside a test matters. The profile and group caches are shared between managers, which is
 * why many checks count requests as well as results. Where work goes on after a call or an event,
 * flush() must run before the expectations.
 */
import { describe, expect, it, vi } from 'vitest';
import { flush, loadChatPlugin, nativeMessage, profileMap } from '../test/fakeChatNative';

async function started() {
  const m = await loadChatPlugin();
  // init has to finish before the manager getters are read, since the non-null assertions below
  // rely on the instances it creates.
  await m.FTIM.init('k', '/c', 20587);
  await flush();
  return { ...m, users: m.FTIM.getUserManager()!, messages: m.FTIM.getMessageManager()!, contacts: m.FTIM.getContactManager()!, groups: m.FTIM.getGroupManager()! };
}

describe('user manager and the profile cache', () => {
  it('asks the native side once, for the missing ids only, and answers the cached ones first', async () => {
    const m = await started();
    // Only "b" is cached beforehand, so the request for a, b and c splits into one hit and two
    // missing ids.
    m.UserProfileCacheManager.setData('b', m.records.FTIMUserProfile.formMap(profileMap('b')));
    m.native.answer('userManager', 'getUserProfileList', (args: unknown) => (args as { userIdList: string[] }).userIdList.map((id) => profileMap(id)));
    const list = await m.users.getUserProfileList(['a', 'b', 'c']);
    // Cached records come first and fetched ones follow, hence b, a, c and not the order asked
    // for.
    expect(list.map((p) => p.identifier)).toEqual(['b', 'a', 'c']);
    expect(m.native.callsOf('userManager', 'getUserProfileList')).toEqual([{ userIdList: ['a', 'c'], forceUpdate: true }]);
    await m.users.getUserProfileList(['a', 'b', 'c']);
    // By now the three ids are cached, and an empty list has nothing to look up, so neither these
    // two calls nor the repeated list adds a request to the first one.
    await m.UserProfileCacheManager.checkCacheAndAdd([]);
    await m.UserProfileCacheManager.checkCacheAndAdd(['a', 'c']);
    expect(m.native.callsOf('userManager', 'getUserProfileList')).toHaveLength(1);
  });

  it('an unknown user has no profile and enters no cache', async () => {
    const m = await started();
    m.native.answer('userManager', 'getUserProfileList', []);
    // An empty list is a valid answer meaning no such user, so the call resolves to null and the
    // cache stays without an entry.
    await expect(m.users.getUserProfile('ghost')).resolves.toBeNull();
    expect(m.users.getCacheProfile('ghost')).toBeNull();
    // Null is no list at all, and unlike the empty list it makes the call reject.
    m.native.answer('userManager', 'getUserProfileList', null);
    await expect(m.users.getUserProfile('ghost')).rejects.toThrow();
  });

  it('holds 500 profiles: the least recently used goes, and a read saves an entry', async () => {
    const m = await started();
    const p = m.records.FTIMUserProfile.formMap(profileMap('x'));
    // Fills the cache exactly to its limit with u0 to u499. The same record serves for each key,
    // since only the keys matter here.
    for (let i = 0; i < 500; i++) m.UserProfileCacheManager.setData(`u${i}`, p);
    // This read is a step of the test as well as a check: it makes u0 recently used and leaves u1
    // as the oldest entry.
    expect(m.UserProfileCacheManager.getData('u0')).toBe(p);
    // The 501st key pushes out one entry, so the size stays at 500; u1 goes and u0 survives.
    m.UserProfileCacheManager.setData('u500', p);
    expect(m.UserProfileCacheManager.cache.size).toBe(500);
    expect(m.UserProfileCacheManager.getData('u0')).toBe(p);
    expect(m.UserProfileCacheManager.getData('u1')).toBeNull();
  });

  it('login: a native error or no answer is a refused login without a black-list reload', async () => {
    const m = await started();
    const info = vi.spyOn(m.logger, 'info');
    // First case: the native call throws. The manager turns that into a result whose values is
    // false instead of rejecting.
    m.native.answer('userManager', 'login', () => {
      throw new m.channel.PlatformException('6206', 'sig expired');
    });
    expect((await m.users.login({ userId: 'u1', userSig: 's' })).values).toBe(false);
    expect(info).toHaveBeenCalledWith('login error');
    // Second case: the call succeeds but brings null, which is again a refused login.
    m.native.answer('userManager', 'login', null);
    expect((await m.users.login({ userId: 'u1', userSig: 's' })).values).toBe(false);
    // Counted after both failed logins, so neither of them may have started a reload.
    expect(m.native.callsOf('userManager', 'getBlackList')).toHaveLength(0);
    // Here the native side does answer, though with values false. The reload depends on there
    // being an answer, not on what it says, so one getBlackList request is expected.
    m.native.answer('userManager', 'login', { values: false, platform: 'web' }).answer('userManager', 'getBlackList', []);
    expect((await m.users.login({ userId: 'u1', userSig: 's' })).values).toBe(false);
    // Lets the reload started by login run before its requests are counted.
    await flush();
    expect(m.native.callsOf('userManager', 'getBlackList')).toHaveLength(1);
    expect(m.native.callsOf('userManager', 'login')[0]).toEqual({ userId: 'u1', userSig: 's' });
  });

  it('isBlack turns true only once the reload after adding has come back', async () => {
    const m = await started();
    // Starts as an empty function and is replaced when the fake handles getBlackList. Calling it
    // then completes that request, so the test decides when the reload comes back.
    let release: () => void = () => {};
    m.native.answer('userManager', 'addBlackList', 1).answer('userManager', 'getBlackList', () => new Promise((r) => (release = () => r([{ identifier: 'u9' }]))));
    expect(m.users.isBlack('u9')).toBe(false);
    await expect(m.users.addBlackList(['u9'])).resolves.toBe(true);
    // Adding has already resolved to true, yet the id is not black: isBlack goes by the reloaded
    // list, not by the ids handed to addBlackList.
    expect(m.users.isBlack('u9')).toBe(false);
    release();
    await flush();
    expect(m.users.isBlack('u9')).toBe(true);
    // The list of ids travels under the key "userId", in the singular.
    expect(m.native.callsOf('userManager', 'addBlackList')).toEqual([{ userId: ['u9'] }]);
  });

  it('logging out forgets the black list and the own profile', async () => {
    const m = await started();
    m.native.answer('userManager', 'getBlackList', [{ identifier: 'u9' }]).answer('userManager', 'querySelfProfile', profileMap('me'));
    await m.users.getBlackList();
    await m.users.querySelfProfile();
    // Both values must be set before logging out; otherwise the false and null expected below
    // would hold without anything being cleared.
    expect([m.users.isBlack('u9'), m.users.selfProfile?.identifier]).toEqual([true, 'me']);
    await m.users.logout();
    expect([m.users.isBlack('u9'), m.users.selfProfile]).toEqual([false, null]);
  });
});

describe('message manager', () => {
  it('a native error on send writes one line and answers no id', async () => {
    const m = await started();
    const info = vi.spyOn(m.logger, 'info');
    m.native.answer('messageManager', 'sendMessage', () => {
      throw new m.channel.PlatformException('6013', 'not logged in');
    });
    const msg = new m.records.FTIMMessage();
    // A new message starts with an empty element list, so the assertion holds and the element can
    // be pushed directly.
    msg.elemList!.push(new m.records.FTimTextElem({ text: 'hi' }));
    await expect(m.messages.sendMessage(msg)).resolves.toBeNull();
    // The line is the manager's tag, a fixed text, then the error's code and message joined by a
    // comma.
    expect(info).toHaveBeenCalledWith('/FTIM/MessageManager =======>发送失败:6013,not logged in');
    m.native.answer('messageManager', 'sendMessage', 'id-1');
    await expect(m.messages.sendMessage(msg)).resolves.toBe('id-1');
    // Index 1 is the second send, the one that succeeded. The element was built from its text
    // alone; the code 1 in "type" comes from its record's initial value.
    expect((m.native.callsOf('messageManager', 'sendMessage')[1] as { elemList: unknown }).elemList).toEqual([{ text: 'hi', type: 1 }]);
  });

  it('asks history with the conversation map and pages by the oldest id', async () => {
    const m = await started();
    const info = vi.spyOn(m.logger, 'info');
    const conversation = m.records.FTIMConversation.formMap({ type: 1, id: 'u1002', unreadMessageNum: 0, groupName: '' });
    m.native.answer('messageManager', 'getMessages', []);
    await expect(m.messages.getMessages({ conversation })).resolves.toEqual([]);
    // An empty page returns before the timing line is written.
    expect(info.mock.calls.some(([t]) => String(t).startsWith('getMessages time:'))).toBe(false);
    m.native.answer('messageManager', 'getMessages', [nativeMessage({ msgId: 'm2' }), nativeMessage({ msgId: 'm1' })]);
    const page = await m.messages.getMessages({ conversation, msgId: 'm3', size: 2 });
    expect(page.map((x) => x.msgId)).toEqual(['m2', 'm1']);
    // The first request shows the defaults, a null msgId and a size of 20; the second passes on
    // the values given.
    expect(m.native.callsOf('messageManager', 'getMessages')).toEqual([
      { msgId: null, conversation: conversation.toJson(), size: 20 },
      { msgId: 'm3', conversation: conversation.toJson(), size: 2 },
    ]);
    // Type 1 is a one-to-one conversation, and profiles are only filled for group history, so two
    // fetched messages still cause no profile request.
    expect(m.native.callsOf('userManager', 'getUserProfileList')).toHaveLength(0);
  });

  it('group history fills the profiles of its senders first', async () => {
    const m = await started();
    const conversation = m.records.FTIMConversation.formMap({ type: 2, id: 'g1' });
    m.native
      .answer('messageManager', 'getMessages', [nativeMessage({ senderId: 'a' }), nativeMessage({ senderId: 'b' })])
      .answer('userManager', 'getUserProfileList', [profileMap('a'), profileMap('b')]);
    await m.messages.getMessages({ conversation });
    // The senders of the whole page go out in a single request. No flush is needed, because
    // getMessages itself waits for the cache.
    expect(m.native.callsOf('userManager', 'getUserProfileList')).toEqual([{ userIdList: ['a', 'b'], forceUpdate: true }]);
  });

  it('new messages wait for their listener; a second listener gets none', async () => {
    const m = await started();
    m.native.answer('userManager', 'getUserProfileList', [profileMap('u1002')]);
    // Sent while nobody listens, so the batch has to be held by the stream until the first
    // listener arrives.
    m.native.send('messageManager', { eventType: 'onNewMessages', values: [nativeMessage({ msgId: 'a' })] });
    await flush();
    const got: string[][] = [];
    expect(m.messages.addNewMessagesListener((l) => got.push(l.map((x) => x.msgId ?? '')))).not.toBeNull();
    // Null means the callback was not registered, which is why "second" is missing from the result
    // below.
    expect(m.messages.addNewMessagesListener(() => got.push(['second']))).toBeNull();
    await flush();
    expect(got).toEqual([['a']]);
    // The caches are filled before the batch is handed to the stream, so the sender's profile can
    // already be read.
    expect(m.UserProfileCacheManager.getData('u1002')?.nickName).toBe('u1002');
  });

  it('a batch whose cache filling fails is still delivered, and the failure logged', async () => {
    const m = await started();
    const error = vi.spyOn(m.logger, 'error');
    // The profile request made while filling the caches fails; the manager catches that error,
    // logs it and delivers the batch all the same.
    m.native.answer('userManager', 'getUserProfileList', () => {
      throw new m.channel.PlatformException('6017', 'offline');
    });
    const got: unknown[] = [];
    m.messages.addNewMessagesListener((l) => got.push(l));
    m.native.send('messageManager', { eventType: 'onNewMessages', values: [nativeMessage()] });
    await flush();
    expect(got).toHaveLength(1);
    expect(error).toHaveBeenCalledWith('/FTIM/MessageManager =======>新消息缓存填充失败:', expect.any(m.channel.PlatformException));
  });

  it('a group message whose group is unknown still arrives, after the group fetches', async () => {
    const m = await started();
    m.native.answer('groupManager', 'getGroupInfo', []).answer('userManager', 'getUserProfileList', []);
    const got: unknown[] = [];
    m.messages.addNewMessagesListener((l) => got.push(l));
    m.native.send('messageManager', { eventType: 'onNewMessages', values: [nativeMessage({ conversation: { type: 2, id: 'g1' } })] });
    await flush();
    expect(got).toHaveLength(1);
    // The first request is the lookup made for the message itself. Its empty answer caches
    // nothing, so the cache check that follows finds g1 still missing and asks a second time.
    expect(m.native.callsOf('groupManager', 'getGroupInfo')).toEqual([{ idList: ['g1'] }, { idList: ['g1'] }]);
  });

  it('a send success reaches its listener as a message', async () => {
    const m = await started();
    const got: string[] = [];
    m.messages.addOnSendSuccessListener((msg) => got.push(`${msg.msgId}:${msg.status}`));
    // This event carries a single map under "message", where onNewMessages carries a list under
    // "values".
    m.native.send('messageManager', { eventType: 'sendSuccess', message: nativeMessage({ msgId: 'x', status: 2 }) });
    await flush();
    expect(got).toEqual(['x:2']);
  });
});

describe('contact manager', () => {
  it('no conversation list is an empty one, without cache filling', async () => {
    const m = await started();
    m.native.answer('contactManager', 'getConversationList', null);
    await expect(m.contacts.getConversationList()).resolves.toEqual([]);
    // Calls owned by "ftxim" are left out of the count, so the one that remains is the
    // conversation list request itself.
    expect(m.native.calls.filter((c) => c.owner !== 'ftxim')).toHaveLength(1);
  });

  it('fills the profile cache for one-to-one peers, the group cache for groups, nothing for system', async () => {
    const m = await started();
    // One conversation of each type: 1 is one-to-one, 2 a group and 3 system. The id "sys" must
    // turn up in neither of the requests checked below.
    m.native
      .answer('contactManager', 'getConversationList', [
        { type: 1, id: 'u1002' },
        { type: 2, id: 'g1' },
        { type: 3, id: 'sys' },
      ])
      .answer('userManager', 'getUserProfileList', [profileMap('u1002')])
      .answer('groupManager', 'getGroupInfo', [{ group: 'g1', groupName: '吃货团' }]);
    const list = await m.contacts.getConversationList();
    expect(list.map((c) => c.id)).toEqual(['u1002', 'g1', 'sys']);
    expect(m.native.callsOf('userManager', 'getUserProfileList')).toEqual([{ userIdList: ['u1002'], forceUpdate: true }]);
    expect(m.native.callsOf('groupManager', 'getGroupInfo')).toEqual([{ idList: ['g1'] }]);
    expect(m.GroupInfoCacheManager.getData('g1')?.groupName).toBe('吃货团');
  });

  it('deleting needs a boolean answer on every platform', async () => {
    const m = await started();
    m.native.answer('contactManager', 'deleteConversation', true);
    await expect(m.contacts.deleteConversation({ id: 'u1', type: 1 })).resolves.toBe(true);
    expect(m.native.callsOf('contactManager', 'deleteConversation')).toEqual([{ type: 1, id: 'u1' }]);
    // A number is not accepted in place of a boolean here, although addBlackList above takes 1 as
    // success. The error keeps the value in its answer field.
    m.native.answer('contactManager', 'deleteConversation', 1);
    await expect(m.contacts.deleteConversation({ id: 'u1', type: 1 })).rejects.toMatchObject({ answer: 1 });
  });

  it('refreshed lists reach every listener; upload progress every callback once, in order', async () => {
    const m = await started();
    const seen: string[] = [];
    m.contacts.addRefreshConversationListener((l) => seen.push(`one:${l.length}`));
    m.contacts.addRefreshConversationListener((l) => seen.push(`two:${l.length}`));
    // Kept in a constant because the same function is registered twice and later removed by
    // reference.
    const first = (_: unknown, i: number, p: number) => seen.push(`first:${i}:${p}`);
    m.contacts.addUploadProgressListener(first);
    m.contacts.addUploadProgressListener(first);
    m.contacts.addUploadProgressListener((_, i, p) => seen.push(`second:${i}:${p}`));
    m.native.send('contactManager', { eventType: 'onRefreshConversation', values: [{ type: 1, id: 'a' }] });
    m.native.send('contactManager', { eventType: 'onMessagesUpdate', elemIdx: 0, progress: 100, message: nativeMessage() });
    await flush();
    // Registering first twice still gives one call per event. The progress lines precede the
    // refresh lines although the refresh event was sent first.
    expect(seen).toEqual(['first:0:100', 'second:0:100', 'one:1', 'two:1']);
    m.contacts.removeUploadProgressListener(first);
    m.native.send('contactManager', { eventType: 'onMessagesUpdate', elemIdx: 1, progress: 5, message: nativeMessage() });
    await flush();
    // The second event has element index 1 and progress 5, which gives "second:1:5" as the last
    // entry.
    expect(seen.at(-1)).toBe('second:1:5');
  });
});

describe('group manager', () => {
  it('asks only for uncached groups, and fails on no answer after its log line', async () => {
    const m = await started();
    const info = vi.spyOn(m.logger, 'info');
    m.native.answer('groupManager', 'getGroupInfo', (args: unknown) => (args as { idList: string[] }).idList.map((group) => ({ group })));
    // Puts "a" in the cache, so the list call that follows only has to fetch "b".
    await m.groups.getGroupInfo('a');
    const list = await m.groups.getGroupInfoList(['b', 'a']);
    // Although "b" is asked for first, the cached "a" leads and the fetched "b" is appended.
    expect(list.map((g) => g.group)).toEqual(['a', 'b']);
    expect(m.native.callsOf('groupManager', 'getGroupInfo')).toEqual([{ idList: ['a'] }, { idList: ['b'] }]);
    await m.GroupInfoCacheManager.checkCacheAndAdd(['a', 'b']);
    expect(m.native.callsOf('groupManager', 'getGroupInfo')).toHaveLength(2);
    // With both groups cached the list is asked for with no ids. The line is written before the
    // length test, so it appears even though no request follows.
    expect(info).toHaveBeenCalledWith('GroupManager/getGroupInfo:[] ==>true');
    m.native.answer('groupManager', 'getGroupInfo', null);
    await expect(m.groups.getGroupInfo('c')).rejects.toThrow();
    // "true" is the result of comparing the answer with null, logged just before the call throws.
    expect(info).toHaveBeenCalledWith('GroupManager/_getNativeGroupInfo:true');
  });
});
