// The protected credential store: values encrypted with AES-GCM under a key that WebCrypto made
// non-extractable, so script can use it but never read it out. Key and ciphertexts live in
// IndexedDB. Without WebCrypto or IndexedDB (a page served over plain http) credentials stay in
// memory for the run rather than being stored in the clear.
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
  private readonly memory = new Map<string, string>();
  private warned = false;

  constructor(dbName = DB_NAME) {
    this.open = idbOpener(dbName, { [KEYS]: undefined, [VALUES]: undefined });
  }

  private get usable(): boolean {
    const ok = typeof indexedDB !== 'undefined' && !!globalThis.crypto?.subtle;
    if (!ok && !this.warned) {
      this.warned = true;
      logger.error('安全存储不可用：登录状态只保存在内存中');
    }
    return ok;
  }

  private readonly open: () => Promise<IDBDatabase>;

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
    if (!this.usable) return this.memory.get(key) ?? null;
    const db = await this.open();
    const sealed = (await idbRequest(db.transaction(VALUES, 'readonly').objectStore(VALUES).get(key))) as Sealed | undefined;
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
    if (!this.usable) {
      this.memory.set(key, value);
      return;
    }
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
  }

  async delete(key: string): Promise<void> {
    this.memory.delete(key);
    if (!this.usable) return;
    const db = await this.open();
    const tx = db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).delete(key);
    await idbDone(tx, 'The credential');
  }
}

/** The app's credential store. */
export const secureStore: CredentialStore = new WebCryptoStore();
