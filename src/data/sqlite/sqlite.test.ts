/*
 * Exercises the SQLite databases on the real engine with their images in IndexedDB, and brings
 * about faults by replacing single IndexedDB calls, the scheduler or the Web Locks. The usual path
 * is to open by name, change rows, save through persist or close, and open again: after a close
 * the next open builds a new object from the stored image, so what it shows is what was saved.
 * Open databases and stored images are shared state that outlasts a test. A replacement has to be
 * in place before the open or save it should affect.
 */
import { describe, expect, it, vi } from 'vitest';
import * as loggerModule from '../../utils/logger';
import { deleteDatabase, openDatabase } from './sqlite';
import { readImage, writeImage } from './imageStore';
import { fakeClock, passTime } from '../../test/settle';

/**
 * Counts up for the whole run: a repeated name would give a test the open database or the stored
 * image of an earlier one.
 */
let n = 0;
const fresh = () => `sqliteTest${++n}`;

describe('sqlite', () => {
  it('opens one database per name and keeps it across a reopen', async () => {
    const name = fresh();
    const db = await openDatabase(name);
    expect(await openDatabase(name)).toBe(db);
    db.run('CREATE TABLE t (k TEXT PRIMARY KEY, v INTEGER)');
    db.run('INSERT INTO t VALUES (?, ?)', ['a', 1]);
    await db.close();
    const again = await openDatabase(name);
    // Closing took the name out of the registry, so this open could not return the old object and
    // had to load the image that close saved.
    expect(again).not.toBe(db);
    expect(again.all('SELECT k, v FROM t')).toEqual([{ k: 'a', v: 1 }]);
  });

  // Both cases pause three times. Each pauses once the engine and the image are there and once
  // more before the first caller goes on; between these, a new database pauses after its creation,
  // a stored one after its load and before its check.
  it.each([
    ['a new database', false, 3],
    ['a stored image (its check a task of its own)', true, 3],
  ])('opens %s over several tasks, and its first caller goes on in a task of its own', async (_case, stored, tasks) => {
    const name = fresh();
    if (stored) {
      const db = await openDatabase(name);
      db.run('CREATE TABLE t (v INTEGER)');
      await db.close();
    }
    const steps: string[] = [];
    // The open prefers scheduler.yield to its other ways of pausing, so this stub records each
    // pause. It is set after the stored case's preparation, whose own open would otherwise add to
    // the steps.
    vi.stubGlobal('scheduler', {
      yield: () => {
        steps.push('yield');
        return Promise.resolve();
      },
    });
    try {
      const db = await openDatabase(name);
      steps.push('opened');
      expect(steps).toEqual([...Array<string>(tasks).fill('yield'), 'opened']);
      if (stored) expect(db.get("SELECT name FROM sqlite_master WHERE name = 't'")).toEqual({ name: 't' });
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('keeps databases of different names apart', async () => {
    const a = await openDatabase(fresh());
    const b = await openDatabase(fresh());
    a.run('CREATE TABLE only_a (x)');
    expect(b.get("SELECT name FROM sqlite_master WHERE name = 'only_a'")).toBeNull();
  });

  it('binds values, so text never changes the statement', async () => {
    const db = await openDatabase(fresh());
    db.run('CREATE TABLE t (v TEXT)');
    // Spliced between quotes, this text would end the literal and drop the table; bound, it comes
    // back as the same string.
    const evil = "x'); DROP TABLE t; --";
    db.run('INSERT INTO t VALUES (?)', [evil]);
    expect(db.all('SELECT v FROM t')).toEqual([{ v: evil }]);
  });

  it('rolls a failed transaction back whole', async () => {
    const db = await openDatabase(fresh());
    db.run('CREATE TABLE t (k TEXT PRIMARY KEY)');
    expect(() =>
      db.transaction(() => {
        db.run('INSERT INTO t VALUES (?)', ['a']);
        // The second 'a' breaks the primary key. The error leaves the callback, transaction runs
        // ROLLBACK and throws it again, so the first 'a' must be gone too.
        db.run('INSERT INTO t VALUES (?)', ['a']);
      }),
    ).toThrow();
    expect(db.all('SELECT * FROM t')).toEqual([]);
  });

  it('holds every change made before a save in the saved image', async () => {
    const name = fresh();
    const db = await openDatabase(name);
    db.run('CREATE TABLE t (v INTEGER)');
    const saves: Promise<void>[] = [];
    for (let i = 0; i < 5; i++) {
      db.run('INSERT INTO t VALUES (?)', [i]);
      // The loop never awaits, so all five calls get the same pending promise; its export runs
      // after the fifth insert and holds the rows 0 to 4.
      saves.push(db.persist());
    }
    await Promise.all(saves);
    await db.close();
    expect((await openDatabase(name)).all('SELECT count(*) AS c FROM t')).toEqual([{ c: 5 }]);
  });

  it('leaves nothing of deleted rows in the saved image, nor after a reopen', async () => {
    // Latin1 turns each byte into one character, so text stored among binary page data can be
    // found by a plain search.
    const text = (b: Uint8Array | null) => new TextDecoder('latin1').decode(b ?? new Uint8Array());
    const db = await openDatabase('secureDeleteTest');
    db.run('CREATE TABLE t (account TEXT, content TEXT)');
    db.run('INSERT INTO t VALUES (?, ?)', ['u1', `secret-reply-${'x'.repeat(2000)}`]);
    db.run('INSERT INTO t VALUES (?, ?)', ['u2', 'kept-reply']);
    await db.persist();
    expect(text(await readImage('secureDeleteTest'))).toContain('secret-reply-');
    await db.close();
    const again = await openDatabase('secureDeleteTest');
    // The secure_delete setting belongs to the connection and not to the file, so this delete
    // shows that a database loaded from an image gets it as well.
    again.run('DELETE FROM t WHERE account = ?', ['u1']);
    await again.persist();
    const saved = text(await readImage('secureDeleteTest'));
    expect(saved).not.toContain('secret-reply-');
    expect(saved).toContain('kept-reply');
    await deleteDatabase('secureDeleteTest');
  });

  it('starts an empty database over a damaged image', async () => {
    const name = fresh();
    await writeImage(name, new TextEncoder().encode('not a database at all, just text padding it out'));
    const db = await openDatabase(name);
    expect(db.all('SELECT name FROM sqlite_master')).toEqual([]);
  });

  it('deletes a database and its image', async () => {
    const name = fresh();
    const db = await openDatabase(name);
    db.run('CREATE TABLE t (v)');
    await db.persist();
    // The close inside deleteDatabase saves once more, so the image has to be deleted after it;
    // the other way round the table would be back at the next open.
    await deleteDatabase(name);
    expect((await openDatabase(name)).all('SELECT name FROM sqlite_master')).toEqual([]);
  });

  it('deletes an image whose pages are damaged behind a sound header and starts empty, so later runs keep data again', async () => {
    vi.spyOn(loggerModule.logger, 'error').mockImplementation(() => {});
    const name = fresh();
    const db = await openDatabase(name);
    db.run('CREATE TABLE t (k TEXT PRIMARY KEY, v TEXT)');
    db.transaction(() => {
      for (let i = 0; i < 400; i++) db.run('INSERT INTO t VALUES (?, ?)', [`k${i}`, 'x'.repeat(100)]);
    });
    await db.close();
    const image = (await readImage(name))!;
    // The SQLite header keeps the page size in bytes 16 and 17, high byte first: 0x10 and 0x00
    // give 16 * 256 = 4096.
    const pageSize = (image[16] << 8) | image[17];
    // Makes sure the 400 rows filled pages beyond the first, as those are the ones to damage.
    expect(image.length / pageSize).toBeGreaterThan(4);
    // Page 1 (the header and the schema) stays; every page after it is overwritten.
    const damaged = image.slice();
    // A fixed pattern keeps the damage the same in every run: with 4096-byte pages, offset 4096
    // gets 0 and offset 4097 gets 31.
    for (let at = pageSize; at < damaged.length; at++) damaged[at] = (at * 31) & 0xff;
    // Written after the close, whose own save would have replaced the damaged image with a sound
    // one.
    await writeImage(name, damaged);

    const reopened = await openDatabase(name);
    expect(reopened.all('SELECT name FROM sqlite_master')).toEqual([]);
    // The failed check deleted the image, and opening an empty database saves nothing by itself.
    expect(await readImage(name)).toBeNull();
    reopened.run('CREATE TABLE t2 (v)');
    reopened.run('INSERT INTO t2 VALUES (1)');
    await reopened.close();
    expect((await openDatabase(name)).all('SELECT v FROM t2')).toEqual([{ v: 1 }]);
  });

  it('starts empty when the image cannot be read at all', async () => {
    vi.spyOn(loggerModule.logger, 'error').mockImplementation(() => {});
    const name = fresh();
    // The throw makes readImage reject; the open logs that, drops the image and goes on as if none
    // were stored.
    const get = vi.spyOn(IDBObjectStore.prototype, 'get').mockImplementation(() => {
      throw new DOMException('The operation failed for reasons unrelated to the database itself.', 'UnknownError');
    });
    const db = await openDatabase(name);
    get.mockRestore();
    expect(db.all('SELECT name FROM sqlite_master')).toEqual([]);
  });

  it('goes on from memory when a save is refused for want of space, and saves again once there is room', async () => {
    const errors = vi.spyOn(loggerModule.logger, 'error').mockImplementation(() => {});
    const name = fresh();
    const db = await openDatabase(name);
    db.run('CREATE TABLE t (v INTEGER)');
    const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    db.run('INSERT INTO t VALUES (1)');
    await expect(db.persist()).resolves.toBeUndefined();
    db.run('INSERT INTO t VALUES (2)');
    await expect(db.persist()).resolves.toBeUndefined();
    expect(db.all('SELECT v FROM t')).toEqual([{ v: 1 }, { v: 2 }]);
    // Two saves were refused, but the database logs the lack of space once; the filter leaves out
    // other errors.
    expect(errors.mock.calls.filter(([m]) => String(m).includes('空间不足'))).toHaveLength(1);
    put.mockRestore();
    // A save writes the whole database, so this one carries both rows whose own saves were
    // refused.
    await db.close();
    expect((await openDatabase(name)).all('SELECT v FROM t')).toEqual([{ v: 1 }, { v: 2 }]);
  });
});

/** Web Locks as two tabs see them: an exclusive lock per name, granted in turn. */
function fakeLocks() {
  const held = new Set<string>();
  const waiting = new Map<string, (() => void)[]>();
  const grant = async (name: string, callback: (lock: unknown) => Promise<void> | undefined) => {
    held.add(name);
    try {
      await callback({ name });
    } finally {
      // The name is freed before the next waiter is called, because that waiter's grant adds the
      // name again at once; in the other order this delete would wipe out the new holder's entry.
      held.delete(name);
      waiting.get(name)?.shift()?.();
    }
  };
  return {
    held,
    request(name: string, a: unknown, b?: unknown): Promise<unknown> {
      const callback = (typeof a === 'function' ? a : b) as (lock: unknown) => Promise<void> | undefined;
      const ifAvailable = typeof a === 'object' && a !== null && (a as { ifAvailable?: boolean }).ifAvailable === true;
      if (!held.has(name)) return grant(name, callback);
      // With ifAvailable a taken lock is not waited for: the callback gets null straight away,
      // which makes claimWriter queue a second, plain request.
      if (ifAvailable) return Promise.resolve(callback(null));
      return new Promise((resolve) => {
        const queue = waiting.get(name) ?? [];
        queue.push(() => void grant(name, callback).then(resolve));
        waiting.set(name, queue);
      });
    },
  };
}

describe('one writer at a time across tabs', () => {
  it('a tab that finds another tab writing keeps its background saves until the lock comes to it', async () => {
    const locks = fakeLocks();
    vi.stubGlobal('navigator', { ...navigator, locks });
    try {
      const name = fresh();
      // Another tab holds the writer lock of this database.
      let releaseOther: () => void = () => {};
      // The callback runs within the request, so releaseOther is set before the next line; the
      // lock stays held until it is called.
      void locks.request(`vorlak-sqlite-writer:${name}`, () => new Promise<void>((r) => (releaseOther = r)));
      const db = await openDatabase(name);
      await Promise.resolve();
      expect(db.isWriter).toBe(false);
      db.run('CREATE TABLE t (v)');
      fakeClock();
      db.persistSoon(0);
      await passTime(10);
      // The due save ran while the lock was elsewhere, so it only marked the database as unsaved.
      expect(await readImage(name)).toBeNull();
      // The other tab closes: this one becomes the writer and saves what it held back.
      releaseOther();
      await vi.waitFor(() => expect(db.isWriter).toBe(true));
      // On becoming the writer the database schedules the held-back save with the usual delay of
      // 1000 ms, hence the longer limit of 3000 ms.
      await vi.waitFor(async () => expect(await readImage(name)).not.toBeNull(), { timeout: 3000 });
      // After its last save the close runs the onClose callbacks, which settle the promise that
      // kept the lock held.
      await db.close();
      // Closed, it lets the lock go for the next tab.
      expect(locks.held.has(`vorlak-sqlite-writer:${name}`)).toBe(false);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('without Web Locks every tab saves', async () => {
    const db = await openDatabase(fresh());
    // The writer flag starts as true, and claimWriter returns without touching it where the
    // navigator offers no locks.
    expect(db.isWriter).toBe(true);
  });
});
