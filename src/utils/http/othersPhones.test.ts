// Another user's phone number never reaches the response cache: the interceptor in front of it
// removes it from the user records of every reply the cache may keep.
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../../data/sqlite/sqlite';
import { apiHost } from '../../config';
import { demoServer } from '../../test/demo';
import { DioCache } from './DioCache';
import { buildCacheOptions, createHttpClient } from './HttpUtil';
import { dropOthersPhones } from './othersPhones';

describe('dropOthersPhones', () => {
  // Columns: the reply, what must be left of it for user u1, and whether anything was removed.
  // Fields are chosen by name, not by value, so a null number goes as well. merchantsPhone matches
  // the pattern but stays, because its object has no userId.
  it.each([
    ['another user’s number', { userId: 'u2', nickname: 'b', phoneNumber: '13800001002' }, { userId: 'u2', nickname: 'b' }, true],
    ['the own number', { userId: 'u1', phoneNumber: '13800001001' }, { userId: 'u1', phoneNumber: '13800001001' }, false],
    ['fields named like a number', { userId: 'u2', phone: '1', mobile: '2', tel: '3', userPhoneNumber: '4', title: 't' }, { userId: 'u2', title: 't' }, true],
    ['a record nested in lists', { data: { pageData: [{ userInfo: { userId: 'u3', phoneNumber: '1' } }] } }, { data: { pageData: [{ userInfo: { userId: 'u3' } }] } }, true],
    ['a number outside a user record (a shop’s)', { merchantsId: 'm1', merchantsPhone: '0592-1' }, { merchantsId: 'm1', merchantsPhone: '0592-1' }, false],
    ['a record with a null number', { userId: 'u2', phoneNumber: null }, { userId: 'u2' }, true],
  ])('%s', (_what, reply, left, dropped) => {
    // The interceptor acts on this answer: only when it is true does it make the cache write the
    // reply from its data instead of the original text.
    expect(dropOthersPhones(reply, 'u1')).toBe(dropped);
    // The reply handed in is compared, since the fields are deleted in place and no copy is
    // returned.
    expect(reply).toEqual(left);
  });

  // With a null own id any userId counts as someone else's, so even the number of u1 goes.
  it('keeps no number of any user record while nobody is logged in', () => {
    const reply = { userId: 'u1', phoneNumber: '13800001001' };
    dropOthersPhones(reply, null);
    expect(reply).toEqual({ userId: 'u1' });
  });
});

describe('the client in front of the response cache', () => {
  const url = `${apiHost}/vorlak-user/search`;
  const list = () => ({
    code: 200,
    msg: '成功',
    data: { pageData: [{ userId: 'u1', phoneNumber: '13800001001' }, { userId: 'u2', phoneNumber: '13800001002', nickname: '阿豆' }] },
  });
  // Shared by the tests below, so that each client or pair of runs gets a database name of its own
  // and finds no rows of another test.
  let n = 0;
  const client = () =>
    createHttpClient({ cache: new DioCache({ databaseName: `OthersPhones${++n}`, account: () => 'user:u1' }), ownUserId: () => 'u1' });

  it('stores and answers a cached reply without the other user’s number', async () => {
    demoServer.use(http.post(url, () => HttpResponse.json(list())));
    const dio = client();
    const live = await dio.post(url, {}, buildCacheOptions(600, { subKey: 'people' }));
    // The live caller gets the cleared reply too, because the interceptor deletes from
    // response.data itself.
    expect(live.data.data.pageData).toEqual([{ userId: 'u1', phoneNumber: '13800001001' }, { userId: 'u2', nickname: '阿豆' }]);
    // With the service gone the cache answers, from what it stored.
    demoServer.use(http.post(url, () => HttpResponse.error()));
    const stored = await dio.post(url, {}, buildCacheOptions(600, { subKey: 'people' }));
    expect(stored.data.data.pageData).toEqual([{ userId: 'u1', phoneNumber: '13800001001' }, { userId: 'u2', nickname: '阿豆' }]);
  });

  it.each([
    ['kept in the database', false],
    ['kept in memory only (a forced refresh)', true],
  ])('%s: no other user’s number is stored, answered from memory, or answered in the next run', async (_what, forceRefresh) => {
    let served = 0;
    // Counts the requests that reached the service; a count that stays at 1 shows that later
    // answers came from the cache.
    demoServer.use(http.post(url, () => (served++, HttpResponse.json(list()))));
    const databaseName = `OthersPhonesRuns${++n}`;
    // Each call builds a new cache and client over the same database name, which stands for the
    // next start of the app.
    const run = () => {
      const cache = new DioCache({ databaseName, account: () => 'user:u1' });
      return { cache, dio: createHttpClient({ cache, ownUserId: () => 'u1' }) };
    };
    const first = run();
    const options = () => buildCacheOptions(600, { subKey: 'people', forceRefresh });
    const mine = { userId: 'u1', phoneNumber: '13800001001' };
    const theirs = { userId: 'u2', nickname: '阿豆' };
    const live = await first.dio.post(url, {}, options());
    // Answered by the memory layer, twice: callers changing what they got change nothing.
    live.data.data.pageData[1].phoneNumber = '13800001002';
    // Asks without forceRefresh, so the cache may answer even where the first request was forced.
    const hit = () => first.dio.post(url, {}, buildCacheOptions(600, { subKey: 'people' }));
    const a = await hit();
    expect(a.data.data.pageData).toEqual([mine, theirs]);
    a.data.data.pageData[1].phoneNumber = '13800001002';
    expect((await hit()).data.data.pageData).toEqual([mine, theirs]);
    expect(served).toBe(1);
    // The reply can reach the caller before its row is written; without this wait the query below
    // could run too early.
    await first.cache.whenStored();
    const db = await openDatabase(databaseName);
    // The table is looked up first, because selecting from one that does not exist is an error in
    // SQLite, and a run that keeps replies in memory only need not have made it.
    const rows = db.get("SELECT name FROM sqlite_master WHERE name = 'cache_dio'") ? db.all('SELECT content FROM cache_dio') : [];
    // The row must be the service's JSON with just the number of u2 cut out. This also shows that
    // the text as it came was not what got stored.
    expect(rows.map((r) => String(r.content))).toEqual(forceRefresh ? [] : [JSON.stringify(list()).replace(',"phoneNumber":"13800001002"', '')]);
    expect(JSON.stringify(rows)).not.toContain('13800001002');
    // A forced refresh left no row, so a second run would have nothing to read.
    if (forceRefresh) return;
    // The next run reads the row.
    const second = run();
    const again = await second.dio.post(url, {}, buildCacheOptions(600, { subKey: 'people' }));
    expect(again.data.data.pageData).toEqual([mine, theirs]);
    // Still one request over both runs, so the second run was answered from the row.
    expect(served).toBe(1);
  });

  it('looks again when the reply was kept for someone else, however it was stored', async () => {
    let served = 0;
    demoServer.use(http.post(url, () => (served++, HttpResponse.json(list()))));
    const databaseName = `OthersPhonesSwitch${++n}`;
    // One account key for two users: what a reply kept for u2 holds is no longer everyone's to see.
    let own = 'u2';
    const run = () => {
      const cache = new DioCache({ databaseName, account: () => 'user:shared' });
      return { cache, dio: createHttpClient({ cache, ownUserId: () => own }) };
    };
    const hit = (dio: ReturnType<typeof run>['dio']) => dio.post(url, {}, buildCacheOptions(600, { subKey: 'people' }));
    const first = run();
    // While u2 is the user, this number is the user's own and is kept, in the row as well. The
    // number of u1 is what gets removed here.
    expect((await hit(first.dio)).data.data.pageData[1].phoneNumber).toBe('13800001002');
    await first.cache.whenStored();
    own = 'u1';
    // A clearing recorded for u2 does not match u1, so the interceptor walks the data again
    // instead of letting it pass.
    const fromMemory = await hit(first.dio);
    // The row written for u2 holds u2's number: read in the next run, twice, it still never shows.
    const second = run();
    const fromRow = await hit(second.dio);
    const fromRowAgain = await hit(second.dio);
    // u1 has no number here although u1 is now the user: it was removed when the reply was kept
    // for u2, and the service is not asked again.
    for (const r of [fromMemory, fromRow, fromRowAgain]) expect(r.data.data.pageData).toEqual([{ userId: 'u1' }, { userId: 'u2', nickname: '阿豆' }]);
    expect(served).toBe(1);
  });

  it('leaves a reply the cache does not keep as it came', async () => {
    demoServer.use(http.post(url, () => HttpResponse.json(list())));
    // Sent without cache options, so config.cache is unset and the interceptor returns the reply
    // before looking into it.
    const r = await client().post(url, {});
    expect(r.data.data.pageData[1].phoneNumber).toBe('13800001002');
  });
});
