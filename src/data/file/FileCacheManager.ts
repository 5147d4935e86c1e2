// The app's file cache ("customCache"): downloaded and put files by key, at most 20 kept for at
// most 7 days, their records in SQLite and their bytes in the app's file system. The same unit
// gives the app's temporary folders, the cache entry's size and clearing, `keyToMd5` and `LRUMap`.
import { openDatabase, type SqliteDatabase } from '../sqlite/sqlite';
import { logger } from '../../utils/logger';
import { md5Hex } from '../../utils/digest';
import { renderSize as sizeText } from '../../utils/numText';
import { uuidV1 } from '../../utils/uuid';
import { FileSystemEntity, getTemporaryDirectory, joinPath, VfsDirectory, VfsFile } from '../../platform/fs/vfs';

const DAY_MS = 86_400_000;

/** MD5 of the key's UTF-8 bytes as 32 lower-case hex digits. */
export function keyToMd5(key: string): string {
  return md5Hex(key);
}

/** An insertion-ordered map of at most 100 entries; put and get make an entry the newest. */
export class LRUMap<K, V> {
  readonly capacity = 100;
  private readonly map = new Map<K, V>();

  get size(): number {
    return this.map.size;
  }

  put(key: K, value: V): void {
    this.map.delete(key);
    this.map.set(key, value);
    if (this.map.size > this.capacity) this.map.delete(this.map.keys().next().value as K);
  }

  /** A key held with a null value is dropped by the read. */
  get(key: K): V | null {
    const value = this.map.get(key);
    this.map.delete(key);
    if (value !== null && value !== undefined) this.map.set(key, value);
    return value ?? null;
  }

  keys(): K[] {
    return [...this.map.keys()];
  }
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
  private readonly downloads = new Map<string, Promise<{ cached: CachedFile; bytes: Uint8Array }>>();
  private db: Promise<SqliteDatabase> | null = null;
  private readonly folder!: Promise<string>;

  /** The single instance: the first call makes it and starts `getFilePath` without waiting. */
  constructor() {
    if (FileCacheManager._instance) return FileCacheManager._instance;
    FileCacheManager._instance = this;
    this.folder = this.getFilePath();
    this.folder.catch((error: unknown) => logger.error('缓存目录获取失败：', error));
  }

  static instance(): FileCacheManager {
    return new FileCacheManager();
  }

  /** @internal Forgets the instance and the paths (tests). */
  static reset(): void {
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
    this.db ??= openDatabase(FileCacheManager.key).then((db) => {
      db.run(
        'CREATE TABLE IF NOT EXISTS cacheObject (key TEXT PRIMARY KEY, url TEXT NOT NULL, path TEXT NOT NULL, validTill INTEGER NOT NULL, touched INTEGER NOT NULL)',
      );
      return db;
    });
    this.db.catch(() => (this.db = null));
    return this.db;
  }

  /** The file of a key if this run already has it in memory. */
  getFileFromMemory(key: string): CachedFile | null {
    return this.memory.get(key) ?? null;
  }

  /** The cached file of a key, stale or not; null when there is none (or its file is gone). */
  async getFileFromCache(key: string): Promise<CachedFile | null> {
    const db = await this.database();
    const row = db.get('SELECT key, url, path, validTill, touched FROM cacheObject WHERE key = ?', [key]) as CacheRow | null;
    if (!row) {
      this.memory.delete(key);
      return null;
    }
    const file = new VfsFile(row.path);
    if (!(await file.exists())) {
      db.run('DELETE FROM cacheObject WHERE key = ?', [key]);
      this.memory.delete(key);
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

  /** The one file of an address: from the cache while fresh, else downloaded and stored. */
  async getSingleFile(url: string, options: { key?: string; headers?: Record<string, string> } = {}): Promise<VfsFile> {
    const key = options.key ?? url;
    const cached = await this.getFileFromCache(key);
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
    const cached = await this.getFileFromCache(key);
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
    options: { key?: string; headers?: Record<string, string> },
  ): Promise<{ cached: CachedFile; bytes: Uint8Array }> {
    const key = options.key ?? url;
    const running = this.downloads.get(key);
    if (running) return running;
    const job = (async () => {
      const reply = await fetch(url, { headers: options.headers });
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
    const db = await this.database();
    const row = db.get('SELECT path FROM cacheObject WHERE key = ?', [key]) as { path: string } | null;
    db.run('DELETE FROM cacheObject WHERE key = ?', [key]);
    this.memory.delete(key);
    await db.persist();
    if (row) await this.deleteQuietly(row.path);
  }

  async emptyCache(): Promise<void> {
    const db = await this.database();
    const rows = db.all('SELECT path FROM cacheObject') as { path: string }[];
    db.run('DELETE FROM cacheObject');
    this.memory.clear();
    await db.persist();
    for (const r of rows) await this.deleteQuietly(r.path);
  }

  private async store(
    key: string,
    url: string,
    bytes: Uint8Array,
    o: { fileExtension: string; maxAge: number },
  ): Promise<CachedFile> {
    const folder = await this.folder;
    // The folder may have been cleared since start-up.
    await new VfsDirectory(folder).create({ recursive: true });
    const db = await this.database();
    const old = db.get('SELECT path FROM cacheObject WHERE key = ?', [key]) as { path: string } | null;
    const file = await new VfsFile(`${folder}/${uuidV1()}${o.fileExtension}`).writeAsBytes(bytes);
    const now = Date.now();
    const validTill = now + o.maxAge;
    db.run('INSERT OR REPLACE INTO cacheObject (key, url, path, validTill, touched) VALUES (?, ?, ?, ?, ?)', [
      key,
      url,
      file.path,
      validTill,
      now,
    ]);
    const cached: CachedFile = { key, originalUrl: url, file, validTill };
    this.memory.set(key, cached);
    if (old && old.path !== file.path) await this.deleteQuietly(old.path);
    await this.evict(db, now);
    db.persistSoon();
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
