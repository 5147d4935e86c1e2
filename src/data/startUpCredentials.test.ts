// The start-up's read of the credentials ahead of the store's first use: the store answers its first
// reads from it, never an older value than its own writes, and a read ahead that failed leaves the
// store to meet the failure itself, as without one.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as loggerModule from '../utils/logger';
import { WebCryptoStore } from './secureStore';
import { credentialDbOpener, kCredentialKeys, readAhead, type ReadAhead } from './startUpCredentials';

/**
 * Counted up before each test so that every test works on a database name of its own; no test
 * deletes its database, so a shared name would carry one test's key and values into the next.
 */
let n = 0;
let name: string;
let errors: { mock: { calls: unknown[][] } };

beforeEach(() => {
  name = `credentials-ahead-${++n}`;
  // Replaces the logger's error method, which keeps the expected failures quiet and lets tests
  // look through the recorded calls.
  errors = vi.spyOn(loggerModule.logger, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * The read starts as soon as this is called, not when a value is awaited, so a test must finish
 * its stored() call first for the values to be found.
 */
const ahead = () => readAhead(credentialDbOpener(name), kCredentialKeys);
/**
 * The store gets a function that hands over the read, not the read itself. This one would give the
 * same read at each call, unlike takeCredentialsAhead, which gives it once and then null.
 */
const storeWith = (read: ReadAhead | null) => new WebCryptoStore(name, () => read);

/**
 * Writes through a separate store object, so the store under test holds none of these values in
 * its own memory and must get them from the read ahead or the database.
 */
async function stored(values: Record<string, string>): Promise<void> {
  const store = new WebCryptoStore(name);
  for (const [key, value] of Object.entries(values)) await store.write(key, value);
}

/**
 * The spy still calls through. Sitting on the prototype, it counts gets on the key store and the
 * value store alike.
 */
function countGets() {
  return vi.spyOn(IDBObjectStore.prototype, 'get');
}

describe('the read ahead', () => {
  it('opens each stored credential with the stored key, and answers null for one never stored', async () => {
    await stored({ UserToken: 'tok_ahead_1234567' });
    const read = ahead();
    expect(await read.values.get('UserToken')).toBe('tok_ahead_1234567');
    expect(await read.values.get('TencentImUserSig')).toBeNull();
    expect((await read.key)?.type).toBe('secret');
  });

  it('answers no key and no values on a profile that never stored one', async () => {
    const read = ahead();
    // On an empty database the value is found missing before the key is checked, so a missing key
    // alone is no failure: both parts answer null.
    expect(await read.key).toBeNull();
    expect(await read.values.get('UserToken')).toBeNull();
  });

  it('fails the value, not the start, when the value is there but its key is gone', async () => {
    await stored({ UserToken: 'tok_lost_key_1234' });
    const db = await credentialDbOpener(name)();
    const tx = db.transaction('keys', 'readwrite');
    tx.objectStore('keys').clear();
    // Waiting for the transaction to complete makes sure the key is gone before the read ahead
    // opens its own transaction.
    await new Promise((resolve) => (tx.oncomplete = resolve));
    await expect(ahead().values.get('UserToken')).rejects.toThrow();
  });
});

describe('the credential store with a read ahead', () => {
  it('answers its first reads from the read ahead, without reading the database again', async () => {
    await stored({ UserToken: 'tok_first_1234567', TencentImUserSig: 'sig_first_1234567' });
    const read = ahead();
    // Both values hang on the same transaction, so once one is answered all gets of the read ahead
    // are over. Counting may start only after that, or its own gets would be counted against the
    // store. The other value may still be decrypting, which needs no get.
    await read.values.get('UserToken');
    const gets = countGets();
    const store = storeWith(read);
    expect(await Promise.all([store.read('UserToken'), store.read('TencentImUserSig')])).toEqual(['tok_first_1234567', 'sig_first_1234567']);
    expect(gets).not.toHaveBeenCalled();
  });

  it('takes each value once: a later read asks the database', async () => {
    await stored({ UserToken: 'tok_once_12345678' });
    const read = ahead();
    const store = storeWith(read);
    expect(await store.read('UserToken')).toBe('tok_once_12345678');
    // Changed behind the store's back: only a read of the database sees it.
    await new WebCryptoStore(name).write('UserToken', 'tok_changed_1234567');
    // The changed text is the proof: a store that answered from the read ahead again would still
    // say tok_once_12345678.
    expect(await store.read('UserToken')).toBe('tok_changed_1234567');
  });

  it.each([
    ['written', (s: WebCryptoStore) => s.write('UserToken', 'tok_written_123456'), 'tok_written_123456'],
    ['removed', (s: WebCryptoStore) => s.delete('UserToken'), null],
    ['written as null', (s: WebCryptoStore) => s.write('UserToken', null), null],
  ])('never answers a value read ahead once the key was %s', async (_, change, expected) => {
    await stored({ UserToken: 'tok_before_1234567' });
    // Begun before the change, so this read can hold tok_before_1234567. The store must drop that
    // value on a write or a delete, or the next read would bring it back.
    const read = ahead();
    const store = storeWith(read);
    await change(store);
    expect(await store.read('UserToken')).toBe(expected);
  });

  it('seals new values under the key it read ahead, so the next run opens them', async () => {
    await stored({ UserToken: 'tok_old_key_1234567' });
    const store = storeWith(ahead());
    await store.write('TencentImUserSig', 'sig_new_value_12345');
    expect(await new WebCryptoStore(name).read('TencentImUserSig')).toBe('sig_new_value_12345');
    // Two fresh stores without this read open both the new and the old value. Had the store made a
    // second key instead of using the one read ahead, one of the two could not be decrypted.
    expect(await new WebCryptoStore(name).read('UserToken')).toBe('tok_old_key_1234567');
  });

  it('meets a failed read ahead with its own read: a value without its key reads as absent and is logged', async () => {
    await stored({ UserToken: 'tok_lost_key_7654321' });
    const db = await credentialDbOpener(name)();
    const tx = db.transaction('keys', 'readwrite');
    tx.objectStore('keys').clear();
    await new Promise((resolve) => (tx.oncomplete = resolve));
    const store = storeWith(ahead());
    // The value read ahead rejects here because its key is missing. The store must not pass that
    // rejection on: it answers null, and the log line checked next comes from its own attempt.
    expect(await store.read('UserToken')).toBeNull();
    expect(errors.mock.calls.some(([m]) => String(m).startsWith('安全存储读取失败（UserToken）'))).toBe(true);
  });

  it('keeps the login in memory when IndexedDB cannot be opened, with or without the read ahead', async () => {
    vi.spyOn(indexedDB, 'open').mockImplementation(() => {
      throw new DOMException('The user denied permission to access the database.', 'SecurityError');
    });
    // This call itself must not throw although the open does; the failure has to arrive as a
    // rejected promise in each part, where the store can handle it.
    const read = ahead();
    await expect(read.values.get('UserToken')).rejects.toThrow();
    const store = storeWith(read);
    expect(await store.read('UserToken')).toBeNull();
    await store.write('UserToken', 'tok_memory_7654321');
    expect(await store.read('UserToken')).toBe('tok_memory_7654321');
    // The read ahead logs nothing of its own, so the one line comes from the store, however many
    // of its reads and writes follow.
    expect(errors.mock.calls.filter(([m]) => String(m).startsWith('安全存储不可用'))).toHaveLength(1);
  });
});
