// Where the virtual file system keeps its entries: IndexedDB in the browser (one store of entry
// records, one of file bytes, so listing a folder never loads contents), memory elsewhere.
import { idbBytes, idbDone, idbOpener, idbRequest } from '../idb';

export type EntryKind = 'file' | 'directory';

export interface EntryRecord {
  path: string;
  kind: EntryKind;
  size: number;
  modified: number;
}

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

export class IndexedDbVfsStore implements VfsStore {
  private readonly db = idbOpener(DB_NAME, { [ENTRIES]: { keyPath: 'path' }, [BYTES]: undefined });

  async get(path: string) {
    const db = await this.db();
    const v = (await idbRequest(db.transaction(ENTRIES, 'readonly').objectStore(ENTRIES).get(path))) as EntryRecord | undefined;
    return v ?? null;
  }

  async under(prefix: string) {
    const db = await this.db();
    const range = IDBKeyRange.bound(prefix, `${prefix}\uffff`);
    return (await idbRequest(db.transaction(ENTRIES, 'readonly').objectStore(ENTRIES).getAll(range))) as EntryRecord[];
  }

  async read(path: string) {
    const db = await this.db();
    return idbBytes(await idbRequest(db.transaction(BYTES, 'readonly').objectStore(BYTES).get(path)));
  }

  async put(entry: EntryRecord, bytes?: Uint8Array) {
    const db = await this.db();
    const tx = db.transaction([ENTRIES, BYTES], 'readwrite');
    tx.objectStore(ENTRIES).put(entry);
    if (bytes) tx.objectStore(BYTES).put(bytes.slice(), entry.path);
    else tx.objectStore(BYTES).delete(entry.path);
    await idbDone(tx, 'The file change');
  }

  async remove(paths: readonly string[]) {
    if (paths.length === 0) return;
    const db = await this.db();
    const tx = db.transaction([ENTRIES, BYTES], 'readwrite');
    for (const p of paths) {
      tx.objectStore(ENTRIES).delete(p);
      tx.objectStore(BYTES).delete(p);
    }
    await idbDone(tx, 'The file change');
  }
}

/**
 * IndexedDB while it works; once the browser refuses it (unavailable, blocked or full), memory for
 * the rest of the run, as the other stores do, so the chat engine's folders and the cached files
 * go on working. Entries IndexedDB held before are still read from it where it answers.
 */
export class FallbackVfsStore implements VfsStore {
  private readonly memory = new MemoryVfsStore();
  /** Paths removed since the fall-back, which IndexedDB may still list. */
  private readonly gone = new Set<string>();
  private failed = false;

  constructor(
    private readonly primary: VfsStore,
    private readonly onFallback: (error: unknown) => void = () => undefined,
  ) {}

  private async run<T>(op: (s: VfsStore) => Promise<T>): Promise<T | typeof FELL_BACK> {
    if (this.failed) return FELL_BACK;
    try {
      return await op(this.primary);
    } catch (error) {
      this.failed = true;
      this.onFallback(error);
      return FELL_BACK;
    }
  }

  private async older<T>(op: (s: VfsStore) => Promise<T>, none: T): Promise<T> {
    try {
      return await op(this.primary);
    } catch {
      return none;
    }
  }

  async get(path: string) {
    const v = await this.run((s) => s.get(path));
    if (v !== FELL_BACK) return v;
    if (this.gone.has(path)) return null;
    return (await this.memory.get(path)) ?? (await this.older((s) => s.get(path), null));
  }

  async under(prefix: string) {
    const v = await this.run((s) => s.under(prefix));
    if (v !== FELL_BACK) return v;
    const mine = await this.memory.under(prefix);
    const seen = new Set(mine.map((e) => e.path));
    const before = (await this.older((s) => s.under(prefix), [])).filter((e) => !seen.has(e.path) && !this.gone.has(e.path));
    return [...mine, ...before];
  }

  async read(path: string) {
    const v = await this.run((s) => s.read(path));
    if (v !== FELL_BACK) return v;
    if (this.gone.has(path)) return null;
    return (await this.memory.read(path)) ?? (await this.older((s) => s.read(path), null));
  }

  async put(entry: EntryRecord, bytes?: Uint8Array) {
    if ((await this.run((s) => s.put(entry, bytes))) !== FELL_BACK) return;
    this.gone.delete(entry.path);
    await this.memory.put(entry, bytes);
  }

  async remove(paths: readonly string[]) {
    if ((await this.run((s) => s.remove(paths))) !== FELL_BACK) return;
    for (const p of paths) this.gone.add(p);
    await this.memory.remove(paths);
  }
}

const FELL_BACK = Symbol('fell back');
