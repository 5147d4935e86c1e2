import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { demoUserToken } from '../../../demo/seed/user';
import { RecommendService } from '../../api/home/RecommendService';
import { apiHost } from '../../config';
import { demoRequests, demoServer } from '../../test/demo';
import { logger } from '../../utils/logger';
import { recommendRepository, RecommendRepository } from './RecommendRepository';

const likeUrl = `${apiHost}/vorlak-like/do_like`;

beforeEach(() => {
  demoRequests.length = 0;
});

describe('RecommendRepository.getLikes', () => {
  it('posts the like to "/vorlak-like/do_like" on the API host and answers true for code 200', async () => {
    await expect(new RecommendRepository().getLikes(true, 1, 'r-1', demoUserToken)).resolves.toBe(true);
    expect(demoRequests).toEqual([
      { method: 'POST', url: likeUrl, body: `{"isLike":true,"type":1,"typeId":"r-1","userToken":"${demoUserToken}"}` },
    ]);
  });

  it.each([
    ['code 500', () => HttpResponse.json({ code: 500, msg: '参数错误', data: null })],
    ['code 402', () => HttpResponse.json({ code: 402, msg: '请先登录', data: null })],
  ])('answers false for a reply with %s, unlogged', async (_n, reply) => {
    const logged = vi.spyOn(logger, 'error').mockImplementation(() => {});
    demoServer.use(http.post(likeUrl, reply));
    await expect(new RecommendRepository().getLikes(false, 2, 'p-1', demoUserToken)).resolves.toBe(false);
    expect(logged).not.toHaveBeenCalledWith('点赞：', expect.anything());
  });

  it('logs a failed request as "点赞：" with the failure and answers false', async () => {
    const logged = vi.spyOn(logger, 'error').mockImplementation(() => {});
    demoServer.use(http.post(likeUrl, () => HttpResponse.error()));
    await expect(new RecommendRepository().getLikes(true, 3, 'c-1', demoUserToken)).resolves.toBe(false);
    expect(logged).toHaveBeenCalledWith('点赞：', expect.objectContaining({ code: 'ERR_NETWORK' }));
  });

  it('is one shared instance over the shared client', () => {
    expect(recommendRepository()).toBe(recommendRepository());
    expect(recommendRepository().recommendService).toBeInstanceOf(RecommendService);
  });
});

describe('RecommendService.likes', () => {
  it('refuses a missing body naming "likes" before any request', async () => {
    await expect(new RecommendService().likes(null as never)).rejects.toThrow(/likes/);
    expect(demoRequests).toHaveLength(0);
  });
});
