// SQLite databases opened by name. Each lives in memory while the app runs and is saved as a file
// image in IndexedDB after changes, so it persists across runs; Vitest runs the same engine.
// Storage faults never stop the app: an image that cannot be read or fails its integrity check is
// deleted and the database starts empty, and a save refused for want of space leaves the database
// working from memory.
//
// Two tabs of the app each hold their own copy of a database and save it whole, so the later save
// would drop the other's changes: one tab at a time is the writer (a Web Lock per database, held
// while the database is open); another tab's background saves wait until the lock comes to it.
// Where the browser has no Web Locks every tab saves, and the file cache sweeps the files whose
// records another tab's save dropped.
import type { Database } from 'sql.js';
import { logger } from '../../utils/logger';
import { sqlEngine } from './engine';
import { deleteImage, readImage, writeImage } from './imageStore';

export type SqlValue = number | string | Uint8Array | null;
/** Values are always bound, never spliced into the SQL text. */
export type SqlParams = SqlValue[] | Record<string, SqlValue>;
export type SqlRow = Record<string, SqlValue>;

function isQuotaError(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED';
}

export class SqliteDatabase {
  private closed = false;
  /** Whether this tab saves in the background; changes made while it may not are saved when it may. */
  private writer = true;
  private unsaved = false;
  private readonly closing: (() => void)[] = [];
  private quotaLogged = false;
  private pending: Promise<void> | null = null;
  private running: Promise<void> = Promise.resolve();

  /** @internal Made by `openDatabase`. */
  constructor(
    readonly name: string,
    private readonly db: Database,
  ) {}

  private check(): void {
    if (this.closed) throw new Error(`Database ${this.name} is closed`);
  }

  /** Runs one statement; gives the number of rows it changed. */
  run(sql: string, params: SqlParams = []): number {
    this.check();
    this.db.run(sql, params);
    return this.db.getRowsModified();
  }

  /** Every row of a query. */
  all(sql: string, params: SqlParams = []): SqlRow[] {
    this.check();
    const stmt = this.db.prepare(sql);
    try {
      stmt.bind(params);
      const rows: SqlRow[] = [];
      while (stmt.step()) rows.push(stmt.getAsObject() as SqlRow);
      return rows;
    } finally {
      stmt.free();
    }
  }

  /** The first row of a query, or null. */
  get(sql: string, params: SqlParams = []): SqlRow | null {
    return this.all(sql, params)[0] ?? null;
  }

  /** Runs `work` in one transaction: all of it or none. */
  transaction<T>(work: () => T): T {
    this.check();
    this.db.run('BEGIN');
    try {
      const result = work();
      this.db.run('COMMIT');
      return result;
    } catch (error) {
      this.db.run('ROLLBACK');
      throw error;
    }
  }

  /**
   * Saves the file image. Calls made while a save is under way share the next save, which starts
   * after it and so holds every change made before the call.
   */
  persist(): Promise<void> {
    this.check();
    if (!this.pending) {
      const next = this.running.then(async () => {
        this.pending = null;
        if (this.closed) return;
        try {
          await writeImage(this.name, this.db.export());
        } catch (error) {
          if (!isQuotaError(error)) throw error;
          // No room to save: the database goes on in memory; a later save may fit again.
          if (!this.quotaLogged) {
            this.quotaLogged = true;
            logger.error(`数据库${this.name}空间不足，只保存在内存中：`, error);
          }
        }
      });
      this.pending = next;
      this.running = next.catch(() => undefined);
    }
    return this.pending;
  }

  private soon: ReturnType<typeof setTimeout> | null = null;

  /**
   * Saves a while after the last call, in the background: a burst of changes shares one save, and
   * nobody waits for it (a reply or a picture must not wait for a whole-database write). A save
   * still due runs when the page is hidden or the database closes.
   */
  persistSoon(delay = kPersistDelay): void {
    if (this.closed) return;
    if (this.soon !== null) clearTimeout(this.soon);
    due.add(this);
    this.soon = setTimeout(() => this.flushSoon(), delay);
  }

  /** Runs a save that `persistSoon` left due, now. */
  flushSoon(): void {
    if (this.soon === null) return;
    clearTimeout(this.soon);
    this.soon = null;
    due.delete(this);
    if (this.closed) return;
    if (!this.writer) {
      // Another tab writes this database: saved once the lock comes here.
      this.unsaved = true;
      return;
    }
    this.persist().catch((error: unknown) => logger.error(`数据库${this.name}保存失败：`, error));
  }

  /** @internal Whether this tab may save in the background (the writer lock). */
  setWriter(writer: boolean): void {
    this.writer = writer;
    if (writer && this.unsaved) {
      this.unsaved = false;
      this.persistSoon();
    }
  }

  /** @internal Whether this tab saves in the background. */
  get isWriter(): boolean {
    return this.writer;
  }

  /** @internal Called once the database is closed. */
  onClose(done: () => void): void {
    if (this.closed) done();
    else this.closing.push(done);
  }

  /** Saves and closes; the next `openDatabase` of the name loads the saved image. */
  async close(): Promise<void> {
    if (this.closed) return;
    if (this.soon !== null) {
      clearTimeout(this.soon);
      this.soon = null;
      due.delete(this);
    }
    await this.persist().catch((error: unknown) => logger.error(`数据库${this.name}保存失败：`, error));
    this.closed = true;
    this.db.close();
    if (registry.get(this.name)?.db === this) registry.delete(this.name);
    for (const done of this.closing.splice(0)) done();
  }
}

interface LockManagerLike {
  request(name: string, options: { ifAvailable?: boolean }, callback: (lock: unknown) => Promise<void> | undefined): Promise<unknown>;
  request(name: string, callback: (lock: unknown) => Promise<void> | undefined): Promise<unknown>;
}

/**
 * Takes the writer lock of the database for this tab, or waits for it: until it comes, background
 * saves are held back. Without Web Locks the tab writes.
 */
function claimWriter(db: SqliteDatabase): void {
  const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  if (!locks || typeof locks.request !== 'function') return;
  const name = `vorlak-sqlite-writer:${db.name}`;
  const hold = () => {
    db.setWriter(true);
    return new Promise<void>((resolve) => db.onClose(resolve));
  };
  db.setWriter(false);
  locks
    .request(name, { ifAvailable: true }, (lock) => {
      if (lock) return hold();
      locks.request(name, hold).catch((error: unknown) => logger.error(`数据库${db.name}写入锁失败：`, error));
      return undefined;
    })
    .catch((error: unknown) => {
      // Locks refused (a sandboxed frame): this tab writes, as without them.
      logger.error(`数据库${db.name}写入锁失败：`, error);
      db.setWriter(true);
    });
}

const registry = new Map<string, { promise: Promise<SqliteDatabase>; db?: SqliteDatabase }>();

/** How long a background save waits for more changes, in ms. */
const kPersistDelay = 1000;

/** Databases with a background save due; a hidden page may not come back, so they save then. */
const due = new Set<SqliteDatabase>();
if (typeof window !== 'undefined') {
  window.addEventListener('pagehide', () => {
    for (const db of [...due]) db.flushSoon();
  });
}

/** Runs every background save still due now and waits for them: for a caller that must know the images are saved. */
export async function flushDueSaves(): Promise<void> {
  const waiting = [...due];
  for (const db of waiting) db.flushSoon();
  await Promise.all(waiting.map((db) => db.persist().catch(() => undefined)));
}

// An image whose pages are damaged may still have a valid header and open: only the integrity
// check tells.
function passesCheck(db: Database): boolean {
  const result = db.exec('PRAGMA quick_check');
  const rows = result[0]?.values ?? [];
  return rows.length === 1 && rows[0][0] === 'ok';
}

async function dropImage(name: string): Promise<void> {
  try {
    await deleteImage(name);
  } catch (error) {
    logger.error(`数据库${name}删除失败：`, error);
  }
}

// What is deleted is overwritten with zeros, so a saved image never holds removed rows (a logged-out
// account's replies) in its free pages.
function secure(db: Database): Database {
  db.run('PRAGMA secure_delete = ON');
  return db;
}

/**
 * Lets the page's other work run between the open's steps: on a slow phone the engine's start, the
 * image's load and its check are each a task of their own rather than one long task. Where nothing
 * draws (Node) it goes straight on.
 */
function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  if (typeof document === 'undefined' || typeof MessageChannel !== 'function') return Promise.resolve();
  return new Promise((resolve) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(null);
  });
}

async function load(name: string): Promise<SqliteDatabase> {
  const db = await openSteps(name);
  // The first caller's own statements (its tables, its first reads) start in a task of their own.
  await nextTask();
  return db;
}

async function openSteps(name: string): Promise<SqliteDatabase> {
  const [SQL, image] = await Promise.all([
    sqlEngine(),
    readImage(name).catch(async (error: unknown) => {
      logger.error(`数据库${name}读取失败，重新创建：`, error);
      await dropImage(name);
      return null;
    }),
  ]);
  await nextTask();
  if (image) {
    let db: Database | null = null;
    try {
      db = new SQL.Database(image);
      await nextTask();
      if (passesCheck(db)) return opened(new SqliteDatabase(name, secure(db)));
      throw new Error('The integrity check failed');
    } catch (error) {
      db?.close();
      logger.error(`数据库${name}已损坏，重新创建：`, error);
      // Deleted, so the next save writes a sound image and later runs keep their data again.
      await dropImage(name);
    }
  }
  const fresh = new SQL.Database();
  // Its first statement is a task of its own too: on a slow phone each is a long one.
  await nextTask();
  return opened(new SqliteDatabase(name, secure(fresh)));
}

function opened(db: SqliteDatabase): SqliteDatabase {
  claimWriter(db);
  return db;
}

const now = (): number => globalThis.performance?.now?.() ?? 0;

const measured = new Set<string>();

// How long the first caller that had to wait for a database waited (engine and image included):
// a performance measure, which the start-up benchmark reads.
function measureWait(name: string, promise: Promise<SqliteDatabase>): void {
  if (measured.has(name)) return;
  measured.add(name);
  const start = now();
  promise.then(
    () => {
      try {
        globalThis.performance?.measure?.(`sqlite open ${name}`, { start, end: now() });
      } catch {
        // Timing is an aid only.
      }
    },
    () => undefined,
  );
}

/**
 * Opens the database of that name: the same one for every caller in a run. `early`: opened ahead
 * of its first use (start-up), so the wait is not a caller's.
 */
export function openDatabase(name: string, options: { early?: boolean } = {}): Promise<SqliteDatabase> {
  const known = registry.get(name);
  if (known) {
    if (!known.db && !options.early) measureWait(name, known.promise);
    return known.promise;
  }
  const entry: { promise: Promise<SqliteDatabase>; db?: SqliteDatabase } = {
    promise: load(name).then(
      (db) => {
        entry.db = db;
        return db;
      },
      (error: unknown) => {
        registry.delete(name);
        throw error;
      },
    ),
  };
  registry.set(name, entry);
  if (!options.early) measureWait(name, entry.promise);
  return entry.promise;
}

/** Closes the database if open and deletes its saved image. */
export async function deleteDatabase(name: string): Promise<void> {
  const known = registry.get(name);
  registry.delete(name);
  if (known) {
    const db = await known.promise.catch(() => null);
    if (db) {
      await db.close();
    }
  }
  await deleteImage(name);
}
