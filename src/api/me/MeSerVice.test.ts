import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { apiHost } from '../../config';
import { demoRequests, demoServer } from '../../test/demo';
import { createLogger } from '../../utils/logger';
import { createHttpClient } from '../../utils/http/HttpUtil';
import { DioCache } from '../../utils/http/DioCache';
import { demoUserToken } from '../../../demo/seed/user';
import { MeSerVice } from './MeSerVice';

function service(): MeSerVice {
  return new MeSerVice(
    createHttpClient({ cache: new DioCache({ databaseName: 'MeSerViceTest' }), onLoginRequired: () => {}, logger: createLogger({ enabled: false }) }),
  );
}

beforeEach(() => {
  demoRequests.length = 0;
});

describe('MeSerVice', () => {
  it('checks a valid token and answers the token to use', async () => {
    const r = await service().checkUserToken(demoUserToken);
    expect([r.code, r.data]).toEqual([200, demoUserToken]);
    expect(demoRequests[0]).toMatchObject({ method: 'GET', url: `${apiHost}/vorlak-user/check_token/${demoUserToken}` });
  });

  it('answers 402 for a token the service does not know, and encodes the path segment', async () => {
    const r = await service().checkUserToken('a/b?c');
    expect([r.code, r.data]).toEqual([402, null]);
    expect(demoRequests[0].url).toBe(`${apiHost}/vorlak-user/check_token/a%2Fb%3Fc`);
  });

  it('refuses a null token before any request', async () => {
    await expect(service().checkUserToken(null)).rejects.toThrow(TypeError);
    expect(demoRequests).toHaveLength(0);
  });

  it('fetches the start-up picture address with an empty JSON body, and the picture is served', async () => {
    const r = await service().runImg();
    expect(r.code).toBe(200);
    expect(r.data).toBe(`${apiHost}/demo/media/splash/run-img.svg`);
    expect(demoRequests[0]).toMatchObject({ method: 'POST', body: '{}' });
    const picture = await fetch(r.data!);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    expect(await picture.text()).toMatch(/^<svg [^>]*width="1125" height="2437"/);
  });

  it('is built on the shared client by default, which carries the API host', async () => {
    const r = await new MeSerVice().runImg();
    expect(r.code).toBe(200);
    expect(demoRequests.map((q) => q.url)).toEqual([`${apiHost}/vorlak-user/query/app/run/img`]);
  });

  it('fails the pending result when the transport fails', async () => {
    demoServer.use(http.all(`${apiHost}/*`, () => HttpResponse.error()));
    await expect(service().runImg()).rejects.toMatchObject({ code: 'ERR_NETWORK' });
    await expect(service().checkUserToken(demoUserToken)).rejects.toMatchObject({ code: 'ERR_NETWORK' });
  });
});
