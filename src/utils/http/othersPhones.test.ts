// Another user's phone number never reaches the response cache: the interceptor in front of it
// removes it from the user records of every reply the cache may keep.
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { apiHost } from '../../config';
import { demoServer } from '../../test/demo';
import { DioCache } from './DioCache';
import { buildCacheOptions, createHttpClient } from './HttpUtil';
import { dropOthersPhones } from './othersPhones';

describe('dropOthersPhones', () => {
  it.each([
    ['another user’s number', { userId: 'u2', nickname: 'b', phoneNumber: '13800001002' }, { userId: 'u2', nickname: 'b' }, true],
    ['the own number', { userId: 'u1', phoneNumber: '13800001001' }, { userId: 'u1', phoneNumber: '13800001001' }, false],
    ['fields named like a number', { userId: 'u2', phone: '1', mobile: '2', tel: '3', userPhoneNumber: '4', title: 't' }, { userId: 'u2', title: 't' }, true],
    ['a record nested in lists', { data: { pageData: [{ userInfo: { userId: 'u3', phoneNumber: '1' } }] } }, { data: { pageData: [{ userInfo: { userId: 'u3' } }] } }, true],
    ['a number outside a user record (a shop’s)', { merchantsId: 'm1', merchantsPhone: '0592-1' }, { merchantsId: 'm1', merchantsPhone: '0592-1' }, false],
    ['a record with a null number', { userId: 'u2', phoneNumber: null }, { userId: 'u2' }, true],
  ])('%s', (_what, reply, left, dropped) => {
    expect(dropOthersPhones(reply, 'u1')).toBe(dropped);
    expect(reply).toEqual(left);
  });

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
  let n = 0;
  const client = () =>
    createHttpClient({ cache: new DioCache({ databaseName: `OthersPhones${++n}`, account: () => 'user:u1' }), ownUserId: () => 'u1' });

  it('stores and answers a cached reply without the other user’s number', async () => {
    demoServer.use(http.post(url, () => HttpResponse.json(list())));
    const dio = client();
    const live = await dio.post(url, {}, buildCacheOptions(600, { subKey: 'people' }));
    expect(live.data.data.pageData).toEqual([{ userId: 'u1', phoneNumber: '13800001001' }, { userId: 'u2', nickname: '阿豆' }]);
    // With the service gone the cache answers, from what it stored.
    demoServer.use(http.post(url, () => HttpResponse.error()));
    const stored = await dio.post(url, {}, buildCacheOptions(600, { subKey: 'people' }));
    expect(stored.data.data.pageData).toEqual([{ userId: 'u1', phoneNumber: '13800001001' }, { userId: 'u2', nickname: '阿豆' }]);
  });

  it('leaves a reply the cache does not keep as it came', async () => {
    demoServer.use(http.post(url, () => HttpResponse.json(list())));
    const r = await client().post(url, {});
    expect(r.data.data.pageData[1].phoneNumber).toBe('13800001002');
  });
});
