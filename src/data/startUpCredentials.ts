// The credential database's layout, and the read the entry starts before the first render: the
// database's open, one transaction for the key and the sealed values of the start-up's credentials,
// and their decryption go on beside the first render instead of after the splash page's steps.
// Nothing is stored unsealed: what this read holds is what the local store keeps in memory once
// loaded. Small on purpose: it comes with the app's shell.
import { idbOpener, idbRequest } from '../platform/idb';

export const kCredentialDb = 'vorlak-credentials';
export const kKeyStore = 'keys';
export const kValueStore = 'values';
export const kKeyId = 'aes-gcm';
/** The credentials: the login token and the chat user signature, both read at every start. */
export const kCredentialKeys: readonly string[] = ['UserToken', 'TencentImUserSig'];

export interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export function credentialDbOpener(name: string): () => Promise<IDBDatabase> {
  return idbOpener(name, { [kKeyStore]: undefined, [kValueStore]: undefined });
}

/** The app's credential database, shared by the read ahead and the credential store. */
export const openCredentialDb = credentialDbOpener(kCredentialDb);

export function credentialStorageUsable(): boolean {
  return typeof indexedDB !== 'undefined' && !!globalThis.crypto?.subtle;
}

export function isSecretKey(value: unknown): value is CryptoKey {
  return !!value && typeof value === 'object' && (value as CryptoKey).type === 'secret';
}

/** A value sealed under `key`; the name it is stored under is its additional data. */
export async function unseal(key: CryptoKey, name: string, sealed: Sealed): Promise<string> {
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: new Uint8Array(sealed.iv), additionalData: new TextEncoder().encode(name) }, key, sealed.data);
  return new TextDecoder().decode(plain);
}

/** What a read ahead found; each promise rejects when its part could not be read. */
export interface ReadAhead {
  /** The store's key, or null when none is stored yet. */
  key: Promise<CryptoKey | null>;
  /** Each name's value, or null when none is stored. */
  values: Map<string, Promise<string | null>>;
}

/** Reads the key and the values of `names` in one transaction, then opens each value. */
export function readAhead(open: () => Promise<IDBDatabase>, names: readonly string[]): ReadAhead {
  const found = open().then((db) => {
    const tx = db.transaction([kKeyStore, kValueStore], 'readonly');
    const key = idbRequest(tx.objectStore(kKeyStore).get(kKeyId));
    const values = names.map((name) => idbRequest(tx.objectStore(kValueStore).get(name)) as Promise<Sealed | undefined>);
    return Promise.all([key, Promise.all(values)]);
  });
  const key = found.then(([stored]) => (isSecretKey(stored) ? stored : null));
  const values = new Map(
    names.map((name, i) => [
      name,
      found.then(([stored, sealed]) => {
        const value = sealed[i];
        if (!value) return null;
        // A value without its key is for the store's own read to find unreadable.
        if (!isSecretKey(stored)) throw new Error('No key for a stored credential');
        return unseal(stored, name, value);
      }),
    ]),
  );
  // Whoever takes a part handles its failure; an untaken one fails quietly.
  key.catch(() => {});
  for (const value of values.values()) value.catch(() => {});
  return { key, values };
}

let startUp: ReadAhead | null = null;

/** Starts the start-up's read of the credentials (once); where storage is unusable, nothing. */
export function readCredentialsAhead(): void {
  if (startUp || !credentialStorageUsable()) return;
  startUp = readAhead(openCredentialDb, kCredentialKeys);
}

/** The start-up's read, handed over once. */
export function takeCredentialsAhead(): ReadAhead | null {
  const taken = startUp;
  startUp = null;
  return taken;
}
