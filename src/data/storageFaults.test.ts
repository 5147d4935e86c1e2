// Storage that the browser refuses or that fails on writing never stops start-up: the credential
// store and the preferences keep their values in memory for the run and say so once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as loggerModule from '../utils/logger';
import { LocalData } from './LocalData';
import { Prefs } from './prefs';
import { WebCryptoStore } from './secureStore';

let n = 0;
/**
 * Gives a new name at every call, so a test that opens the same database twice has to keep the
 * name in a variable.
 */
const dbName = () => `credentials-fault-${++n}`;

function refuseOpen() {
  // What a private mode or blocked storage does: the open request fails.
  return vi.spyOn(indexedDB, 'open').mockImplementation(() => {
    throw new DOMException('The user denied permission to access the database.', 'SecurityError');
  });
}

/**
 * Refuses only put. Gets and deletes still work, which is what lets a store read older values and
 * remove one it could not replace.
 */
function refuseWrites() {
  return vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  });
}

let errors: { mock: { calls: unknown[][] } };
beforeEach(() => {
  errors = vi.spyOn(loggerModule.logger, 'error').mockImplementation(() => {});
  LocalData.resetForTests();
  Prefs.resetForTests();
});
afterEach(() => Prefs.resetForTests());

/**
 * Matches only the start of the first logged argument, so the rest of the message may change
 * freely.
 */
const storeWarnings = () => errors.mock.calls.filter(([m]) => String(m).startsWith('安全存储不可用')).length;

describe('the credential store', () => {
  it('when IndexedDB cannot be opened keeps the values in memory for the run and logs that once', async () => {
    refuseOpen();
    const store = new WebCryptoStore(dbName());
    // A database that cannot be opened reads as nothing stored, not as a rejection, so callers
    // need no handling of their own.
    expect(await store.read('UserToken')).toBeNull();
    await store.write('UserToken', 'tok_memory_123456');
    await store.write('TencentImUserSig', 'sig_memory_123456');
    expect(await store.read('UserToken')).toBe('tok_memory_123456');
    // Writing null forgets this one key in memory; the signature written beside it must stay, as
    // the read two steps on checks.
    await store.write('UserToken', null);
    expect(await store.read('UserToken')).toBeNull();
    expect(await store.read('TencentImUserSig')).toBe('sig_memory_123456');
    // Seven reads and writes have run by now, and the warning still stands at one.
    expect(storeWarnings()).toBe(1);
  });

  it('when a write fails keeps that value in memory, still reads the stored ones, and never brings an old value back', async () => {
    const name = dbName();
    const first = new WebCryptoStore(name);
    await first.write('UserToken', 'tok_old_1234567');
    await first.write('TencentImUserSig', 'sig_kept_1234567');
    const put = refuseWrites();
    // A new store on the same database, so the signature it answers below must come from the
    // database and not from the memory of the first store.
    const store = new WebCryptoStore(name);
    await store.write('UserToken', 'tok_new_1234567');
    expect(await store.read('UserToken')).toBe('tok_new_1234567');
    expect(await store.read('TencentImUserSig')).toBe('sig_kept_1234567');
    expect(storeWarnings()).toBe(1);
    // The next run must not find the value this run replaced.
    put.mockRestore();
    // The answer is null, not tok_old_1234567: the failed write must also have removed the stored
    // value. Otherwise the next run would start with a login this run had already replaced.
    expect(await new WebCryptoStore(name).read('UserToken')).toBeNull();
  });
});

describe('LocalData.init over failing storage', () => {
  it('completes when IndexedDB cannot be opened, and the login lives in memory', async () => {
    refuseOpen();
    // Must be set before init, which loads the login from whatever store is in place at that
    // moment.
    LocalData.credentials = new WebCryptoStore(dbName());
    await expect(LocalData.init()).resolves.toBeUndefined();
    expect(LocalData.getUserToken()).toBeNull();
    await LocalData.setNewToken('tok_run_only_123456');
    expect(LocalData.getUserToken()).toBe('tok_run_only_123456');
    // A second init in the same run must not overwrite the login held in memory with the nothing
    // that storage has to offer.
    await LocalData.init();
    expect(LocalData.getUserToken()).toBe('tok_run_only_123456');
  });

  it('completes when localStorage itself is refused, and the preferences live in memory', async () => {
    LocalData.credentials = new WebCryptoStore(dbName());
    const original = Object.getOwnPropertyDescriptor(window, 'localStorage')!;
    // Here reading the property itself throws, before any method can be called; in the next test
    // the object is there and only setItem fails. The property must stay configurable, or the
    // finally block could not put the original back.
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get: () => {
        throw new DOMException('Access is denied for this document.', 'SecurityError');
      },
    });
    try {
      await expect(LocalData.init()).resolves.toBeUndefined();
      await LocalData.setString('searchList', '["火锅"]');
      expect(await LocalData.getString('searchList')).toBe('["火锅"]');
      expect(errors.mock.calls.filter(([m]) => String(m).startsWith('偏好存储不可用'))).toHaveLength(1);
    } finally {
      // Put back even when an expectation fails, since a mock restore knows nothing of a redefined
      // property and later tests would meet the refusal.
      Object.defineProperty(window, 'localStorage', original);
    }
  });

  it('keeps a preference in memory when the browser refuses to store it', async () => {
    LocalData.credentials = new WebCryptoStore(dbName());
    await LocalData.init();
    // The storage methods live on the prototype, so the spy goes there; reading and removing keep
    // working.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    await expect(LocalData.setString('searchList', '["烧烤"]')).resolves.toBeUndefined();
    expect(await LocalData.getString('searchList')).toBe('["烧烤"]');
    await LocalData.remove('searchList');
    // Removing must clear the copy in memory as well, or the refused value would still be answered
    // here.
    expect(await LocalData.getString('searchList')).toBeNull();
  });
});
