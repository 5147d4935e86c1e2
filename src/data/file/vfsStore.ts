// Where the virtual file system keeps its entries: IndexedDB in the browser (one store of entry
// records, one of file bytes, so listing a folder never loads contents), memory elsewhere.

export type EntryKind = 'file' | 'directory';

export interface EntryRecord {
  path: string;
  kind: EntryKind;
  size: number;
  modified: number;
}

/**
 * A missing path gives null from get and read rather than an error. The prefix of under is
 * compared as plain text: "/a" also matches "/ab", so a caller that wants one folder's contents
 * ends it with a slash.
 */
export interface VfsStore {
  get(path: string): Promise<EntryRecord | null>;
  /** Every entry whose path starts with `prefix`. */
  under(prefix: string): Promise<EntryRecord[]>;
  read(path: string): Promise<Uint8Array | null>;
  /** Stores an entry and, for a file, its bytes, in one step. */
  put(entry: EntryRecord, bytes?: Uint8Array): Promise<void>;
  /** Removes entries and their bytes in one step. */
  remove(paths: readonly string[]): Promise<void>;
}

/**
 * Records and bytes are copied on the way in and out, so a caller that changes its own object or
 * array afterwards doesn't alter what is stored.
 */
export class MemoryVfsStore implements VfsStore {
  private readonly entries = new Map<string, EntryRecord>();
  private readonly bytes = new Map<string, Uint8Array>();

  async get(path: string) {
    const e = this.entries.get(path);
    return e ? { ...e } : null;
  }
  async under(prefix: string) {
    return [...this.entries.values()].filter((e) => e.path.startsWith(prefix)).map((e) => ({ ...e }));
  }
  async read(path: string) {
    const b = this.bytes.get(path);
    return b ? b.slice() : null;
  }
  /**
   * Putting an entry without bytes drops the bytes held earlier under that path, so a file
   * replaced by a directory leaves no contents behind.
   */
  async put(entry: EntryRecord, bytes?: Uint8Array) {
    this.entries.set(entry.path, { ...entry });
    if (bytes) this.bytes.set(entry.path, bytes.slice());
    else this.bytes.delete(entry.path);
  }
  async remove(paths: readonly string[]) {
    for (const p of paths) {
      this.entries.delete(p);
      this.bytes.delete(p);
    }
  }
}

const DB_NAME = 'vorlak-vfs';
const ENTRIES = 'entries';
const BYTES = 'bytes';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

/**
 * Settles when the whole transaction commits. A single request can succeed and its transaction
 * still abort, so writes wait for this. The fallback error covers an abort that leaves tx.error
 * null.
 */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('The file change was not saved'));
  });
}

function asBytes(value: unknown): Uint8Array | null {
  // Checked by shape: a stored array may come back from another realm's constructor.
  if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength).slice();
  if (Object.prototype.toString.call(value) === '[object ArrayBuffer]') return new Uint8Array(value as ArrayBuffer).slice();
  return null;
}

export class IndexedDbVfsStore implements VfsStore {
  private opened: Promise<IDBDatabase> | null = null;

  /**
   * Concurrent callers share one opening promise. A failed opening clears it before rethrowing, so
   * the next call tries again instead of getting the old error.
   */
  private db(): Promise<IDBDatabase> {
    this.opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open(DB_NAME, 1);
      r.onupgradeneeded = () => {
        // Entry records carry their own key in path. The bytes store has no key path, so each
        // write there must pass the path as a separate key.
        r.result.createObjectStore(ENTRIES, { keyPath: 'path' });
        r.result.createObjectStore(BYTES);
      };
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
      r.onblocked = () => reject(new Error('The file store is blocked by another tab'));
    }).catch((error: unknown) => {
      this.opened = null;
      throw error;
    });
    return this.opened;
  }

  async get(path: string) {
    const db = await this.db();
    const v = (await request(db.transaction(ENTRIES, 'readonly').objectStore(ENTRIES).get(path))) as EntryRecord | undefined;
    return v ?? null;
  }

  async under(prefix: string) {
    const db = await this.db();
    // Keys sort as text, so this range runs from the prefix itself through the paths that continue
    // it: "/a/" finds "/a/b" and "/a/b/c" but not "/ab".
    const range = IDBKeyRange.bound(prefix, `${prefix}\uffff`);
    return (await request(db.transaction(ENTRIES, 'readonly').objectStore(ENTRIES).getAll(range))) as EntryRecord[];
  }

  async read(path: string) {
    const db = await this.db();
    return asBytes(await request(db.transaction(BYTES, 'readonly').objectStore(BYTES).get(path)));
  }

  async put(entry: EntryRecord, bytes?: Uint8Array) {
    const db = await this.db();
    // One transaction spans both stores, so an entry and its bytes change together or not at all.
    // Nothing may be awaited between opening it and queuing the requests, since an idle
    // transaction commits by itself.
    const tx = db.transaction([ENTRIES, BYTES], 'readwrite');
    tx.objectStore(ENTRIES).put(entry);
    // Storing a view would clone its entire underlying buffer; the slice has a buffer of exactly
    // its own length.
    if (bytes) tx.objectStore(BYTES).put(bytes.slice(), entry.path);
    else tx.objectStore(BYTES).delete(entry.path);
    await done(tx);
  }

  async remove(paths: readonly string[]) {
    // An empty list returns without opening the database. Deleting a path that isn't stored is no
    // error in IndexedDB, so directories without bytes need no special case below.
    if (paths.length === 0) return;
    const db = await this.db();
    const tx = db.transaction([ENTRIES, BYTES], 'readwrite');
    for (const p of paths) {
      tx.objectStore(ENTRIES).delete(p);
      tx.objectStore(BYTES).delete(p);
    }
    await done(tx);
  }
}
