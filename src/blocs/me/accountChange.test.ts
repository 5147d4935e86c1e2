// The typed answers the account pages and lists read instead of reply codes.
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { demoUserId, demoUserToken } from '../../../demo/seed/user';
import { MeSerVice } from '../../api/me/MeSerVice';
import { apiHost } from '../../config';
import { LocalData } from '../../data/LocalData';
import { WebCryptoStore } from '../../data/secureStore';
import { DtoSetNewNum } from '../../pojo/dto/me/DtoSetNewNum';
import { NetWorkException, UserMainInfoQueryException } from '../../pojo/exception/exception';
import { demoServer } from '../../test/demo';
import { DioCache } from '../../utils/http/DioCache';
import { createHttpClient } from '../../utils/http/HttpUtil';
import { MeRepository } from './MeRepository';

/**
 * Shared by the cache and credential store names, so no two in this run get the same one.
 */
let n = 0;
/**
 * The login callback does nothing, so a login request shows only in the typed answer the test
 * compares.
 */
const repo = () => new MeRepository(new MeSerVice(createHttpClient({ cache: new DioCache({ databaseName: `account-change-${++n}` }), onLoginRequired: () => {} })));

// The credential store is replaced before `init` runs, and the demo token is set only once `init`
// has finished.
beforeEach(async () => {
  LocalData.resetForTests();
  LocalData.credentials = new WebCryptoStore(`account-change-${++n}`);
  await LocalData.init();
  await LocalData.setNewToken(demoUserToken);
});

/**
 * Each row holds the test name, the path whose reply is replaced and the call that must reach it.
 * `as const` keeps rows as tuples, so `path` and `call` keep their own types.
 */
const changes = [
  ['changeFirstPassword', '/vorlak-user/set_password', (r: MeRepository) => r.changeFirstPassword('abc123')],
  ['changePassword', '/vorlak-user/set_new_password', (r: MeRepository) => r.changePassword({ phoneNumber: '13800001001', newPassword: 'abc123', code: '1234' })],
  ['changePhoneNumber', '/vorlak-user/set_new_phone_number', (r: MeRepository) => r.changePhoneNumber(new DtoSetNewNum({ newPhoneNumber: '13900009999', newPhoneNumberVCode: '1234', oldPhoneNumberVCode: '1234' }))],
  ['applyForCreator', '/vorlak-user/apply', (r: MeRepository) => r.applyForCreator({ userToken: demoUserToken })],
] as const;

// Four calls against four replies make sixteen tests, which hold the four methods to one answer
// shape. An empty message becomes null, so a view can tell that there is nothing to show, and only
// code 402 sets `loginShown`.
describe.each(changes)('%s', (_name, path, call) => {
  it.each([
    ['accepted', { code: 200, msg: 'ok', data: null }, { done: true }],
    ['refused with a message', { code: 500, msg: '验证码错误', data: null }, { done: false, msg: '验证码错误', loginShown: false }],
    ['refused without one', { code: 503, msg: '', data: null }, { done: false, msg: null, loginShown: false }],
    ['answered with a login request', { code: 402, msg: '请登录', data: null }, { done: false, msg: '请登录', loginShown: true }],
  ])('%s', async (_n, reply, change) => {
    // A handler added with `use` is tried before the existing ones, so this reply wins over the
    // demo's own for that path.
    demoServer.use(http.post(`${apiHost}${path}`, () => HttpResponse.json(reply)));
    await expect(call(repo())).resolves.toEqual(change);
  });
});

describe('lists that fail instead of handing on a refusal', () => {
  // The expected exception carries the reply's message but the code 502, not the 500 the service
  // sent.
  it('a refused fans page fails with the reply\'s message', async () => {
    demoServer.use(http.post(`${apiHost}/vorlak-user/follow/fans/query/all`, () => HttpResponse.json({ code: 500, msg: '无权查看', data: null })));
    await expect(repo().getFans({ pageNum: 1, userId: demoUserId })).rejects.toEqual(new NetWorkException('无权查看', 502));
  });

  // The first case is a readable reply with a refusing code, the second a network error with no
  // reply at all; a caller gets the same exception type for both.
  it.each([
    ['refused', () => HttpResponse.json({ code: 500, msg: 'x', data: null })],
    ['not answered', () => HttpResponse.error()],
  ])('the followed merchants %s fail with the query exception', async (_n, answer) => {
    demoServer.use(http.get(`${apiHost}/vorlak-merchants/focus/list/*`, answer));
    await expect(repo().getFollowedMerchants()).rejects.toBeInstanceOf(UserMainInfoQueryException);
  });

  // No handler is replaced here, so the answer comes from the demo server's regular data.
  it('the followed merchants of the demo come as a page', async () => {
    const page = await repo().getFollowedMerchants();
    expect(page.data?.pageData).toBeInstanceOf(Array);
  });
});
