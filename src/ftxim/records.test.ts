/*
 * Feeds channel-shaped maps to the chat records and checks what they hold, what they write back
 * and which inputs they refuse. Most message cases start from messageMap, which nests the two
 * smaller fixtures and lets a case replace single keys. The dialect set through setChatPlatform is
 * state shared by the whole process: it decides how flags, timestamps and login answers are read,
 * so a case must set it before reading. Cases that set none rely on 'other', which the hook after
 * each case restores.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setChatPlatform } from '../platform/chat/dialect';
import { RecordError } from '../pojo/json/record';
import { getPlatformBool } from './channels';
import { FTIMGroupInfo } from './group/pojo/FTIMGroupInfo';
import { chatFiles, FTimGroupSystemElem, FTimSoundElem, FTimTextElem, FTimVideoElem } from './message/elem/elems';
import { FTIMMessage } from './message/FTIMMessage';
import { FTIMConversation } from './pojo/FTIMConversation';
import { FTIMUserProfile } from './pojo/FTIMUserProfile';
import { FTIMFriend } from './user/pojo/FTIMFriend';
import { VoLogin } from './user/pojo/VoLogin';

// Without this reset an Android case would leave its dialect behind, and later cases that send
// isSelf as 1 would throw.
afterEach(() => setChatPlatform('other'));

/**
 * A message holds a conversation, which may hold a message again; the null lastMsg ends that
 * nesting.
 */
const conversationMap = { type: 1, unreadMessageNum: 2, groupName: '', id: 'u1002', lastMsg: null };
/**
 * A member info with nothing set writes exactly these five nulls, so the map serves both as input
 * and as the expected output of a default message.
 */
const memberMap = { customInfo: null, joinTime: null, msgFlag: null, nameCard: null, role: null };

/**
 * The flags are integers, which 'ios' and 'other' accept and Android refuses, so Android cases
 * must override all three with booleans. Extra is spread last and replaces values without moving
 * their keys. The nested fixtures are shared between calls and must not be changed in place.
 */
function messageMap(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    elemList: [{ text: 'hi', type: 1 }],
    status: 2,
    isSelf: 1,
    senderId: 'u1001',
    msgUniqueId: 7,
    senderNickName: '小砾',
    senderGroupMemberInfo: memberMap,
    msgId: 'm1',
    conversation: conversationMap,
    isRead: 0,
    isPeerReaded: 0,
    timestamp: 1_600_000_000_000,
    customInt: 0,
    customStr: '',
    rand: 5,
    seq: 3,
    ...extra,
  };
}

describe('the platform boolean rule', () => {
  // On 'other' both 1 and true count as true, while 2 is false, so the rule is not truthiness.
  // Null becomes false there but stays null on Android, which gives callers a third state to
  // handle.
  it.each([
    ['other', 1, true],
    ['other', 0, false],
    ['other', 2, false],
    ['other', null, false],
    ['other', true, true],
    ['ios', 1, true],
    ['ios', undefined, false],
    ['android', true, true],
    ['android', false, false],
    ['android', null, null],
  ] as const)('on %s reads %j as %j', (platform, value, expected) => {
    setChatPlatform(platform);
    expect(getPlatformBool(value)).toBe(expected);
  });

  it('on Android an integer is a type error', () => {
    setChatPlatform('android');
    // The throw matters to callers: an integer answer on Android makes UserManager's black list
    // changes reject rather than resolve to false.
    expect(() => getPlatformBool(1)).toThrow(TypeError);
  });

  it('message flags follow the rule of each dialect', () => {
    setChatPlatform('ios');
    const ios = FTIMMessage.formJson(messageMap({ isSelf: 1, isRead: 0 }));
    expect([ios.isSelf, ios.isRead, ios.isPeerReaded]).toEqual([true, false, false]);
    setChatPlatform('android');
    // The null isPeerReaded survives only because isSelf and isRead are booleans here; the
    // integers of the fixture would fail the read first.
    expect(FTIMMessage.formJson(messageMap({ isSelf: true, isRead: false, isPeerReaded: null })).isPeerReaded).toBeNull();
    expect(() => FTIMMessage.formJson(messageMap({ isSelf: 1 }))).toThrow(TypeError);
  });
});

describe('message records', () => {
  it('a message map reads and writes back key for key, in the writer order', () => {
    const map = messageMap();
    const out = FTIMMessage.formJson(map).toJson();
    // toEqual ignores the order of keys in an object, so the order is checked separately on the
    // array of key names.
    expect(Object.keys(out)).toEqual([
      'elemList', 'status', 'isSelf', 'senderId', 'msgUniqueId', 'senderNickName', 'senderGroupMemberInfo', 'msgId',
      'conversation', 'isRead', 'isPeerReaded', 'timestamp', 'customInt', 'customStr', 'rand', 'seq',
    ]);
    // Flags are written as the booleans they were read into, not as the integers that came: 1, 0,
    // 0 go out as true, false, false.
    expect(out).toEqual({ ...map, isSelf: true, isRead: false, isPeerReaded: false });
  });

  it('builds the locator from the numbers read', () => {
    const m = FTIMMessage.formJson(messageMap());
    // The locator takes isSelf after conversion, so the 1 in the map shows up as true.
    expect(m.locator?.toJson()).toEqual({ seq: 3, rand: 5, timestamp: 1_600_000_000_000, isSelf: true });
  });

  it('a plain message with one text element writes the record defaults', () => {
    const m = new FTIMMessage();
    // A new message starts with an empty list, but the field's type allows null because a message
    // read without elemList has none, hence the assertion.
    m.elemList!.push(new FTimTextElem({ text: 'hi' }));
    // Message fields fall back to their own defaults such as 0 and false, whereas the nested
    // conversation and member info declare no init values and therefore write null throughout.
    expect(m.toJson()).toEqual({
      elemList: [{ text: 'hi', type: 1 }],
      status: 0,
      isSelf: false,
      senderId: '',
      msgUniqueId: 0,
      senderNickName: '',
      senderGroupMemberInfo: memberMap,
      msgId: '',
      conversation: { type: null, unreadMessageNum: null, groupName: null, id: null, lastMsg: null },
      isRead: false,
      isPeerReaded: false,
      timestamp: 0,
      customInt: 0,
      customStr: '',
      rand: 0,
      seq: 0,
    });
  });

  it('keeps "missing" apart from 0, the empty text and false', () => {
    // The conversation is an empty map rather than left out, since a message without one cannot be
    // read at all.
    const m = FTIMMessage.formJson({ conversation: {}, senderGroupMemberInfo: {}, status: 0, senderId: '' });
    expect(m.elemList).toBeNull();
    expect(m.status).toBe(0);
    expect(m.senderId).toBe('');
    expect(m.msgId).toBeNull();
    expect(m.timestamp).toBeNull();
    // Reading tolerates these gaps but writing does not, so a message that was read successfully
    // can still throw in toJson.
    expect(() => m.toJson()).toThrow(RecordError);
  });

  // Each row spoils one key of an otherwise valid message, so the failure comes from that key. The
  // first column only fills the title. An undefined conversation keeps its key in the map and
  // still counts as missing.
  it.each([
    ['no conversation', { conversation: undefined }],
    ['a text status', { status: '2' }],
    ['a text element kind', { elemList: [{ type: '1', text: 'x' }] }],
    ['a member info that is a list', { senderGroupMemberInfo: [] }],
  ])('fails to read a message with %s', (_, extra) => {
    expect(() => FTIMMessage.formJson(messageMap(extra))).toThrow(TypeError);
  });

  // Callers that walk elemList must expect null entries. Dropping them instead would move the text
  // 'b' from index 1 to index 0.
  it('an element of no kind leaves an empty entry and keeps the positions of the rest', () => {
    const m = FTIMMessage.formJson(messageMap({ elemList: [{ type: 8 }, { type: 1, text: 'b' }] }));
    expect(m.elemList?.[0]).toBeNull();
    expect((m.elemList?.[1] as FTimTextElem).text).toBe('b');
    expect(m.toJson().elemList).toEqual([null, { text: 'b', type: 1 }]);
    expect(FTIMMessage.formJson(messageMap({ elemList: [] })).elemList).toEqual([]);
  });

  it('writes each element in its own key order, "type" last', () => {
    // Every input puts "type" first while the expected output has it last, so the order must come
    // from the writer and not from the map that was read.
    const elems = [
      { type: 2, taskId: 0, imageList: [{ uuid: 'a', url: 'http://x/a', type: 1, size: 3, width: 4, height: 5 }], path: '', level: 1, imageFormat: 255 },
      { type: 4, taskId: 1, path: '/p', duration: 3, dataSize: 9, uuid: 'v1' },
      { type: 5, latitude: 24.5, longitude: 118, desc: '厦门' },
      { type: 7, data: '{}', desc: 'd', ext: '' },
    ];
    const out = FTIMMessage.formJson(messageMap({ elemList: elems })).toJson().elemList as Record<string, unknown>[];
    expect(out.map((e) => Object.keys(e))).toEqual([
      ['taskId', 'path', 'imageFormat', 'level', 'imageList', 'type'],
      ['path', 'duration', 'taskId', 'uuid', 'dataSize', 'type'],
      ['latitude', 'longitude', 'desc', 'type'],
      ['data', 'desc', 'ext', 'type'],
    ]);
    // The whole number 118 and the fraction 24.5 both pass as coordinates and come back unchanged.
    expect(out[2]).toEqual({ latitude: 24.5, longitude: 118, desc: '厦门', type: 5 });
  });

  // The list is the exception among the image's keys: taskId, imageFormat and level are absent
  // from the input too, yet they are still written.
  it('an image without a list writes no "imageList"', () => {
    const m = FTIMMessage.formJson(messageMap({ elemList: [{ type: 2, path: '/a.jpg' }] }));
    expect(Object.keys((m.toJson().elemList as Record<string, unknown>[])[0])).toEqual(['taskId', 'path', 'imageFormat', 'level', 'type']);
  });

  // "duaration" is the key used in the channel map itself, so respelling it in the record would
  // lose the 12 on reading and change what is written.
  it('a video keeps "duaration" both ways and always has both parts', () => {
    const full = FTimVideoElem.formMap({
      type: 3,
      videoPath: '/v.mp4',
      snapshotPath: '/s.jpg',
      video: { uuid: 'v', type: 'mp4', size: 10, duaration: 12 },
      snapshot: { uuid: 's', type: 'jpg', size: 3, height: 4, width: 5 },
    });
    expect(full.video?.duaration).toBe(12);
    expect(full.toJson()).toEqual({
      videoPath: '/v.mp4',
      snapshotPath: '/s.jpg',
      video: { uuid: 'v', type: 'mp4', size: 10, duaration: 12 },
      snapshot: { uuid: 's', type: 'jpg', size: 3, height: 4, width: 5 },
      type: 3,
    });
    // Both parts are built even when the map has neither, with null for their numbers.
    const bare = FTimVideoElem.formMap({ type: 3 });
    expect(bare.video?.toJson()).toEqual({ uuid: '', type: '', size: null, duaration: null });
    expect(bare.snapshot?.toJson()).toEqual({ uuid: '', type: '', size: null, height: null, width: null });
  });

  it('a group-system element writes back without "platform" and fails without its operator', () => {
    const map = {
      type: 6,
      subtype: 1,
      groupId: 'g',
      opUser: 'u',
      opReason: '',
      userData: new Uint8Array([1, 2]),
      opUserInfo: { identifier: 'u' },
      opGroupMemberInfo: { role: 1 },
      platform: 'ios',
    };
    const e = FTimGroupSystemElem.formMap(map);
    expect(e.platform).toBe('ios');
    expect(Object.keys(e.toJson())).toEqual(['subtype', 'groupId', 'opUser', 'opReason', 'userData', 'opUserInfo', 'opGroupMemberInfo', 'type']);
    // Only opUserInfo differs from the map that just wrote back without error, so the null
    // operator alone causes the RecordError.
    expect(() => FTimGroupSystemElem.formMap({ ...map, opUserInfo: null }).toJson()).toThrow(RecordError);
  });

  it('a voice file path stays inside the sound folder', () => {
    // chatFiles is shared and the hook after each case does not restore it, so a later case that
    // depends on the cache path must set its own.
    chatFiles.cachePath = '/data/chat';
    expect(new FTimSoundElem({ uuid: 'abc' }).filePath).toBe('/data/chat/sound/abc');
    expect(FTimSoundElem.of('/r.aac', 3).toJson()).toEqual({ path: '/r.aac', duration: 3, taskId: null, uuid: null, dataSize: 0, type: 4 });
    // The uuid becomes the last part of the path, so one that holds a separator or is '..' yields
    // null instead of a path outside the folder.
    for (const uuid of ['../../UserInfo', 'a/b', '..', '', null]) expect(new FTimSoundElem({ uuid }).filePath).toBeNull();
  });
  // Android counts in seconds, so 1_600_000_000 is multiplied by 1000, while the other dialects
  // already send milliseconds. A missing timestamp gives the time 0 but is still written back as
  // null.
  it.each([
    ['android', 1_600_000_000, 1_600_000_000_000],
    ['ios', 1_600_000_000_000, 1_600_000_000_000],
    ['other', 1_600_000_000_000, 1_600_000_000_000],
    ['android', null, 0],
  ] as const)('on %s a timestamp of %s is the time %s in milliseconds, and travels back as given', (platform, timestamp, millis) => {
    setChatPlatform(platform);
    const m = FTIMMessage.formJson(messageMap({ timestamp, isSelf: true, isRead: false, isPeerReaded: false }));
    expect(m.timeMillis).toBe(millis);
    // The raw number is written, not timeMillis, so the native side gets back the unit it sent.
    expect(m.toJson().timestamp).toBe(timestamp);
  });
});

describe('conversation, profile, friend, group and login records', () => {
  it('conversations are equal by id alone', () => {
    const a = FTIMConversation.formMap({ ...conversationMap, unreadMessageNum: 1 });
    const b = FTIMConversation.formMap({ ...conversationMap, unreadMessageNum: 9 });
    expect(a.equals(b)).toBe(true);
    // Equal conversations must share a hash code; unread counts of 1 and 9 affect neither.
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(FTIMConversation.formMap({ ...conversationMap, id: 'x' }))).toBe(false);
  });

  it('a conversation carries its last message both ways', () => {
    // The flags are booleans so that the output can equal the input; an integer 1 would come back
    // as true and break the comparison.
    const map = { ...conversationMap, lastMsg: messageMap({ isSelf: true, isRead: false, isPeerReaded: false }) };
    expect(FTIMConversation.formMap(map).toJson()).toEqual(map);
  });

  it('profiles write their thirteen keys in order and read absent keys as missing', () => {
    const p = FTIMUserProfile.formMap({ identifier: 'u1', nickName: '小砾', gender: 0 });
    expect(Object.keys(p.toJson())).toEqual([
      'identifier', 'nickName', 'allowType', 'faceUrl', 'selfSignature', 'gender', 'birthday', 'language', 'location', 'role', 'level', 'customInfo', 'customInfoUint',
    ]);
    // A gender of 0 that was sent stays 0, while absent keys are null, so callers can tell the two
    // apart.
    expect([p.gender, p.faceUrl, p.customInfo]).toEqual([0, null, null]);
    expect(new FTIMUserProfile().faceUrl).toBe('');
    // checkMap throws a RecordError, which passes here because toThrow also accepts subclasses of
    // TypeError.
    expect(() => FTIMUserProfile.formMap({ customInfo: 'x' })).toThrow(TypeError);
  });

  // An absent profile is null here, unlike a message's conversation, whose absence fails the read.
  it('a friend reads its profile only when present', () => {
    expect(FTIMFriend.formMap({ identifier: 'u2' }).timUserProfile).toBeNull();
    expect(FTIMFriend.formMap({ identifier: 'u2', timUserProfile: { nickName: 'n' } }).timUserProfile?.nickName).toBe('n');
  });

  it('a group keeps "allShutup" as a boolean on every platform and reads "selfInfo" only when present', () => {
    // iOS is chosen because message flags arrive there as integers: isSelf may be 1, but allShutup
    // with the same value is refused.
    setChatPlatform('ios');
    expect(() => FTIMGroupInfo.formMap({ group: 'g', allShutup: 1 })).toThrow(TypeError);
    expect(() => FTIMGroupInfo.formMap({ group: 'g', memberNum: '3' })).toThrow(TypeError);
    expect(FTIMGroupInfo.formMap({ group: 'g' }).selfInfo).toBeNull();
    expect(FTIMGroupInfo.formMap({ group: 'g', selfInfo: { joinTime: 1, role: 2, recvOpt: 3, unReadMessageNum: 4 } }).selfInfo?.unReadMessageNum).toBe(4);
  });

  it.each([
    ['ios', 1, true],
    ['ios', 0, false],
    ['ios', null, false],
    ['android', true, true],
    ['other', false, false],
  ] as const)('a login answer on %s with %j reads %j', (platform, values, expected) => {
    setChatPlatform(platform);
    // The platform text in the answer is only carried along; the dialect set beforehand decides
    // how "values" is read, so 'x' has no effect.
    expect(VoLogin.formMap({ values, platform: 'x' }).values).toBe(expected);
  });

  // Login is stricter than getPlatformBool: on 'other' that function reads 1 as true, while here
  // the same 1 throws.
  it.each([
    ['ios', true],
    ['other', 1],
  ] as const)('a login answer on %s with %j is a type error', (platform, values) => {
    setChatPlatform(platform);
    expect(() => VoLogin.formMap({ values })).toThrow(TypeError);
  });
});
