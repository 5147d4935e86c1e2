/*
 * Runs the local store through login, reload, profile and settings merges, logout and token
 * changes, using the browser's localStorage for plain keys and IndexedDB for the credentials. A
 * test either calls `init` alone or goes through `loggedIn`, which then stores a login reply built
 * by `login`. The checks compare up to three views of one value: the getters, which read memory,
 * the plain store, and the credential store. Writing to localStorage directly and calling `init`
 * again plays the part of a new run. Several checks count the entries of localStorage, so they
 * hold only when it starts empty.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DtoUpdateProfile } from '../pojo/dto/me/DtoUpdateProfile';
import { DtoUpdateSetting } from '../pojo/dto/me/DtoUpdateSetting';
import { currentUserToken } from '../pojo/dto/token';
import { parseJson, stringifyJson } from '../pojo/json/jsonText';
import { UserInfo } from '../pojo/vo/me/UserInfo';
import { VoLogin } from '../pojo/vo/me/VoLogin';
import * as loggerModule from '../utils/logger';
import { FileCacheManager } from './file/FileCacheManager';
import { LocalData } from './LocalData';
import { Prefs } from './prefs';
import { WebCryptoStore } from './secureStore';

/**
 * Distinctive texts, since several tests search whole stores, sealed bytes and log lines for them.
 */
const TOKEN = 'tok_9a8b7c6d5e4f3a2b1c0d';
const SIG = 'eJyrVgrxCdYrSy1SslIyUqoFAFvxB1w';

const userJson = {
  age: 26, avatarUri: 'http://m/a.svg', bir: 904492800000, createDate: '2023-03-18', fansCount: 1, followCount: 2,
  fromCity: 110100, isBoth: false, isFollow: false, isCreator: false, nickname: '小砾', number: 1001,
  phoneNumber: '13800001001', sex: 1, sign: 'hi', status: 0, updateDate: null, userId: 'u1001', likeCount: 3,
  creatorApplyStatus: -1,
};

/**
 * An explicit null gives a reply without data, while leaving the argument out gives a complete
 * login. The overrides are spread last, so `{ userInfo: null }` keeps the token but drops the
 * user.
 */
function login(data: Record<string, unknown> | null = {}): VoLogin {
  return VoLogin.fromJson({
    code: 200,
    msg: '成功',
    data:
      data === null
        ? null
        : { isNewUser: false, isSetPassword: true, tencentImUserSig: SIG, userInfo: userJson, userToken: TOKEN, ...data },
  });
}

/**
 * Numbers the credential databases, so a test cannot read a credential that an earlier one left in
 * IndexedDB. A test can also reopen its own database by building the same name from `n`.
 */
let n = 0;
let credentials: WebCryptoStore;

// `resetForTests` leaves `LocalData.credentials` alone, so the store has to be replaced here as
// well.
beforeEach(() => {
  LocalData.resetForTests();
  credentials = new WebCryptoStore(`credentials-test-${++n}`);
  LocalData.credentials = credentials;
});

/**
 * `init` has to come first: `createData` throws while there is no instance or preference handle.
 */
async function loggedIn(): Promise<void> {
  await LocalData.init();
  await LocalData.createData('13800001001', true, login());
}

describe('LocalData.createData', () => {
  // The order matters when a write fails midway: the new token is then not yet stored, so it
  // cannot end up beside a missing user record.
  it('writes account, password flag, signature, user and, last, the token; memory changes only after', async () => {
    await LocalData.init();
    const prefs = LocalData.prefs!;
    const order: string[] = [];
    const tokenSeenDuringWrites: (string | null)[] = [];
    // Runs as each write begins, noting both the key and the token that memory holds at that
    // moment.
    const note = (key: string) => {
      order.push(key);
      tokenSeenDuringWrites.push(LocalData.getUserToken());
    };
    // The originals are bound before the spies go in; looked up afterwards, the mocks would call
    // themselves.
    const setString = prefs.setString.bind(prefs);
    const write = credentials.write.bind(credentials);
    // Flags are written through setString too.
    vi.spyOn(prefs, 'setString').mockImplementation(async (k, v) => (note(k), setString(k, v)));
    vi.spyOn(credentials, 'write').mockImplementation(async (k, v) => (note(k), write(k, v)));

    await LocalData.createData('13800001001', true, login());

    expect(order).toEqual(['UserAccount', 'setPassword', 'TencentImUserSig', 'UserInfo', 'UserToken']);
    // `createData` sets no field itself. Memory changes in the `init` that follows the fifth
    // write, so all five writes still see null.
    expect(tokenSeenDuringWrites.every((t) => t === null)).toBe(true);
    expect(LocalData.getUserToken()).toBe(TOKEN);
    expect(LocalData.getTimSig()).toBe(SIG);
    expect(LocalData.getSetPassword()).toBe(true);
    expect(LocalData.getMeUserId()).toBe('u1001');
    expect(localStorage.getItem('UserInfo')).toBe(stringifyJson(UserInfo.fromJson(userJson)!.toJson()));
    expect(localStorage.getItem('UserAccount')).toBe('13800001001');
  });

  // One check in `createData` covers all three rows and runs before the first write, so neither
  // store is touched.
  it.each([
    ['no reply', null],
    ['no data', login(null)],
    ['no user record', login({ userInfo: null })],
  ])('fails before any write with %s', async (_, reply) => {
    await LocalData.init();
    await expect(LocalData.createData('1', true, reply)).rejects.toThrow();
    expect(localStorage.length).toBe(0);
    expect(await credentials.read('UserToken')).toBeNull();
  });

  it('keeps the credentials out of the plain store, encrypted at rest', async () => {
    await loggedIn();
    const plain = JSON.stringify({ ...localStorage });
    expect(plain).not.toContain(TOKEN);
    expect(plain).not.toContain(SIG);
    // Reads the records straight from IndexedDB, going round the store's own decryption, to see
    // what is really kept.
    const raw = await new Promise<unknown[]>((resolve) => {
      const r = indexedDB.open(`credentials-test-${n}`);
      r.onsuccess = () => {
        const all = r.result.transaction('values').objectStore('values').getAll();
        all.onsuccess = () => resolve(all.result);
      };
    });
    // One record for the token and one for the signature; the encryption key is not among them.
    expect(raw).toHaveLength(2);
    for (const sealed of raw as { data: ArrayBuffer }[]) {
      // A default TextDecoder replaces invalid bytes instead of throwing, so encrypted data can
      // still be searched as text.
      const text = new TextDecoder().decode(sealed.data);
      expect(text).not.toContain(TOKEN);
      expect(text).not.toContain(SIG);
    }
    // A second run reads them back through the key kept in IndexedDB.
    LocalData.resetForTests();
    // A new store object on the same database name, so the read cannot be answered from anything
    // the first object held in memory.
    LocalData.credentials = new WebCryptoStore(`credentials-test-${n}`);
    await LocalData.init();
    expect(LocalData.getUserToken()).toBe(TOKEN);
  });

  // Loading the LocalData module registers `getUserToken` as the token provider; the request body
  // gets its token that way, without being handed one.
  it('lets request bodies read the login token', async () => {
    await loggedIn();
    expect(currentUserToken()).toBe(TOKEN);
    expect(new DtoUpdateSetting('s1').toJson().userToken).toBe(TOKEN);
  });
});

describe('LocalData.init', () => {
  // The limit is strict: a record is parsed only when its text is longer than 10 characters.
  // `{"age":12}` has exactly 10 and is skipped; one more digit makes 11 and gives the age 123.
  it.each([
    ['exactly 10 characters is not parsed', '{"age":12}', null],
    ['11 characters is parsed', '{"age":123}', 123],
  ])('a stored user text of %s', async (_, text, age) => {
    localStorage.setItem('UserInfo', text);
    await LocalData.init();
    expect(LocalData.getMeInfo()?.age ?? null).toBe(age);
  });

  // A text within the length limit skips the assignment in `load`, so a reload does not clear the
  // user already in memory. That is why the logout has to null the fields itself.
  it('leaves the cached user as it was for an empty stored text', async () => {
    await loggedIn();
    localStorage.setItem('UserInfo', '');
    await LocalData.init();
    expect(LocalData.getMeUserId()).toBe('u1001');
  });

  // The rows fail at different steps: text that does not parse, a list where an object is
  // required, an object whose fields have the wrong types, and JSON cut short. The last has 11
  // characters, just enough to get past the length limit and reach the parser.
  it.each([
    ['UserInfo', 'not json at all, longer than ten'],
    ['UserInfo', '["a list", "not an object"]'],
    ['SettingInfo', '{"language":"en","showNumber":true}'],
    ['SettingInfo', '{"broken": '],
  ])('treats an unreadable stored %s as absent, logs it and loads the rest', async (key, text) => {
    const error = vi.spyOn(loggerModule.logger, 'error');
    localStorage.setItem(key, text);
    localStorage.setItem('packageVersion', '1.0.3');
    await expect(LocalData.init()).resolves.toBeUndefined();
    expect(key === 'UserInfo' ? LocalData.getMeInfo() : LocalData.getSettingInfo()).toBeNull();
    expect(LocalData.getPackageVersion()).toBe('1.0.3');
    expect(error).toHaveBeenCalledWith(expect.stringContaining(key), expect.anything());
  });

  // The handle stays in `LocalData.prefs`, so the second `init` skips `getInstance`. The values
  // put into localStorage between the two calls still appear, because the fields are read again
  // each time.
  it('loads the preference store once and reloads every field on each call', async () => {
    const load = vi.spyOn(Prefs, 'getInstance');
    await LocalData.init();
    localStorage.setItem('equipment', 'iPhone');
    localStorage.setItem('equipmentNumber', 'E-1');
    localStorage.setItem('setPassword', 'false');
    await LocalData.init();
    expect(load).toHaveBeenCalledTimes(1);
    expect([LocalData.getEquipment(), LocalData.getEquipmentNumber(), LocalData.getSetPassword()]).toEqual([
      'iPhone',
      'E-1',
      false,
    ]);
  });

  // The move happens before `load` reads the credentials, so the same `init` already returns them.
  // Each is written to the protected store before its plain copy is removed, so a failed write
  // leaves the plain copy for the next `init`.
  it('moves a credential left in the plain store into the protected store', async () => {
    localStorage.setItem('UserToken', TOKEN);
    localStorage.setItem('TencentImUserSig', SIG);
    await LocalData.init();
    expect(LocalData.getUserToken()).toBe(TOKEN);
    expect(LocalData.getTimSig()).toBe(SIG);
    expect(localStorage.getItem('UserToken')).toBeNull();
    expect(localStorage.getItem('TencentImUserSig')).toBeNull();
    expect(await credentials.read('UserToken')).toBe(TOKEN);
  });

  // The `instance` getter throws synchronously and needs a wrapping function; the async methods
  // turn the same error into a rejection.
  it('fails the operations that need the store before it is loaded, and getters answer null', async () => {
    expect(LocalData.getUserToken()).toBeNull();
    expect(() => LocalData.instance).toThrow();
    await expect(LocalData.setNewToken('x')).rejects.toThrow();
    await expect(LocalData.setString('k', 'v')).rejects.toThrow();
    expect(localStorage.length).toBe(0);
  });
});

describe('LocalData.updateSetPassword', () => {
  // `updateSetPassword` sets the memory field itself after storing and does not reload, so the
  // later `init` is what proves the stored flag agrees.
  it('stores the flag and shows it at once and after a reload', async () => {
    await LocalData.init();
    await LocalData.createData('13800001001', false, login({ isSetPassword: false }));
    expect(LocalData.getSetPassword()).toBe(false);
    await LocalData.updateSetPassword(true);
    expect(LocalData.getSetPassword()).toBe(true);
    expect(localStorage.getItem('setPassword')).toBe('true');
    await LocalData.init();
    expect(LocalData.getSetPassword()).toBe(true);
  });
});

describe('LocalData.updateSelfInfo', () => {
  // The merge changes the cached object in place, and the reload then parses the stored text into
  // a new one. So `before` shows the new nickname too, yet is not the object returned. The zeros
  // for `sex` and `creatorApplyStatus` check that only null means "unchanged".
  it('merges the non-null profile fields, cityId into fromCity, and returns a fresh record', async () => {
    await loggedIn();
    const before = LocalData.getMeInfo()!;
    const after = await LocalData.updateSelfInfo(
      new DtoUpdateProfile({ nickname: '新名字', cityId: 350200, sex: 0, isCreator: true, creatorApplyStatus: 0 }),
    );
    expect(after).not.toBe(before);
    expect(before.nickname).toBe('新名字');
    expect(after).toMatchObject({
      nickname: '新名字',
      fromCity: 350200,
      sex: 0,
      isCreator: true,
      creatorApplyStatus: 0,
      sign: 'hi',
      avatarUri: 'http://m/a.svg',
      bir: 904492800000,
    });
    expect(parseJson(localStorage.getItem('UserInfo')!)).toMatchObject({ nickname: '新名字', fromCity: 350200 });
  });

  // The stored text is spoiled first, so finding the old text again proves that the record was
  // written from memory.
  it('rewrites the unchanged record for a profile of nulls', async () => {
    await loggedIn();
    const stored = localStorage.getItem('UserInfo');
    localStorage.setItem('UserInfo', 'x');
    await LocalData.updateSelfInfo(new DtoUpdateProfile());
    expect(localStorage.getItem('UserInfo')).toBe(stored);
  });

  // The given record takes the place of the cached one. The reload parses it back from text, so
  // later changes to `fetched` do not reach the cache.
  it('stores a given record unchanged and hands out fresh copies of it', async () => {
    await loggedIn();
    const fetched = UserInfo.fromJson({ ...userJson, nickname: '服务端', likeCount: 99 })!;
    await LocalData.updateSelfInfo(null, { userInfo: fetched });
    const cached = LocalData.getMeInfo()!;
    expect(cached).not.toBe(fetched);
    expect(cached.toJson()).toEqual(fetched.toJson());
  });

  it('fails without writing when there is no record', async () => {
    await LocalData.init();
    await expect(LocalData.updateSelfInfo(new DtoUpdateProfile({ nickname: 'x' }))).rejects.toThrow();
    expect(localStorage.getItem('UserInfo')).toBeNull();
  });
});

describe('LocalData.updateSetting', () => {
  // With nothing cached, the request body itself becomes the record. Its `userToken` key is
  // deleted first, and fields the body lacks, such as `userId`, read back as null.
  it('before any settings are cached stores the body without the login token and reads it back', async () => {
    await loggedIn();
    const result = await LocalData.updateSetting(new DtoUpdateSetting('s1', { noticeLike: true }));
    const stored = localStorage.getItem('SettingInfo')!;
    expect(stored).not.toContain(TOKEN);
    expect(stored).not.toContain('userToken');
    expect(result).toMatchObject({ id: 's1', noticeLike: true, userId: null, language: null });
    expect(JSON.stringify({ ...localStorage })).not.toContain(TOKEN);
  });

  // Of the cached values, `language` goes from 0 to 2 and `noticeLike` from true to false, since
  // false counts as a value. The null `id` leaves "s1", and `userId` stays because it is not among
  // the merged fields.
  it('merges the non-null settings into the cached record and keeps its user id', async () => {
    await LocalData.init();
    localStorage.setItem('SettingInfo', '{"id":"s1","userId":"u1001","language":0,"noticeLike":true,"whoLookMyFans":2}');
    await LocalData.init();
    const result = await LocalData.updateSetting(new DtoUpdateSetting(null, { language: 2, noticeLike: false }));
    expect(result).toMatchObject({ id: 's1', userId: 'u1001', language: 2, noticeLike: false, whoLookMyFans: 2 });
    expect(parseJson(localStorage.getItem('SettingInfo')!)).toMatchObject({ userId: 'u1001', language: 2 });
  });
});

describe('LocalData.clean and tokens', () => {
  // Memory is cleared in the `finally` block of `clean`, so the getters answer null before any
  // reload. The `init` further down then checks what the stores themselves still hold.
  it('forgets the login, the chat signature and the settings', async () => {
    await loggedIn();
    await LocalData.updateSetting(new DtoUpdateSetting('s1', { language: 1 }));
    await LocalData.instance.deleteLocalData();
    expect(LocalData.getUserToken()).toBeNull();
    expect(LocalData.getMeInfo()).toBeNull();
    expect(LocalData.getTimSig()).toBeNull();
    expect(localStorage.getItem('UserAccount')).toBe('');
    expect(localStorage.getItem('UserInfo')).toBe('');
    expect(await credentials.read('UserToken')).toBe('');
    expect(await credentials.read('TencentImUserSig')).toBeNull();
    await LocalData.init();
    expect(LocalData.getUserToken()).toBe('');
    expect(LocalData.getMeInfo()).toBeNull();
    expect(LocalData.getTimSig()).toBeNull();
    // Another account must not start from this one's settings.
    expect(LocalData.getSettingInfo()).toBeNull();
    expect(localStorage.getItem('SettingInfo')).toBeNull();
    // The password flag is not among the keys that `clean` touches, so it outlives the logout.
    expect(LocalData.getSetPassword()).toBe(true);
  });

  it("takes the account's past searches and its cached pictures and files with it", async () => {
    await loggedIn();
    await LocalData.setString('searchList', '["火锅","奶茶"]');
    const cache = FileCacheManager.instance();
    await cache.putFile('http://pictures.example/a.png', new Uint8Array([1, 2, 3]), { key: 'a.png' });
    // Shows that the file really was cached, without which the null after the logout would prove
    // nothing.
    expect(await cache.getFileFromCache('a.png')).not.toBeNull();
    await LocalData.instance.deleteLocalData();
    expect(await LocalData.getString('searchList')).toBeNull();
    expect(await cache.getFileFromCache('a.png')).toBeNull();
  });

  // The type check comes before the write, so refusing 42 leaves the previous token in place. Null
  // removes the stored entry as well as the one in memory.
  it('stores a refreshed token, removes it for null and refuses a value that is not text', async () => {
    await loggedIn();
    await LocalData.setNewToken('tok_new_1234567');
    expect(LocalData.getUserToken()).toBe('tok_new_1234567');
    await expect(LocalData.setNewToken(42)).rejects.toThrow(TypeError);
    expect(await credentials.read('UserToken')).toBe('tok_new_1234567');
    await LocalData.setNewToken(null);
    expect(LocalData.getUserToken()).toBeNull();
    expect(await credentials.read('UserToken')).toBeNull();
  });

  // `setString` writes the store only. The version has a memory field, so its getter still answers
  // null until the next `init` reads the key.
  it('gives plain access to keys without a memory field', async () => {
    await LocalData.init();
    await LocalData.setString('searchList', '["火锅"]');
    expect(await LocalData.getString('searchList')).toBe('["火锅"]');
    expect(LocalData.getPackageVersion()).toBeNull();
    await LocalData.setString('packageVersion', '1.2.0');
    expect(LocalData.getPackageVersion()).toBeNull();
    await LocalData.remove('searchList');
    // `remove` starts the removal without waiting for it, so the test yields a turn before reading
    // the key.
    await Promise.resolve();
    expect(await LocalData.getString('searchList')).toBeNull();
  });

  // Both values are put into a message on purpose: they were registered with `addSecret` during
  // the login, and the logger has to mask them. Finding the login's success line shows that the
  // console spies did capture output, so the two negative checks do not pass on an empty list.
  it('never logs the token or the signature', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'info').mockImplementation((t: string) => void lines.push(t));
    vi.spyOn(console, 'error').mockImplementation((t: string) => void lines.push(t));
    await loggedIn();
    loggerModule.logger.info(`after login ${LocalData.getUserToken()} ${LocalData.getTimSig()}`);
    expect(lines.join('\n')).toContain('本地用户数据初始化成功');
    expect(lines.join('\n')).not.toContain(TOKEN);
    expect(lines.join('\n')).not.toContain(SIG);
  });
});
