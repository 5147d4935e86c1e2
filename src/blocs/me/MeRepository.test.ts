import { http, HttpResponse } from 'msw';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoUserToken } from '../../../demo/seed/user';
import { apiHost } from '../../config';
import { LocalData } from '../../data/LocalData';
import { NetWorkException } from '../../pojo/exception/exception';
import { demoRequests, demoServer } from '../../test/demo';
import { MeRepository } from './MeRepository';

let reloads = 0;
const reload = () => (reloads += 1);

beforeAll(async () => {
  LocalData.resetForTests();
  await LocalData.init();
  await LocalData.setNewToken(demoUserToken);
});

beforeEach(() => {
  demoRequests.length = 0;
  reloads = 0;
});

describe('MeRepository follow and unfollow', () => {
  it('follows with the given source and the stored token, then reloads the own profile', async () => {
    const reply = await new MeRepository().follow(reload, { source: 3, toUserId: 'u1006' });
    expect([reply.code, reloads]).toEqual([200, 1]);
    expect(demoRequests.map((r) => r.body)).toEqual([`{"source":3,"toUserId":"u1006","userToken":"${demoUserToken}"}`]);
  });

  it('raises NetWorkException 502 with the service message for a refused follow, and reloads nothing', async () => {
    demoServer.use(http.post(`${apiHost}/vorlak-user/follow/new`, () => HttpResponse.json({ code: 500, msg: '不能关注自己', data: null })));
    const failure = new MeRepository().follow(reload, { source: 1, toUserId: 'u1001' });
    await expect(failure).rejects.toBeInstanceOf(NetWorkException);
    await expect(failure).rejects.toMatchObject({ msg: '不能关注自己', code: 502 });
    expect(reloads).toBe(0);
  });

  it.each([3, 1, 7])('unfollows with source 1 whatever source %i it is given', async (source) => {
    await new MeRepository().followDelFans(reload, { source, toUserId: 'u1006' });
    expect(demoRequests.map((r) => r.body)).toEqual([`{"source":1,"toUserId":"u1006","userToken":"${demoUserToken}"}`]);
  });

  it('hands back a refused unfollow with its code and reloads the own profile all the same', async () => {
    demoServer.use(http.post(`${apiHost}/vorlak-user/follow/delete`, () => HttpResponse.json({ code: 500, msg: '失败', data: null })));
    const reply = await new MeRepository().followDelFans(reload, { toUserId: 'u1002' });
    expect([reply.code, reply.msg, reloads]).toEqual([500, '失败', 1]);
  });

  it('lets a failed request through unchanged, reloading nothing', async () => {
    demoServer.use(http.post(`${apiHost}/vorlak-user/follow/delete`, () => HttpResponse.error()));
    await expect(new MeRepository().followDelFans(reload, { toUserId: 'u1002' })).rejects.toMatchObject({ code: 'ERR_NETWORK' });
    expect(reloads).toBe(0);
  });
});
