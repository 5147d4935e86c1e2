// SQLite databases opened by name. Each lives in memory while the app runs and is saved as a file
// image in IndexedDB after changes, so it persists across runs; Vitest runs the same engine.
import type { Database } from 'sql.js';
import { logger } from '../../utils/logger';
import { sqlEngine } from './engine';
import { deleteImage, readImage, writeImage } from './imageStore';

export type SqlValue = number | string | Uint8Array | null;
/** Values are always bound, never spliced into the SQL text. */
export type SqlParams = SqlValue[] | Record<string, SqlValue>;
export type SqlRow = Record<string, SqlValue>;

export class SqliteDatabase {
  private closed = false;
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
      const next = this.running.then(() => {
        this.pending = null;
        if (this.closed) return;
        return writeImage(this.name, this.db.export());
      });
      this.pending = next;
      this.running = next.catch(() => undefined);
    }
    return this.pending;
  }

  /** Saves and closes; the next `openDatabase` of the name loads the saved image. */
  async close(): Promise<void> {
    if (this.closed) return;
    await this.persist().catch((error: unknown) => logger.error(`数据库${this.name}保存失败：`, error));
    this.closed = true;
    this.db.close();
    if (registry.get(this.name)?.db === this) registry.delete(this.name);
  }
}

const registry = new Map<string, { promise: Promise<SqliteDatabase>; db?: SqliteDatabase }>();

async function load(name: string): Promise<SqliteDatabase> {
  const SQL = await sqlEngine();
  let image: Uint8Array | null = null;
  try {
    image = await readImage(name);
  } catch (error) {
    logger.error(`数据库${name}读取失败：`, error);
  }
  if (image) {
    const db = new SQL.Database(image);
    try {
      // A damaged image only shows at the first query.
      db.exec('PRAGMA schema_version');
      return new SqliteDatabase(name, db);
    } catch (error) {
      db.close();
      logger.error(`数据库${name}已损坏，重新创建：`, error);
    }
  }
  return new SqliteDatabase(name, new SQL.Database());
}

/** Opens the database of that name: the same one for every caller in a run. */
export function openDatabase(name: string): Promise<SqliteDatabase> {
  const known = registry.get(name);
  if (known) return known.promise;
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
