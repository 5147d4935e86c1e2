/*
 * Exercises FileCacheManager against an in-memory file system, a fresh SQLite database and mocked
 * HTTP replies. A request passes through the synchronous index, then the table, then a download;
 * the tests tell these routes apart by counting requests and comparing file paths. The manager is
 * a singleton, so state is dropped before each test, and a second run is simulated by resetting it
 * midway. Records, evictions and deletions of replaced files happen on a background queue, so
 * tests await `whenRecorded` or `whenKept` before looking at the folder. The last two groups check
 * `keyToMd5` and the ordering of `LRUMap`.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoServer } from '../../test/demo';
import { logger } from '../../utils/logger';
import { deleteDatabase, openDatabase } from '../sqlite/sqlite';
import { FileCacheManager, keyToMd5, LRUMap } from './FileCacheManager';
import { holdUntilFirstPaint, resetFirstPaint } from '../../platform/firstPaint';
import { MemoryVfsStore } from '../../platform/fs/vfsStore';
import { getTemporaryDirectory, useVfsStore, VfsDirectory, VfsFile } from '../../platform/fs/vfs';
import { settle } from '../../test/settle';

const IMG = 'https://img.example.test/pics/a.png';
let downloads = 0;

// The constructor hands back an existing instance, so without the reset a test would inherit the
// previous one's memory map, queued table work and open database.
beforeEach(async () => {
  useVfsStore(new MemoryVfsStore());
  FileCacheManager.reset();
  await deleteDatabase('customCache');
  downloads = 0;
  demoServer.use(
    http.get('https://img.example.test/pics/:name', ({ params }) => {
      // Counts requests that reach the handler, so a file served from the cache leaves the number
      // unchanged. The 404 address has a handler of its own and is not counted.
      downloads++;
      // The reply carries no Cache-Control, so its file gets the full `stalePeriod` as lifetime.
      return new HttpResponse(new TextEncoder().encode(`bytes of ${String(params.name)}`), {
        headers: { 'Content-Type': 'image/png' },
      });
    }),
    http.get('https://img.example.test/missing.png', () => new HttpResponse(null, { status: 404 })),
  );
});

afterEach(() => vi.useRealTimers());

/**
 * The constructor starts `getFilePath` without waiting. Awaiting a second call guarantees that
 * both paths are set and both folders have been tried before the test goes on.
 */
async function ready(): Promise<FileCacheManager> {
  const m = new FileCacheManager();
  await m.getFilePath();
  return m;
}

describe('FileCacheManager folders', () => {
  it('is one instance whose first use fills the paths and makes both folders', async () => {
    const m = new FileCacheManager();
    expect(FileCacheManager.instance()).toBe(m);
    // The constructor's own `getFilePath` is still at its first await here, so the getter turns
    // the unset path into the text "null".
    expect(m.imageCachePath).toBe('null');
    expect(await m.getFilePath()).toBe('/tmp/customCache');
    expect(FileCacheManager.temporaryPath).toBe('/tmp/customCache');
    expect(FileCacheManager.soundPath).toBe('/tmp/customCache/sound');
    expect(m.imageCachePath).toBe('/tmp/customCache');
    expect(await new VfsDirectory('/tmp/customCache/sound').exists()).toBe(true);
  });

  it('logs a folder it cannot make and sets the paths all the same', async () => {
    const tmp = await getTemporaryDirectory();
    // A plain file at the folder's path makes creating both the folder and its `sound` child fail.
    await new VfsFile(`${tmp.path}/customCache`).writeAsString('in the way');
    const errors = vi.spyOn(logger, 'error').mockImplementation(() => {});
    const m = new FileCacheManager();
    await m.getFilePath();
    const failures = errors.mock.calls.filter((c) => c[0] === '创建失败:');
    // One `getFilePath` run logs two failures, one per folder. The constructor's run and the
    // awaited one overlap, so up to four may be logged; two is the sure minimum.
    expect(failures.length).toBeGreaterThanOrEqual(2);
    expect(FileCacheManager.temporaryPath).toBe('/tmp/customCache');
    expect(FileCacheManager.soundPath).toBe('/tmp/customCache/sound');
  });

  it('sums the bytes below a folder; an empty folder or a missing file counts 0', async () => {
    const m = await ready();
    const tmp = await getTemporaryDirectory();
    expect(await m.getTotalSizeOfFilesInDir(new VfsDirectory('/tmp/customCache'))).toBe(0);
    await new VfsFile('/tmp/customCache/a').writeAsBytes(new Uint8Array(1000));
    await new VfsFile('/tmp/customCache/sound/b.aac').writeAsBytes(new Uint8Array(536));
    await new VfsFile('/tmp/c').writeAsBytes(new Uint8Array(10));
    const size = await m.getTotalSizeOfFilesInDir(tmp);
    // 1000 + 536 + 10 = 1546 bytes, found at three depths by recursion; 1546 / 1024 is about 1.51,
    // hence the text below.
    expect(size).toBe(1546);
    expect(m.renderSize(size)).toBe('1.51K');
    expect(await m.getTotalSizeOfFilesInDir(new VfsFile('/tmp/none'))).toBe(0);
    expect(await m.getTotalSizeOfFilesInDir(new VfsDirectory('/tmp/none'))).toBe(0);
  });

  it('clears the temporary folder itself, then makes the cache folders again for this run', async () => {
    const m = await ready();
    const tmp = await getTemporaryDirectory();
    await new VfsFile('/tmp/customCache/sound/old.aac').writeAsBytes(new Uint8Array(50));
    await new VfsFile('/tmp/stray').writeAsBytes(new Uint8Array(5));
    // Children go first, then the temporary folder itself. `restoreFolders` must therefore create
    // the cache folder recursively, since its parent is gone too.
    await m.delDir(tmp);
    expect(await new VfsFile('/tmp/stray').exists()).toBe(false);
    expect(await new VfsFile('/tmp/customCache/sound/old.aac').exists()).toBe(false);
    expect(await m.getTotalSizeOfFilesInDir(tmp)).toBe(0);
    // A voice note recorded after clearing still has its folder.
    await new VfsFile(`${FileCacheManager.soundPath}/new.aac`).writeAsBytes(new Uint8Array(3));
    expect(await new VfsFile('/tmp/customCache/sound/new.aac').length()).toBe(3);
  });

  it('completes when the entity to delete is missing, logging the failure', async () => {
    const m = await ready();
    const errors = vi.spyOn(logger, 'error').mockImplementation(() => {});
    await expect(m.delDir(new VfsDirectory('/tmp/none'))).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalled();
  });
});

describe('the cache of files', () => {
  it('downloads an address once, then serves it from the cache and from memory', async () => {
    const m = await ready();
    const file = await m.getSingleFile(IMG);
    expect(await file.readAsString()).toBe('bytes of a.png');
    // The name is a fresh 36-character UUID, so two stores of one address never share a path. The
    // extension comes from the Content-Type, which outranks the one in the address.
    expect(file.path).toMatch(/^\/tmp\/customCache\/files\/[0-9a-f-]{36}\.png$/);
    const again = await m.getSingleFile(IMG);
    expect(again.path).toBe(file.path);
    expect(downloads).toBe(1);
    expect(m.getFileFromMemory(IMG)?.file.path).toBe(file.path);
  });

  it('shares one download between two requests of the same address', async () => {
    const m = await ready();
    // Both calls miss the index and the table, but the first to reach `download` registers its
    // promise under the key before awaiting, and the other gets that same promise.
    const [a, b] = await Promise.all([m.getSingleFile(IMG), m.getSingleFile(IMG)]);
    expect(a.path).toBe(b.path);
    expect(downloads).toBe(1);
  });

  it('downloads again when the cached copy is older than seven days', async () => {
    const m = await ready();
    const t0 = Date.now();
    const first = await m.getSingleFile(IMG);
    // `validTill` was set slightly after `t0`, so the extra minute makes sure the clock is past
    // it.
    vi.spyOn(Date, 'now').mockReturnValue(t0 + FileCacheManager.stalePeriod + 60_000);
    const second = await m.getSingleFile(IMG);
    expect(downloads).toBe(2);
    expect(second.path).not.toBe(first.path);
    // The replaced file is deleted by the queued table job, after the new record is written, not
    // by `getSingleFile` itself.
    await m.whenRecorded();
    expect(await first.exists()).toBe(false);
  });

  it('fails on a reply that is not 200 and caches nothing', async () => {
    const m = await ready();
    // The status is checked before anything is stored, so a failed reply leaves no entry in
    // memory, index or table.
    await expect(m.getSingleFile('https://img.example.test/missing.png')).rejects.toThrow(/404/);
    expect(await m.getFileFromCache('https://img.example.test/missing.png')).toBeNull();
  });

  it('keeps the 20 most recently used files', async () => {
    const m = await ready();
    let now = 1_700_000_000_000;
    // Each reading of the clock is one higher, so no two records tie on `touched` and the eviction
    // order is certain.
    vi.spyOn(Date, 'now').mockImplementation(() => now++);
    for (let i = 0; i < 20; i++) await m.putFile(`k${i}`, new Uint8Array([i]), { fileExtension: 'jpg' });
    // Using k0 makes k1 the least recently used.
    expect(await m.getFileFromCache('k0')).not.toBeNull();
    // The 21st record leaves one beyond the offset of 20: k1, because the lookup above gave k0 a
    // later `touched`.
    await m.putFile('k20', new Uint8Array([20]), { fileExtension: 'jpg' });
    expect(await m.getFileFromCache('k1')).toBeNull();
    expect(await m.getFileFromCache('k0')).not.toBeNull();
    expect(await m.getFileFromCache('k20')).not.toBeNull();
    await m.whenRecorded();
    const files = await new VfsDirectory('/tmp/customCache/files').list();
    expect(files.filter((f) => f.kind === 'file')).toHaveLength(20);
  });

  it('forgets files whose folder was cleared and fetches them again', async () => {
    const m = await ready();
    await m.getSingleFile(IMG);
    // With the cache folder gone, `restoreFolders` also clears the memory map, the index and the
    // table, which would otherwise point at deleted files.
    await m.delDir(await getTemporaryDirectory());
    expect(m.getFileFromMemory(IMG)).toBeNull();
    const file = await m.getSingleFile(IMG);
    expect(await file.readAsString()).toBe('bytes of a.png');
    expect(downloads).toBe(2);
  });

  it('puts a file under a key of its own, as the chat does with a compressed picture', async () => {
    const m = await ready();
    const key = keyToMd5('/tmp/customCache/x.jpg');
    const file = await m.putFile(key, new Uint8Array([1, 2]), { key, fileExtension: 'jpg' });
    expect(file.path.endsWith('.jpg')).toBe(true);
    expect((await m.getFileFromCache(key))?.file.path).toBe(file.path);
    await m.removeFile(key);
    expect(await m.getFileFromCache(key)).toBeNull();
    expect(await file.exists()).toBe(false);
  });
});

describe('pictures that never wait for the database', () => {
  it('before the first screen a file is stored and found again through the index alone; its record follows after', async () => {
    holdUntilFirstPaint();
    try {
      const m = await ready();
      // While the first screen is pending the table lookup is skipped, so an index miss goes
      // straight to the download and the record stays queued.
      const file = await m.getSingleFile(IMG);
      // The run ends (its page is hidden), and a second one finds the file through the index: the
      // table has not even been opened.
      window.dispatchEvent(new Event('pagehide'));
      FileCacheManager.reset();
      const again = await ready();
      expect(again.hasFreshFile(IMG)).toBe(true);
      expect((await again.getSingleFileBytes(IMG)).file.path).toBe(file.path);
      expect(downloads).toBe(1);
    } finally {
      // Releases the hold even when an expectation fails, so that later tests do not have their
      // table work blocked.
      resetFirstPaint();
    }
    const m = FileCacheManager.instance();
    await m.whenRecorded();
    expect((await m.getFileFromCache(IMG))?.file.path).toMatch(/^\/tmp\/customCache\/files\//);
  });

  it('a picture shown from its address is stored in the background only once the first screen is drawn', async () => {
    holdUntilFirstPaint();
    const m = await ready();
    m.keepInBackground(IMG);
    await settle();
    expect(downloads).toBe(0);
    resetFirstPaint();
    // The store starts after an idle moment and then a download, so the result is polled for.
    await vi.waitFor(() => expect(m.hasFreshFile(IMG)).toBe(true));
    expect(downloads).toBe(1);
    // Known now: another view of the address asks for nothing.
    m.keepInBackground(IMG);
    await m.whenRecorded();
    expect(downloads).toBe(1);
  });

  it('a burst of pictures shown from their addresses stores only the newest 20, one at a time, each once', async () => {
    const m = await ready();
    let running = 0;
    let most = 0;
    let fetched = 0;
    demoServer.use(
      http.get('https://img.example.test/burst/:name', async () => {
        fetched++;
        running++;
        most = Math.max(most, running);
        // Keeps each request open briefly, so that parallel downloads would overlap and raise
        // `most` above 1.
        await new Promise((r) => setTimeout(r, 1));
        running--;
        return new HttpResponse(new Uint8Array([1, 2, 3]), { headers: { 'Content-Type': 'image/png' } });
      }),
    );
    const urls = Array.from({ length: 30 }, (_, i) => `https://img.example.test/burst/${i}.png`);
    // The loop is synchronous, so no store starts during it. From the 21st address on, each
    // addition pushes out the oldest, which drops 0 to 9 and leaves 10 to 29.
    for (const url of urls) m.keepInBackground(url);
    // Shown again while it waits: still one store.
    m.keepInBackground(urls[29]!);
    await m.whenKept();
    expect(urls.map((u) => m.hasFreshFile(u))).toEqual(urls.map((_, i) => i >= 10));
    expect(most).toBe(1);
    expect(fetched).toBe(20);
    for (const url of urls.slice(10)) expect(await m.getFileFromCache(url)).not.toBeNull();
  });

  it('a picture that cannot be stored is logged and the next one still is', async () => {
    const m = await ready();
    const info = vi.spyOn(logger, 'info').mockImplementation(() => undefined);
    // Queued first on purpose: its rejection is caught inside the loop of `storeWaiting`, which
    // then moves on to the next address.
    m.keepInBackground('https://img.example.test/missing.png');
    m.keepInBackground(IMG);
    await m.whenKept();
    expect(m.hasFreshFile(IMG)).toBe(true);
    expect(m.hasFreshFile('https://img.example.test/missing.png')).toBe(false);
    expect(info).toHaveBeenCalledWith(expect.stringContaining('https://img.example.test/missing.png'));
  });

  it('opening the table sweeps stored files that no record lists (another tab saved over this one), but not young ones', async () => {
    const m = await ready();
    const kept = await m.putFile('kept', new Uint8Array([1]), { fileExtension: 'jpg' });
    await m.whenRecorded();
    const folder = '/tmp/customCache/files';
    const orphan = await new VfsFile(`${folder}/orphan.jpg`).writeAsBytes(new Uint8Array([2]));
    const young = await new VfsFile(`${folder}/young.jpg`).writeAsBytes(new Uint8Array([3]));
    const elsewhere = await new VfsFile('/tmp/customCache/saved.png').writeAsBytes(new Uint8Array([4]));
    // The database of the next run, with the two older files written a while ago.
    const t = Date.now();
    // The sweep spares files modified after now minus 60 s, here t + 60 s. `kept` and `orphan`
    // date from about t and are old enough to go; the rewrite below makes `young` recent.
    vi.spyOn(Date, 'now').mockReturnValue(t + 120_000);
    await new VfsFile(young.path).writeAsBytes(new Uint8Array([3]));
    const db = await openDatabase('customCache');
    await db.close();
    // The sweep runs when a manager opens its table, which it does once and remembers, so a new
    // manager is needed.
    FileCacheManager.reset();
    const next = await ready();
    expect(await next.getFileFromCache('kept')).not.toBeNull();
    // Just as old as the orphan, it survives because its path is in a record.
    expect(await kept.exists()).toBe(true);
    expect(await orphan.exists()).toBe(false);
    expect(await young.exists()).toBe(true);
    // Files other users put in the cache folder (saved pictures, the chat's) are not the cache's.
    expect(await elsewhere.exists()).toBe(true);
  });
});

describe('keyToMd5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['https://img.example.test/a.png', 'a1fa0d141e3f7acc370bac65f03e44d6'],
  ])('%j → %s', (key, digest) => expect(keyToMd5(key)).toBe(digest));
});

describe('LRUMap', () => {
  it('drops the least recently put or read key beyond 100', () => {
    const m = new LRUMap<number, string>();
    for (let i = 0; i < 100; i++) m.put(i, `v${i}`);
    // Reading moves 0 to the newest end, so the order becomes 1 to 99, 0; putting 1 again then
    // leaves 2 as the oldest.
    expect(m.get(0)).toBe('v0');
    m.put(1, 'again');
    // The 101st key pushes out 2, giving 3 to 99, 0, 1, 100.
    m.put(100, 'v100');
    expect(m.size).toBe(100);
    expect(m.keys().slice(0, 2)).toEqual([3, 4]);
    expect(m.get(2)).toBeNull();
    expect(m.keys().slice(-3)).toEqual([0, 1, 100]);
  });

  it('makes a read key the newest and drops a key held with null', () => {
    const m = new LRUMap<string, string | null>();
    m.put('a', '1');
    m.put('b', null);
    m.put('c', '3');
    expect(m.get('a')).toBe('1');
    expect(m.keys()).toEqual(['b', 'c', 'a']);
    // A key held with null reads like an absent one, and the read removes it instead of making it
    // the newest; `keys()` shows the difference.
    expect(m.get('b')).toBeNull();
    expect(m.keys()).toEqual(['c', 'a']);
    expect(m.get('zzz')).toBeNull();
  });
});
