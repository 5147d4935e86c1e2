/*
 * Drives the user service client against the demo server and checks both ends of a call: the reply
 * the method gives, and the request that arrived, as listed in `demoRequests`. The tests share
 * that list, so it is emptied before each one, and its first entry is then the first request of
 * the running test. A refused argument is proved by the rejection together with a list that stays
 * empty. For transport failures a test overrides the server's handlers, and the log test collects
 * the lines of a client of its own.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { apiHost } from '../../config';
import { demoRequests, demoServer } from '../../test/demo';
import { createLogger } from '../../utils/logger';
import { createHttpClient } from '../../utils/http/HttpUtil';
import { DioCache } from '../../utils/http/DioCache';
import { demoUserToken } from '../../../demo/seed/user';
import { DtoReport } from '../../pojo/dto/me/DtoReport';
import { MeSerVice } from './MeSerVice';

/**
 * Each call builds a new client with a silent logger and a login callback that does nothing, so a
 * test does not depend on the shared client.
 */
function service(): MeSerVice {
  return new MeSerVice(
    createHttpClient({ cache: new DioCache({ databaseName: 'MeSerViceTest' }), onLoginRequired: () => {}, logger: createLogger({ enabled: false }) }),
  );
}

// The array is emptied in place because an imported binding cannot be reassigned.
beforeEach(() => {
  demoRequests.length = 0;
});

describe('MeSerVice', () => {
  it('checks a valid token and answers the token to use', async () => {
    const r = await service().checkUserToken(demoUserToken);
    expect([r.code, r.data]).toEqual([200, demoUserToken]);
    expect(demoRequests[0]).toMatchObject({ method: 'GET', url: `${apiHost}/vorlak-user/check_token/${demoUserToken}` });
  });

  // Unencoded, the slash in `a/b?c` would start a new segment and the question mark a query,
  // leaving `a` alone as the token.
  it('answers 402 for a token the service does not know, and encodes the path segment', async () => {
    const r = await service().checkUserToken('a/b?c');
    expect([r.code, r.data]).toEqual([402, null]);
    expect(demoRequests[0].url).toBe(`${apiHost}/vorlak-user/check_token/a%2Fb%3Fc`);
  });

  // `ArgumentError` extends `TypeError`, and since the method is async the throw arrives as a
  // rejection.
  it('refuses a null token before any request', async () => {
    await expect(service().checkUserToken(null)).rejects.toThrow(TypeError);
    expect(demoRequests).toHaveLength(0);
  });

  // `encodeURIComponent` leaves dots alone, so `check_token/..` would resolve to `/vorlak-user/`;
  // that is why `route` refuses these two values outright.
  it.each(['.', '..'])('refuses the path value "%s", which would change the path, before any request', async (value) => {
    await expect(service().checkUserToken(value)).rejects.toMatchObject({ name: 'PathValueError', argumentName: 'token' });
    expect(demoRequests).toHaveLength(0);
  });

  // Only the exact texts `.` and `..` are path steps; three dots are an ordinary name and must
  // pass.
  it('sends dots inside a value as they are, in its one segment', async () => {
    await service().checkUserToken('...');
    expect(demoRequests[0].url).toBe(`${apiHost}/vorlak-user/check_token/...`);
  });

  it('fetches the start-up picture address with an empty JSON body, and the picture is served', async () => {
    const r = await service().runImg();
    expect(r.code).toBe(200);
    expect(r.data).toBe(`${apiHost}/demo/media/splash/run-img.svg`);
    // `runImg` hands over a null body, which `send` replaces with an empty object, so the text
    // sent is `{}` and not `null`.
    expect(demoRequests[0]).toMatchObject({ method: 'POST', body: '{}' });
    const picture = await fetch(r.data!);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    expect(await picture.text()).toMatch(/^<svg [^>]*width="1125" height="2437"/);
  });

  it('is built on the shared client by default, which carries the API host', async () => {
    const r = await new MeSerVice().runImg();
    expect(r.code).toBe(200);
    // The service supplies only the path, so the host in front comes from the client's base
    // address. Comparing the whole list also proves that exactly one request went out.
    expect(demoRequests.map((q) => q.url)).toEqual([`${apiHost}/vorlak-user/query/app/run/img`]);
  });

  it('fails the pending result when the transport fails', async () => {
    // A handler added with `use` is tried before the ones the server started with, so both calls
    // below meet the network error.
    demoServer.use(http.all(`${apiHost}/*`, () => HttpResponse.error()));
    await expect(service().runImg()).rejects.toMatchObject({ code: 'ERR_NETWORK' });
    await expect(service().checkUserToken(demoUserToken)).rejects.toMatchObject({ code: 'ERR_NETWORK' });
  });
});

describe('MeSerVice arguments and log lines', () => {
  // An empty record is enough here: `doRealName` builds its route first, so the null token is
  // refused before the body is looked at.
  const dto = {} as never;
  // Each row holds a label, the call, and the name the error must carry. That name is the one
  // given to `checkNotNull`, or the key in the object passed to `route`.
  it.each([
    ['the client', () => new MeSerVice(null as never), '_dio'],
    ['a device identifier', (s: MeSerVice) => s.doLoginForCode('13800001001', '1234', null, 'n'), 'equipment'],
    ['the password digest', (s: MeSerVice) => s.loginPassword('13800001001', null, 'e', 'n'), 'password'],
    ['the token of the login records', (s: MeSerVice) => s.getDeviceInfo(1, 10, null), 'userToken'],
    ['the token of the real-name call', (s: MeSerVice) => s.doRealName(null, dto), 'userToken'],
    ['the real-name record', (s: MeSerVice) => s.doRealName('t', null), 'doName'],
    ['the password record', (s: MeSerVice) => s.setPassWord(null), 'passWord'],
    ['the new-password record', (s: MeSerVice) => s.setNewPassword(null), 'newPassword'],
    ['the rebinding record', (s: MeSerVice) => s.setNewPhoneNum(null), 'setNewNum'],
    ['the token of the merchants list', (s: MeSerVice) => s.getMerchantsCollection(null, 1, 10), 'userToken'],
    ['the settings token', (s: MeSerVice) => s.queryMySetting(null), 'userToken'],
    ['the feedback record', (s: MeSerVice) => s.feedBack(null), 'back'],
    ['the report record', (s: MeSerVice) => s.report(null), 'dtoReport'],
  ])('a null %s is refused naming "%s"... before anything is sent', async (_what, call, name) => {
    // The async wrapper turns the constructor's synchronous throw into a rejection, so the first
    // row can be tested like the method rows.
    const run = async () => call(service());
    await expect(run()).rejects.toMatchObject({ name: 'ArgumentError', argumentName: name, message: `Invalid argument(s) (${name}): Must not be null` });
    expect(demoRequests).toHaveLength(0);
  });

  // Only null and undefined count as missing, so the empty text passes the check and the address
  // ends in a slash.
  it('an empty settings token is sent as an empty last segment', async () => {
    const r = await service().queryMySetting('');
    expect(demoRequests[0].url).toBe(`${apiHost}/vorlak-user/settings/query/`);
    expect(r.code).toBe(402);
  });

  it('logs a call by its route: no phone, code, device, token or body, and no address when it fails', async () => {
    const lines: string[] = [];
    // Both levels go into one array, so the order of the lines follows the order of the calls.
    const sink = { info: (t: string) => lines.push(t), error: (t: string) => lines.push(t) };
    const logged = new MeSerVice(
      createHttpClient({ cache: new DioCache({ databaseName: 'MeSerViceLog' }), onLoginRequired: () => {}, logger: createLogger({ enabled: true, sink }) }),
    );
    await logged.doLoginForCode('13800001001', '1234', 'Chrome on Android', 'dev-77');
    await logged.report(new DtoReport({ desc: '秘密描述', imgs: [], title: 't', type: 5, typeId: 'u1002' }));
    // The two calls above must succeed first; from here on every request to the API host fails.
    demoServer.use(http.all(`${apiHost}/*`, () => HttpResponse.error()));
    await expect(logged.doLoginForCode('13800001001', '4321', 'Chrome on Android', 'dev-77')).rejects.toBeTruthy();
    // A plain `get` on the client sets no `logPath`, unlike a service call made with a route.
    await expect(createHttpClient({ logger: createLogger({ enabled: true, sink }) }).get(`/vorlak-review/collect_review/sometokenvalue`)).rejects.toBeTruthy();
    // The failures stand in call order: index 0 is the login, index 1 the plain `get`.
    const failures = lines.filter((l) => l.includes('请求失败'));
    // Leaves out the lines of the plain `get`, so the checks on `ours` concern routed calls.
    const ours = lines.filter((l) => !l.includes('collect_review') && !l.includes('localhost'));
    expect(ours.join('\n')).toContain('==> GET /vorlak-user/login/phone/{tel}/{vcode}/{equipment}/{equipmentNumber}');
    expect(failures[0]).toContain('<== 请求失败 GET /vorlak-user/login/phone/{tel}/{vcode}/{equipment}/{equipmentNumber}');
    // A call that names no route fails with its host alone.
    expect(failures[1]).toMatch(/<== 请求失败 GET localhost:\d+\n/);
    for (const secret of ['/13800001001/', '1234', '4321', 'dev-77', '秘密描述']) expect(ours.join('\n')).not.toContain(secret);
    for (const secret of ['sometokenvalue', 'collect_review']) expect(failures.join('\n')).not.toContain(secret);
  });
});
