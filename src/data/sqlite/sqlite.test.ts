import { describe, expect, it } from 'vitest';
import { deleteDatabase, openDatabase } from './sqlite';
import { writeImage } from './imageStore';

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
    expect(again).not.toBe(db);
    expect(again.all('SELECT k, v FROM t')).toEqual([{ k: 'a', v: 1 }]);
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
      saves.push(db.persist());
    }
    await Promise.all(saves);
    await db.close();
    expect((await openDatabase(name)).all('SELECT count(*) AS c FROM t')).toEqual([{ c: 5 }]);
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
    await deleteDatabase(name);
    expect((await openDatabase(name)).all('SELECT name FROM sqlite_master')).toEqual([]);
  });
});
