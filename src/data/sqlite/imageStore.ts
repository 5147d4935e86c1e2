// Keeps each database's file image in IndexedDB, so a database outlives the page. Without
// IndexedDB (a script in Node) databases live in memory for the run.
const DB_NAME = 'vorlak-sqlite';
const STORE = 'images';

let opened: Promise<IDBDatabase> | null = null;

export function hasImageStore(): boolean {
  return typeof indexedDB !== 'undefined';
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

function open(): Promise<IDBDatabase> {
  if (!opened) {
    opened = new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open(DB_NAME, 1);
      r.onupgradeneeded = () => r.result.createObjectStore(STORE);
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
      r.onblocked = () => reject(new Error('The database store is blocked by another tab'));
    }).catch((error: unknown) => {
      opened = null;
      throw error;
    });
  }
  return opened;
}

export async function readImage(name: string): Promise<Uint8Array | null> {
  if (!hasImageStore()) return null;
  const db = await open();
  const value: unknown = await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(name));
  // Checked by shape: a stored array may come back from another realm's constructor.
  if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  if (Object.prototype.toString.call(value) === '[object ArrayBuffer]') return new Uint8Array(value as ArrayBuffer);
  return null;
}

export async function writeImage(name: string, image: Uint8Array): Promise<void> {
  if (!hasImageStore()) return;
  const db = await open();
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction(STORE, 'readwrite');
    tx.objectStore(STORE).put(image, name);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('The database image was not saved'));
  });
}

export async function deleteImage(name: string): Promise<void> {
  if (!hasImageStore()) return;
  const db = await open();
  await request(db.transaction(STORE, 'readwrite').objectStore(STORE).delete(name));
}
