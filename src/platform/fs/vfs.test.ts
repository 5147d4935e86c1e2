/*
 * Checks the path rules, the files and folders, the blob URLs and the type filter of the small
 * file system. The same file and folder cases run over four stores, two of which refuse work, so
 * callers must see the same results whichever store ends up holding the entries. The store is a
 * module-level setting: each case installs its own with `useVfsStore` before it touches a path,
 * and then makes `/tmp`, because a write needs its folder to exist.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FallbackVfsStore, IndexedDbVfsStore, MemoryVfsStore, type VfsStore } from './vfsStore';
import { FileSystemException, getTemporaryDirectory, inertType, joinPath, normalizePath, useVfsStore, VfsDirectory, VfsFile } from './vfs';

describe('paths', () => {
  // In `/../../etc` each ".." pops an already empty list, which does nothing, so the path stays at
  // the root and `etc` follows.
  it.each([
    ['/tmp/a/../b', '/tmp/b'],
    ['/tmp/./a//b/', '/tmp/a/b'],
    ['/../../etc', '/etc'],
    ['tmp/x', '/tmp/x'],
    ['/', '/'],
  ])('normalizePath(%j) → %j', (p, n) => expect(normalizePath(p)).toBe(n));

  // In the last row the three ".." drop `customCache`, then `tmp`, then nothing, leaving `/x`.
  it.each([
    [['/tmp', 'customCache'], '/tmp/customCache'],
    [['/tmp', '/other'], '/other'],
    [['/tmp/customCache', '../../..', 'x'], '/x'],
  ])('joinPath(%j) → %j', (parts, p) => expect(joinPath(...parts)).toBe(p));
});

/** IndexedDB that refuses everything (unavailable), or every write after the first `writes` (full). */
function refusing(writes = 0): VfsStore {
  const real = new IndexedDbVfsStore();
  let left = writes;
  const refuse = () => Promise.reject(new DOMException('refused', writes ? 'QuotaExceededError' : 'InvalidStateError'));
  // With `writes` at 0 every call is refused, reads included. Otherwise reads stay real, as in a
  // full store whose old entries can still be read.
  return {
    get: (p) => (writes ? real.get(p) : refuse()),
    under: (p) => (writes ? real.under(p) : refuse()),
    read: (p) => (writes ? real.read(p) : refuse()),
    // Puts and removes draw on one count: with 3, the first three calls go through and the fourth
    // and later ones are refused, since the count only falls.
    put: (e, b) => (left-- > 0 ? real.put(e, b) : refuse()),
    remove: (p) => (left-- > 0 ? real.remove(p) : refuse()),
  };
}

describe.each([
  ['memory', () => new MemoryVfsStore()],
  ['IndexedDB', () => new IndexedDbVfsStore()],
  ['IndexedDB refused, so memory', () => new FallbackVfsStore(refusing())],
  ['IndexedDB that fills up, then memory', () => new FallbackVfsStore(refusing(3))],
])('the file system over %s', (_, makeStore) => {
  beforeEach(async () => {
    useVfsStore(makeStore());
    // Clears what an earlier case left under `/tmp`. Deleting a missing folder throws, which is
    // the normal state of an empty store, hence the catch.
    await new VfsDirectory('/tmp').delete({ recursive: true }).catch(() => undefined);
    await getTemporaryDirectory();
  });

  it('writes, reads and lists files by path', async () => {
    const dir = await new VfsDirectory('/tmp/a').create();
    await new VfsFile('/tmp/a/x.bin').writeAsBytes(new Uint8Array([1, 2, 3]));
    await new VfsFile('/tmp/a/y.txt').writeAsString('你好');
    await new VfsDirectory('/tmp/a/sub').create();
    await new VfsFile('/tmp/a/sub/deep').writeAsString('z');
    // `sub/deep` is left out because what follows the prefix `/tmp/a/` still holds a slash. The
    // order is by path, not by kind: the folder comes first only because "s" sorts before "x".
    expect((await dir.list()).map((e) => [e.kind, e.path])).toEqual([
      ['directory', '/tmp/a/sub'],
      ['file', '/tmp/a/x.bin'],
      ['file', '/tmp/a/y.txt'],
    ]);
    // Spread into a plain array so that the comparison is of the numbers, not of the array's type.
    expect([...(await new VfsFile('/tmp/a/x.bin').readAsBytes())]).toEqual([1, 2, 3]);
    expect(await new VfsFile('/tmp/a/y.txt').readAsString()).toBe('你好');
    // The length is in bytes, not characters: each of the two takes three in UTF-8.
    expect(await new VfsFile('/tmp/a/y.txt').length()).toBe(6);
  });

  it('refuses a file without its folder, a folder without its parent, and a missing file', async () => {
    await expect(new VfsFile('/tmp/none/x').writeAsString('x')).rejects.toThrow(FileSystemException);
    await expect(new VfsDirectory('/tmp/p/q').create()).rejects.toThrow(FileSystemException);
    await expect(new VfsFile('/tmp/missing').length()).rejects.toThrow(FileSystemException);
    // Climbs until it meets a folder that exists, here `/tmp`, then makes `p` before `q`.
    await new VfsDirectory('/tmp/p/q').create({ recursive: true });
    expect(await new VfsDirectory('/tmp/p').exists()).toBe(true);
  });

  it('deletes a folder only when empty unless recursive, with everything below it', async () => {
    await new VfsDirectory('/tmp/d/e').create({ recursive: true });
    await new VfsFile('/tmp/d/e/f').writeAsString('f');
    // A sibling whose name starts the same is not below the folder.
    await new VfsFile('/tmp/d-other').writeAsString('keep');
    // The refusal comes before anything is removed, so the recursive delete after it still finds
    // the whole tree.
    await expect(new VfsDirectory('/tmp/d').delete()).rejects.toThrow(FileSystemException);
    await new VfsDirectory('/tmp/d').delete({ recursive: true });
    expect(await new VfsDirectory('/tmp/d').exists()).toBe(false);
    expect(await new VfsFile('/tmp/d/e/f').exists()).toBe(false);
    expect(await new VfsFile('/tmp/d-other').readAsString()).toBe('keep');
  });

  it('makes the temporary folder again after it was deleted', async () => {
    await new VfsDirectory('/tmp').delete({ recursive: true });
    expect(await new VfsDirectory('/tmp').exists()).toBe(false);
    // The recursion ends at the root, which counts as a folder without asking the store.
    expect((await getTemporaryDirectory()).path).toBe('/tmp');
    expect(await new VfsDirectory('/tmp').exists()).toBe(true);
  });
});

describe('blob URLs', () => {
  it('gives one URL per file until the file changes, and revokes the old one', async () => {
    useVfsStore(new MemoryVfsStore());
    await getTemporaryDirectory();
    // Numbers the URLs, so that a newly made one can be told from a remembered one.
    let n = 0;
    const made: Blob[] = [];
    const create = vi.fn((b: Blob) => {
      made.push(b);
      return `blob:test/${n++}`;
    });
    const revoke = vi.fn();
    // Puts the fakes on the real `URL` object itself, so the constructor keeps working and the
    // file system, which looks both functions up at each call, gets them.
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: create, revokeObjectURL: revoke }));
    const f = await new VfsFile('/tmp/p.png').writeAsBytes(new Uint8Array([9, 8]));
    const url = await f.blobUrl('image/png');
    // The second call is answered from the map of known URLs and makes no new blob.
    expect(await f.blobUrl('image/png')).toBe(url);
    expect(made[0].type).toBe('image/png');
    expect(made[0].size).toBe(2);
    // A write forgets the file's URL once the bytes are stored: `blob:test/0` is revoked, and the
    // next request makes `blob:test/1`.
    await f.writeAsBytes(new Uint8Array([7]));
    expect(revoke).toHaveBeenCalledWith(url);
    expect(await f.blobUrl()).not.toBe(url);
    await f.delete();
    // Once for the overwrite and once for the delete, which drops the second URL.
    expect(revoke).toHaveBeenCalledTimes(2);
  });
});

describe('inert types', () => {
  // Parameters are cut off before the test, so `text/html; charset=utf-8` is caught too, and
  // `application/rss+xml` falls under the general `+xml` pattern. A type that passes is returned
  // as given.
  it.each([
    ['image/png', 'image/png'],
    ['image/jpeg', 'image/jpeg'],
    ['', 'application/octet-stream'],
    ['image/svg+xml', 'application/octet-stream'],
    ['text/html; charset=utf-8', 'application/octet-stream'],
    ['application/xhtml+xml', 'application/octet-stream'],
    ['text/xml', 'application/octet-stream'],
    ['application/rss+xml', 'application/octet-stream'],
    ['text/javascript', 'application/octet-stream'],
    ['video/mp4', 'video/mp4'],
  ])('a blob of the app typed %j goes out as %j', (type, out) => {
    expect(inertType(type)).toBe(out);
  });
});
