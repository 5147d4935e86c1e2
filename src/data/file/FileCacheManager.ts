// The app's file cache ("customCache"): downloaded and put files by key, at most 20 kept for at
// most 7 days, their records in SQLite and their bytes in the app's file system. The same unit
// gives the app's temporary folders, the cache entry's size and clearing, `keyToMd5` and `LRUMap`.
//
// A picture never waits for the SQLite engine: a mirror of the records in a small synchronous
// store (`PictureIndex`) finds a stored file first, and the table's own work (the record, its
// last use, the eviction) runs in the background once the first screen is drawn.
import { openDatabase, type SqliteDatabase } from '../sqlite/sqlite';
import { afterFirstScreen, firstScreenPassed } from '../../platform/firstPaint';
import { whenIdle } from '../../platform/idle';
import { PictureIndex } from './pictureIndex';
import { logger } from '../../utils/logger';
import { md5Hex } from '../../utils/digest';
import { renderSize as sizeText } from '../../utils/numText';
import { uuidV1 } from '../../utils/uuid';
import { FileSystemEntity, getTemporaryDirectory, joinPath, VfsDirectory, VfsFile } from '../../platform/fs/vfs';

const DAY_MS = 86_400_000;
/** A file this young may be another tab's, whose record is not saved yet: the sweep leaves it. */
const SWEEP_MIN_AGE_MS = 60_000;
/** How long a picture shown from its address waits at most for an idle moment to be stored. */
const kBackgroundStoreWithinMs = 3000;

export { LRUMap } from '../../utils/LRUMap';

/** MD5 of the key's UTF-8 bytes as 32 lower-case hex digits. */
export function keyToMd5(key: string): string {
  return md5Hex(key);
}

export interface CachedFile {
  readonly key: string;
  readonly originalUrl: string;
  readonly file: VfsFile;
  /** Epoch ms after which the file is fetched again. */
  readonly validTill: number;
}

interface CacheRow {
  key: string;
  url: string;
  path: string;
  validTill: number;
  touched: number;
}

const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/svg+xml': '.svg',
  'video/mp4': '.mp4',
  'audio/aac': '.aac',
};

function extensionOf(url: string, contentType: string | null): string {
  const mime = contentType?.split(';')[0].trim().toLowerCase() ?? '';
  if (EXTENSIONS[mime]) return EXTENSIONS[mime];
  const m = /\.([a-z0-9]{1,5})$/i.exec(new URL(url, 'http://x').pathname);
  return m ? `.${m[1].toLowerCase()}` : '';
}

function maxAgeOf(cacheControl: string | null, fallback: number): number {
  const m = /max-age=(\d+)/i.exec(cacheControl ?? '');
  return m ? Number(m[1]) * 1000 : fallback;
}

export class FileCacheManager {
  static readonly key = 'customCache';
  static readonly stalePeriod = 7 * DAY_MS;
  static readonly maxNrOfCacheObjects = 20;

  private static _instance: FileCacheManager | null = null;
  /** The storage folder; null until `getFilePath` has finished. */
  static temporaryPath: string | null = null;
  /** The folder of voice recordings; null until `getFilePath` has finished. */
  static soundPath: string | null = null;

  private readonly memory = new Map<string, CachedFile>();
  private readonly index!: PictureIndex;
  /** Keys this run stored, whose mirror entries outrank a table that has not caught up yet. */
  private readonly storedThisRun = new Set<string>();
  private readonly downloads = new Map<string, Promise<{ cached: CachedFile; bytes: Uint8Array }>>();
  private db: Promise<SqliteDatabase> | null = null;
  private readonly folder!: Promise<string>;

  /** The single instance: the first call makes it and starts `getFilePath` without waiting. */
  constructor(index = new PictureIndex()) {
    if (FileCacheManager._instance) return FileCacheManager._instance;
    FileCacheManager._instance = this;
    this.index = index;
    this.folder = this.getFilePath();
    this.folder.catch((error: unknown) => logger.error('缓存目录获取失败：', error));
  }

  static instance(): FileCacheManager {
    return new FileCacheManager();
  }

  /** @internal Forgets the instance and the paths (tests). */
  static reset(): void {
    FileCacheManager._instance?.index.discard();
    FileCacheManager._instance = null;
    FileCacheManager.temporaryPath = null;
    FileCacheManager.soundPath = null;
  }

  /** Fills the two paths and makes both folders when missing; gives the storage folder. */
  async getFilePath(): Promise<string> {
    const tmp = await getTemporaryDirectory();
    const path = joinPath(tmp.path, FileCacheManager.key);
    FileCacheManager.temporaryPath = path;
    for (const dir of [path, `${path}/sound`]) {
      try {
        await new VfsDirectory(dir).create();
      } catch (error) {
        logger.error('创建失败:', error);
      }
    }
    FileCacheManager.soundPath = `${path}/sound`;
    return path;
  }

  /** Where saved pictures go: the storage folder's text ("null" while it is unset). */
  get imageCachePath(): string {
    return String(FileCacheManager.temporaryPath);
  }

  // ---- the cache entry of the settings page

  /** Bytes held by a file, or by a folder with everything below it; what fails counts 0. */
  async getTotalSizeOfFilesInDir(entity: FileSystemEntity): Promise<number> {
    try {
      if (entity instanceof VfsFile) return await entity.length();
      if (entity instanceof VfsDirectory) {
        let total = 0.0;
        for (const child of await entity.list()) total += await this.getTotalSizeOfFilesInDir(child);
        return total;
      }
      return 0.0;
    } catch {
      return 0.0;
    }
  }

  renderSize(size: number): string {
    return sizeText(size);
  }

  /**
   * Deletes a file, or a folder with everything below it; failures are logged and it always
   * completes. Afterwards the cache's own folders stand again, so voice notes and pictures can
   * still be written in this run.
   */
  async delDir(entity: FileSystemEntity): Promise<void> {
    await this.deleteEntity(entity);
    await this.restoreFolders();
  }

  private async deleteEntity(entity: FileSystemEntity): Promise<void> {
    try {
      if (entity instanceof VfsDirectory) {
        for (const child of await entity.list()) await this.deleteEntity(child);
        await entity.delete();
      } else if (entity instanceof VfsFile) {
        await entity.delete();
      }
    } catch (error) {
      logger.error(`删除失败：${String(error)}`);
    }
  }

  private async restoreFolders(): Promise<void> {
    const path = FileCacheManager.temporaryPath;
    if (path === null) return;
    try {
      const cacheFolder = new VfsDirectory(path);
      if (!(await cacheFolder.exists())) {
        // Its files went with it: forget their records too.
        this.memory.clear();
        this.index.clear();
        (await this.database()).run('DELETE FROM cacheObject');
        await (await this.database()).persist();
      }
      await cacheFolder.create({ recursive: true });
      await new VfsDirectory(`${path}/sound`).create();
    } catch (error) {
      logger.error('创建失败:', error);
    }
  }

  // ---- the cache of files by key

  private database(): Promise<SqliteDatabase> {
    this.db ??= openDatabase(FileCacheManager.key).then(async (db) => {
      db.run(
        'CREATE TABLE IF NOT EXISTS cacheObject (key TEXT PRIMARY KEY, url TEXT NOT NULL, path TEXT NOT NULL, validTill INTEGER NOT NULL, touched INTEGER NOT NULL)',
      );
      const rows = db.all('SELECT key, url, path, validTill FROM cacheObject') as unknown as CacheRow[];
      // The table is the record: the mirror follows it, but for the files this run stored before
      // the table opened (their records are on their way); files neither lists go.
      const own = [...this.storedThisRun].flatMap((k) => {
        const entry = this.index.get(k);
        return entry ? [[k, entry] as const] : [];
      });
      this.index.replace([...rows.map((r) => [r.key, { path: r.path, url: r.url, validTill: r.validTill }] as const), ...own]);
      await this.sweep(new Set([...rows.map((r) => r.path), ...own.map(([, e]) => e.path)]));
      return db;
    });
    this.db.catch(() => (this.db = null));
    return this.db;
  }

  /** The folder the cache's own files go in (nothing else writes there, so it can be swept). */
  private async filesFolder(): Promise<string> {
    return `${await this.folder}/files`;
  }

  /**
   * Deletes the stored files no record lists: another tab's saved table may have replaced this
   * one's records, and their files would otherwise stay for good. Young files are left, as
   * another tab may be about to save their records.
   */
  private async sweep(listed: ReadonlySet<string>): Promise<void> {
    try {
      const dir = new VfsDirectory(await this.filesFolder());
      if (!(await dir.exists())) return;
      const before = Date.now() - SWEEP_MIN_AGE_MS;
      for (const entry of await dir.list()) {
        if (!(entry instanceof VfsFile) || listed.has(entry.path)) continue;
        if ((await entry.lastModified()) > before) continue;
        await this.deleteQuietly(entry.path);
      }
    } catch (error) {
      logger.error('缓存文件清理失败：', error);
    }
  }

  /** The file of a key if this run already has it in memory. */
  getFileFromMemory(key: string): CachedFile | null {
    return this.memory.get(key) ?? null;
  }

  /** The cached file of a key, stale or not; null when there is none (or its file is gone). */
  async getFileFromCache(key: string): Promise<CachedFile | null> {
    await this.tableWork;
    const db = await this.database();
    const row = db.get('SELECT key, url, path, validTill, touched FROM cacheObject WHERE key = ?', [key]) as CacheRow | null;
    if (!row) {
      this.memory.delete(key);
      this.index.delete(key);
      return null;
    }
    const file = new VfsFile(row.path);
    if (!(await file.exists())) {
      db.run('DELETE FROM cacheObject WHERE key = ?', [key]);
      this.memory.delete(key);
      this.index.delete(key);
      db.persistSoon();
      return null;
    }
    db.run('UPDATE cacheObject SET touched = ? WHERE key = ?', [Date.now(), key]);
    // A picture never waits for the index to be written: it is saved in the background.
    db.persistSoon();
    const cached: CachedFile = { key: row.key, originalUrl: row.url, file, validTill: row.validTill };
    this.memory.set(key, cached);
    return cached;
  }

  /** Whether the mirror lists a fresh file for the key: known at once, without the engine. */
  hasFreshFile(key: string): boolean {
    const entry = this.index.get(key);
    return entry !== null && entry.validTill > Date.now();
  }

  /**
   * The fresh stored file of a key found through the mirror, with its bytes; null when the mirror
   * lists none or its file is gone. Its last use is written to the table in the background.
   */
  private async fromIndex(key: string): Promise<{ cached: CachedFile; bytes: Uint8Array } | null> {
    const entry = this.index.get(key);
    if (!entry || entry.validTill <= Date.now()) return null;
    const file = new VfsFile(entry.path);
    try {
      const bytes = await file.readAsBytes();
      if (bytes.length === 0) return null;
      const cached: CachedFile = { key, originalUrl: entry.url, file, validTill: entry.validTill };
      this.memory.set(key, cached);
      this.later((db) => db.run('UPDATE cacheObject SET touched = ? WHERE key = ?', [Date.now(), key]) > 0);
      return { cached, bytes };
    } catch {
      // Gone (evicted by another tab, or the folder cleared): the table decides.
      this.index.delete(key);
      return null;
    }
  }

  private tableWork: Promise<void> = Promise.resolve();

  /**
   * Table work that no picture waits for: after the first screen, one job after another, then
   * saved in the background.
   */
  private later(work: (db: SqliteDatabase) => boolean | Promise<boolean>): void {
    this.tableWork = this.tableWork
      .then(() => afterFirstScreen())
      .then(() => this.database())
      .then(async (db) => {
        if (await work(db)) db.persistSoon();
      })
      .catch((error: unknown) => logger.error('缓存记录更新失败：', error));
  }

  /** Settles when the table work asked for so far is done (a caller that reads the table next). */
  whenRecorded(): Promise<void> {
    return this.tableWork;
  }

  /** Addresses waiting to be stored in the background, oldest first. */
  private readonly waiting = new Set<string>();
  /** The background stores under way, until none is waiting. */
  private keeping: Promise<void> | null = null;

  /**
   * Stores the picture of an address in the background, for a view that shows the address itself
   * meanwhile: after the first screen, one picture at a time in the page's idle moments, from the
   * browser's HTTP cache where it holds the picture already. The cache keeps only the newest 20
   * files, so of a burst of pictures (a feed scrolled fast) only the newest 20 still waiting are
   * stored: the older ones would be evicted by them at once.
   */
  keepInBackground(url: string): void {
    if (this.hasFreshFile(url) || this.downloads.has(url)) return;
    this.waiting.delete(url);
    this.waiting.add(url);
    for (const old of this.waiting) {
      if (this.waiting.size <= FileCacheManager.maxNrOfCacheObjects) break;
      this.waiting.delete(old);
    }
    this.keeping ??= afterFirstScreen().then(() => this.storeWaiting());
  }

  private async storeWaiting(): Promise<void> {
    for (;;) {
      const url = this.waiting.values().next().value;
      if (url === undefined) {
        this.keeping = null;
        return;
      }
      await new Promise<void>((resolve) => whenIdle(resolve, kBackgroundStoreWithinMs));
      // The newest may have pushed it out meanwhile.
      if (!this.waiting.delete(url) || this.hasFreshFile(url)) continue;
      await this.download(url, { cache: 'force-cache' }).catch((error: unknown) =>
        logger.info(`图片未能缓存：${url} ${error instanceof Error ? error.message : String(error)}`),
      );
    }
  }

  /** Settles once the pictures waiting for a background store are stored and recorded. */
  async whenKept(): Promise<void> {
    while (this.keeping) await this.keeping;
    await this.tableWork;
  }

  /** The one file of an address: from the cache while fresh, else downloaded and stored. */
  async getSingleFile(url: string, options: { key?: string; headers?: Record<string, string> } = {}): Promise<VfsFile> {
    const key = options.key ?? url;
    const indexed = await this.fromIndex(key);
    if (indexed) return indexed.cached.file;
    const cached = firstScreenPassed() ? await this.getFileFromCache(key) : null;
    if (cached && cached.validTill > Date.now()) return cached.file;
    return (await this.downloadFile(url, options)).file;
  }

  /**
   * The one file of an address with its bytes, for a view that shows them. Other stores may evict
   * the file as soon as this call has it (the cache keeps only the newest 20), so the bytes are the
   * ones downloaded, or read at once from the fresh cached file; a cached file gone by then is
   * downloaded again.
   */
  async getSingleFileBytes(
    url: string,
    options: { key?: string; headers?: Record<string, string> } = {},
  ): Promise<{ file: VfsFile; bytes: Uint8Array }> {
    const key = options.key ?? url;
    const indexed = await this.fromIndex(key);
    if (indexed) return { file: indexed.cached.file, bytes: indexed.bytes };
    // Without the mirror's entry the table may still list it (a mirror that could not be kept),
    // but before the first screen no picture waits for the engine: it downloads.
    const cached = firstScreenPassed() ? await this.getFileFromCache(key) : null;
    if (cached && cached.validTill > Date.now()) {
      try {
        const bytes = await cached.file.readAsBytes();
        if (bytes.length > 0) return { file: cached.file, bytes };
      } catch {
        // Evicted between the lookup and the read.
      }
    }
    const fresh = await this.download(url, options);
    return { file: fresh.cached.file, bytes: fresh.bytes };
  }

  /** Downloads an address and stores it; one download per key at a time. */
  async downloadFile(url: string, options: { key?: string; headers?: Record<string, string> } = {}): Promise<CachedFile> {
    return (await this.download(url, options)).cached;
  }

  private download(
    url: string,
    options: { key?: string; headers?: Record<string, string>; cache?: RequestCache },
  ): Promise<{ cached: CachedFile; bytes: Uint8Array }> {
    const key = options.key ?? url;
    const running = this.downloads.get(key);
    if (running) return running;
    const job = (async () => {
      const reply = await fetch(url, { headers: options.headers, ...(options.cache ? { cache: options.cache } : {}) });
      if (!reply.ok) throw new Error(`Invalid statusCode: ${reply.status}, uri = ${url}`);
      const bytes = new Uint8Array(await reply.arrayBuffer());
      const cached = await this.store(key, url, bytes, {
        fileExtension: extensionOf(url, reply.headers.get('Content-Type')),
        maxAge: maxAgeOf(reply.headers.get('Cache-Control'), FileCacheManager.stalePeriod),
      });
      return { cached, bytes };
    })();
    this.downloads.set(key, job);
    const clear = () => this.downloads.delete(key);
    job.then(clear, clear);
    return job;
  }

  /** Puts bytes into the cache under a key (the address when no key is given). */
  async putFile(
    url: string,
    bytes: Uint8Array,
    options: { key?: string; maxAge?: number; fileExtension?: string } = {},
  ): Promise<VfsFile> {
    const ext = options.fileExtension ?? 'file';
    const cached = await this.store(options.key ?? url, url, bytes, {
      fileExtension: ext === '' || ext.startsWith('.') ? ext : `.${ext}`,
      maxAge: options.maxAge ?? FileCacheManager.stalePeriod,
    });
    return cached.file;
  }

  async removeFile(key: string): Promise<void> {
    // A record still on its way would bring the file back.
    await this.tableWork;
    const db = await this.database();
    const row = db.get('SELECT path FROM cacheObject WHERE key = ?', [key]) as { path: string } | null;
    db.run('DELETE FROM cacheObject WHERE key = ?', [key]);
    this.memory.delete(key);
    this.index.delete(key);
    this.storedThisRun.delete(key);
    await db.persist();
    if (row) await this.deleteQuietly(row.path);
  }

  async emptyCache(): Promise<void> {
    await this.tableWork;
    const db = await this.database();
    const rows = db.all('SELECT path FROM cacheObject') as { path: string }[];
    db.run('DELETE FROM cacheObject');
    this.memory.clear();
    this.index.clear();
    this.storedThisRun.clear();
    await db.persist();
    for (const r of rows) await this.deleteQuietly(r.path);
  }

  private async store(
    key: string,
    url: string,
    bytes: Uint8Array,
    o: { fileExtension: string; maxAge: number },
  ): Promise<CachedFile> {
    const folder = await this.filesFolder();
    // The folder may have been cleared since start-up.
    await new VfsDirectory(folder).create({ recursive: true });
    const file = await new VfsFile(`${folder}/${uuidV1()}${o.fileExtension}`).writeAsBytes(bytes);
    const now = Date.now();
    const validTill = now + o.maxAge;
    const cached: CachedFile = { key, originalUrl: url, file, validTill };
    this.memory.set(key, cached);
    this.index.set(key, { path: file.path, url, validTill });
    this.storedThisRun.add(key);
    // The record, the old file of the key and the eviction follow in the background.
    this.later(async (db) => {
      const old = db.get('SELECT path FROM cacheObject WHERE key = ?', [key]) as { path: string } | null;
      db.run('INSERT OR REPLACE INTO cacheObject (key, url, path, validTill, touched) VALUES (?, ?, ?, ?, ?)', [
        key,
        url,
        file.path,
        validTill,
        now,
      ]);
      if (old && old.path !== file.path) await this.deleteQuietly(old.path);
      await this.evict(db, now);
      return true;
    });
    return cached;
  }

  /** Drops files not used for the stale period, then all but the newest 20 by last use. */
  private async evict(db: SqliteDatabase, now: number): Promise<void> {
    const stale = db.all('SELECT key, path FROM cacheObject WHERE touched < ?', [now - FileCacheManager.stalePeriod]);
    const extra = db.all('SELECT key, path FROM cacheObject ORDER BY touched DESC, rowid DESC LIMIT -1 OFFSET ?', [
      FileCacheManager.maxNrOfCacheObjects,
    ]);
    const seen = new Set<string>();
    for (const r of [...stale, ...extra] as { key: string; path: string }[]) {
      if (seen.has(r.key)) continue;
      seen.add(r.key);
      db.run('DELETE FROM cacheObject WHERE key = ?', [r.key]);
      this.memory.delete(r.key);
      if (this.index.get(r.key)?.path === r.path) {
        this.index.delete(r.key);
        this.storedThisRun.delete(r.key);
      }
      await this.deleteQuietly(r.path);
    }
  }

  private async deleteQuietly(path: string): Promise<void> {
    try {
      const f = new VfsFile(path);
      if (await f.exists()) await f.delete();
    } catch (error) {
      logger.error('缓存文件删除失败：', error);
    }
  }
}
