// The protected credential store: values encrypted with AES-GCM under a key that WebCrypto made
// non-extractable, so script can use it but never read it out. Key and ciphertexts live in
// IndexedDB. Without WebCrypto or IndexedDB (a page served over plain http), or when IndexedDB
// cannot be opened or written (private modes, blocked storage, a full disk), credentials stay in
// memory for the run rather than being stored in the clear, and start-up goes on.
import { idbDone, idbRequest } from '../platform/idb';
import { logger } from '../utils/logger';
import {
  credentialDbOpener,
  credentialStorageUsable,
  isSecretKey,
  kCredentialDb,
  kKeyId,
  kKeyStore as KEYS,
  kValueStore as VALUES,
  openCredentialDb,
  takeCredentialsAhead,
  unseal,
  type ReadAhead,
  type Sealed,
} from './startUpCredentials';

export interface CredentialStore {
  read(key: string): Promise<string | null>;
  /** Writing null removes the key. */
  write(key: string, value: string | null): Promise<void>;
  delete(key: string): Promise<void>;
}

export class WebCryptoStore implements CredentialStore {
  private key: Promise<CryptoKey> | null = null;
  // Values of this run once the store failed; null marks a removed key.
  private readonly memory = new Map<string, string | null>();
  // 'ok': IndexedDB in use; 'write-failed': reads still try it for keys this run never wrote;
  // 'unusable': memory only.
  private mode: 'ok' | 'write-failed' | 'unusable';
  private warned = false;
  private readonly open: () => Promise<IDBDatabase>;
  // A read of the database started before this store's first use (the entry's), taken at that use;
  // each of its values answers only the first read of its name, and only if nothing was written
  // under the name meanwhile.
  private ahead: ReadAhead | null = null;
  private takeAhead: (() => ReadAhead | null) | null;

  constructor(dbName = kCredentialDb, ahead: () => ReadAhead | null = () => null) {
    this.open = dbName === kCredentialDb ? openCredentialDb : credentialDbOpener(dbName);
    this.mode = credentialStorageUsable() ? 'ok' : 'unusable';
    this.takeAhead = ahead;
  }

  private readAhead(): ReadAhead | null {
    if (this.takeAhead) {
      this.ahead = this.takeAhead();
      this.takeAhead = null;
    }
    return this.ahead;
  }

  // The value read ahead for `key`, once; a failed read ahead answers nothing, so the store's own
  // read runs and meets the failure itself.
  private async fromAhead(key: string): Promise<string | null | undefined> {
    const values = this.readAhead()?.values;
    const value = values?.get(key);
    if (!value) return undefined;
    values!.delete(key);
    return value.catch(() => undefined);
  }

  // A write or removal makes what was read ahead under `key` stale.
  private forgetAhead(key: string): void {
    this.readAhead()?.values.delete(key);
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
      const ahead = this.readAhead()?.key.catch(() => null);
      this.key = (async () => {
        const early = await ahead;
        if (early) return early;
        const db = await this.open();
        const found: unknown = await idbRequest(db.transaction(KEYS, 'readonly').objectStore(KEYS).get(kKeyId));
        if (isSecretKey(found)) return found;
        const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        const tx = db.transaction(KEYS, 'readwrite');
        tx.objectStore(KEYS).put(made, kKeyId);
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
    const early = await this.fromAhead(key);
    if (early !== undefined) return early;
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
      return await unseal(await this.cryptoKey(), key, sealed);
    } catch (error) {
      // A value sealed under a lost key cannot be read: it counts as absent.
      logger.error(`安全存储读取失败（${key}）：`, error);
      return null;
    }
  }

  async write(key: string, value: string | null): Promise<void> {
    if (value === null) return this.delete(key);
    this.forgetAhead(key);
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
    this.forgetAhead(key);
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

/** The app's credential store; its first reads take the values the entry read ahead. */
export const secureStore: CredentialStore = new WebCryptoStore(kCredentialDb, takeCredentialsAhead);
