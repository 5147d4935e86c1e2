// The protected credential store: values encrypted with AES-GCM under a key that WebCrypto made
// non-extractable, so script can use it but never read it out. Key and ciphertexts live in
// IndexedDB. Without WebCrypto or IndexedDB (a page served over plain http), or when IndexedDB
// cannot be opened or written (private modes, blocked storage, a full disk), credentials stay in
// memory for the run rather than being stored in the clear, and start-up goes on.
import { idbDone, idbOpener, idbRequest } from '../platform/idb';
import { logger } from '../utils/logger';

export interface CredentialStore {
  read(key: string): Promise<string | null>;
  /** Writing null removes the key. */
  write(key: string, value: string | null): Promise<void>;
  delete(key: string): Promise<void>;
}

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const DB_NAME = 'vorlak-credentials';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'aes-gcm';

export class WebCryptoStore implements CredentialStore {
  private key: Promise<CryptoKey> | null = null;
  // Values of this run once the store failed; null marks a removed key.
  private readonly memory = new Map<string, string | null>();
  // 'ok': IndexedDB in use; 'write-failed': reads still try it for keys this run never wrote;
  // 'unusable': memory only.
  private mode: 'ok' | 'write-failed' | 'unusable';
  private warned = false;
  private readonly open: () => Promise<IDBDatabase>;

  constructor(dbName = DB_NAME) {
    this.open = idbOpener(dbName, { [KEYS]: undefined, [VALUES]: undefined });
    this.mode = typeof indexedDB !== 'undefined' && !!globalThis.crypto?.subtle ? 'ok' : 'unusable';
  }

  private warn(error?: unknown): void {
    if (this.warned) return;
    this.warned = true;
    if (error === undefined) logger.error('安全存储不可用：登录状态只保存在内存中');
    else logger.error('安全存储不可用：登录状态只保存在内存中：', error);
  }

  private fail(mode: 'write-failed' | 'unusable', error: unknown): void {
    if (this.mode !== 'unusable') this.mode = mode;
    this.warn(error);
  }

  // One key per browser profile, made on first use; concurrent first uses share it.
  private cryptoKey(): Promise<CryptoKey> {
    if (!this.key) {
      this.key = (async () => {
        const db = await this.open();
        const found: unknown = await idbRequest(db.transaction(KEYS, 'readonly').objectStore(KEYS).get(KEY_ID));
        if (found && typeof found === 'object' && (found as CryptoKey).type === 'secret') return found as CryptoKey;
        const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        const tx = db.transaction(KEYS, 'readwrite');
        tx.objectStore(KEYS).put(made, KEY_ID);
        await idbDone(tx, 'The credential');
        return made;
      })();
      this.key.catch(() => (this.key = null));
    }
    return this.key;
  }

  async read(key: string): Promise<string | null> {
    if (this.memory.has(key)) return this.memory.get(key) ?? null;
    if (this.mode === 'unusable') {
      this.warn();
      return null;
    }
    let sealed: Sealed | undefined;
    try {
      const db = await this.open();
      sealed = (await idbRequest(db.transaction(VALUES, 'readonly').objectStore(VALUES).get(key))) as Sealed | undefined;
    } catch (error) {
      this.fail('unusable', error);
      return this.memory.get(key) ?? null;
    }
    if (!sealed) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: new Uint8Array(sealed.iv), additionalData: new TextEncoder().encode(key) },
        await this.cryptoKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch (error) {
      // A value sealed under a lost key cannot be read: it counts as absent.
      logger.error(`安全存储读取失败（${key}）：`, error);
      return null;
    }
  }

  async write(key: string, value: string | null): Promise<void> {
    if (value === null) return this.delete(key);
    if (this.mode === 'ok') {
      try {
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const data = await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
          await this.cryptoKey(),
          new TextEncoder().encode(value),
        );
        const db = await this.open();
        const tx = db.transaction(VALUES, 'readwrite');
        tx.objectStore(VALUES).put({ iv, data } satisfies Sealed, key);
        await idbDone(tx, 'The credential');
        return;
      } catch (error) {
        this.fail('write-failed', error);
      }
    } else {
      this.warn();
    }
    this.memory.set(key, value);
    // A stored older value must not come back in the next run.
    await this.removeStored(key);
  }

  async delete(key: string): Promise<void> {
    if (this.mode !== 'ok') {
      this.memory.set(key, null);
      await this.removeStored(key);
      return;
    }
    this.memory.delete(key);
    try {
      await this.removeStored(key, true);
    } catch (error) {
      this.fail('write-failed', error);
      this.memory.set(key, null);
    }
  }

  // Removes a stored value; quietly, unless `strict`.
  private async removeStored(key: string, strict = false): Promise<void> {
    if (this.mode === 'unusable' && !strict) return;
    try {
      const db = await this.open();
      const tx = db.transaction(VALUES, 'readwrite');
      tx.objectStore(VALUES).delete(key);
      await idbDone(tx, 'The credential');
    } catch (error) {
      if (strict) throw error;
    }
  }
}

/** The app's credential store. */
export const secureStore: CredentialStore = new WebCryptoStore();
