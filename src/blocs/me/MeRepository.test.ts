// Every call of the user repository against the demo service: what it sends (verb, path, body),
// what the demo answers, and what a refusal, an empty reply and a failed request turn into.
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { demoUserId, demoUserToken } from '../../../demo/seed/user';
import { apiHost } from '../../config';
import { LocalData } from '../../data/LocalData';
import { WebCryptoStore } from '../../data/secureStore';
import { DtoSetNewNum } from '../../pojo/dto/me/DtoSetNewNum';
import { DtoUpdateProfile } from '../../pojo/dto/me/DtoUpdateProfile';
import { DtoUpdateSetting } from '../../pojo/dto/me/DtoUpdateSetting';
import { NetWorkException, UserMainInfoQueryException } from '../../pojo/exception/exception';
import { UserInfo } from '../../pojo/vo/me/UserInfo';
import { demoRequests, demoServer, resetDemo } from '../../test/demo';
import { generateMd5 } from '../../utils/digest';
import { logger } from '../../utils/logger';
import { MeSerVice } from '../../api/me/MeSerVice';
import { DioCache } from '../../utils/http/DioCache';
import { createHttpClient } from '../../utils/http/HttpUtil';
import { MeRepository } from './MeRepository';
import { RefreshUserInfoUserEvent } from './UserEvent';

const T = demoUserToken;
const PHONE = '13800001001';
const PASSWORD = 'vorlak2024';
/**
 * `setPassword` and `setNewPassword` are given the plain password and must send this digest;
 * `loginPassword` is given the digest and must pass it on unchanged.
 */
const D = generateMd5(PASSWORD);
/**
 * The order matters: the body made from these keys is compared as text, not as parsed JSON.
 */
const SETTING_KEYS = [
  'fileAutoImgVideo', 'fileAutoWifi', 'id', 'recAddressBook', 'searchByNumber', 'searchByTel', 'showNumber', 'userToken',
  'whoLookMyFans', 'whoLookMyFollow', 'whoLookMyLike', 'whoSendMsg', 'noticeSiXin', 'noticeRecContent', 'noticeLike',
  'noticeFollowSendContent', 'noticeComment', 'noticeAt', 'language', 'autoSave', 'noticeNewFans',
];
/**
 * Three keys get a value and the rest null, giving
 * `{"fileAutoImgVideo":null,"fileAutoWifi":null,"id":"s1",...`. `language` is a bare 1, without
 * quotes, because the case sets it as a number.
 */
const settingBody = `{${SETTING_KEYS.map((k) => `"${k}":${k === 'id' ? '"s1"' : k === 'userToken' ? `"${T}"` : k === 'language' ? '1' : 'null'}`).join(',')}}`;

/**
 * Shared by the cache names and the credential store names, and raised before each use so that no
 * name comes back. The first test gets cache 1 and store 2, the second cache 3 and store 4.
 */
let n = 0;
let cache = new DioCache({ databaseName: 'me-repository-cache-0' });

/** A repository on a client of its own, with a response cache that starts empty in each test. */
function repo(): MeRepository {
  // Reads `cache` at the time of the call. Repositories made within one test therefore have
  // separate clients but share one response cache, while the next test gets another cache.
  return new MeRepository(new MeSerVice(createHttpClient({ cache })));
}

/**
 * Swaps the stored login, also in the middle of a test. The fresh credential store is set before
 * `init()`, so nothing from an earlier login can be read from it, and the token is written last.
 * Null stands for a user who is not logged in.
 */
async function logIn(token: string | null): Promise<void> {
  LocalData.resetForTests();
  LocalData.credentials = new WebCryptoStore(`me-repository-${++n}`);
  await LocalData.init();
  await LocalData.setNewToken(token);
}

/** What a reply of code 500 with no data makes of the call. */
type Refusal =
  | { rule: 'envelope' }
  | { rule: 'NetWorkException 502' }
  | { rule: 'query exception'; message: string }
  | { rule: 'flag' };

/** What a failed request makes of the call: the HTTP client's error unless the call logs it. */
type Failure = { log: string; then: 'no answer' | 'query exception' };

/**
 * One repository call with its expected request and outcomes. Each entry runs three times: against
 * the demo's answer, against a refusal and against a failed request, so a new method needs just
 * one entry here.
 */
interface Case {
  name: string;
  call: (r: MeRepository) => Promise<unknown>;
  method: 'GET' | 'POST';
  path: string;
  /**
   * The exact text of the request body, so the order of the fields and explicit nulls count. When
   * left out, the request must have an empty body.
   */
  body?: string;
  /** What the call gives for the demo's answer. */
  answer: (result: unknown) => void;
  /**
   * Chooses how the refusal test judges the call: the reply is passed through, an exception is
   * raised, or false is returned.
   */
  refusal: Refusal;
  /**
   * When left out, the network error must reach the caller. A `then` of 'query exception' needs a
   * `refusal` of that same rule, because the expected message is taken from there.
   */
  failure?: Failure;
}

/**
 * For calls whose data is of no interest here; only the code of the envelope is compared.
 */
const code200 = (result: unknown) => expect(result).toMatchObject({ code: 200 });

const cases: Case[] = [
  {
    name: 'doLoginForCode',
    // The device values hold a space and a slash on purpose. They must go out as `%20` and `%2F`;
    // a bare slash would split the last segment in two and change the route.
    call: (r) => r.doLoginForCode(PHONE, '1234', 'Chrome on Android', 'dev/1'),
    method: 'GET',
    path: `/vorlak-user/login/phone/${PHONE}/1234/Chrome%20on%20Android/dev%2F1`,
    answer: (v) => expect(v).toMatchObject({ code: 200, data: { isNewUser: false, isSetPassword: true, userInfo: { userId: demoUserId } } }),
    refusal: { rule: 'NetWorkException 502' },
  },
  {
    name: 'loginPassword',
    call: (r) => r.loginPassword(PHONE, D, 'Chrome on Android', 'dev-1'),
    method: 'GET',
    path: `/vorlak-user/login/password/${PHONE}/${D}/Chrome%20on%20Android/dev-1`,
    answer: (v) => expect(v).toMatchObject({ code: 200, data: { userInfo: { phoneNumber: PHONE } } }),
    refusal: { rule: 'envelope' },
  },
  { name: 'getLoginCode', call: (r) => r.getLoginCode(PHONE), method: 'GET', path: `/vorlak-sms/send/vcode/${PHONE}`, answer: code200, refusal: { rule: 'envelope' } },
  {
    name: 'setPassword',
    // The caller gives the password alone; the digest and the stored token are filled in on the
    // way to the body.
    call: (r) => r.setPassword(PASSWORD),
    method: 'POST',
    path: '/vorlak-user/set_password',
    body: `{"password":"${D}","userToken":"${T}"}`,
    answer: code200,
    refusal: { rule: 'envelope' },
  },
  {
    name: 'setNewPassword',
    // Unlike `setPassword`, this sends no token: the phone number and the code identify the user.
    // The argument `code` goes out under the name `vcode`.
    call: (r) => r.setNewPassword({ phoneNumber: PHONE, newPassword: PASSWORD, code: '1234' }),
    method: 'POST',
    path: '/vorlak-user/set_new_password',
    body: `{"newPassword":"${D}","phoneNumber":"${PHONE}","vcode":"1234"}`,
    answer: code200,
    refusal: { rule: 'envelope' },
  },
  {
    name: 'unbindPhoneNum',
    call: (r) => r.unbindPhoneNum({ phoneNumber: PHONE }),
    method: 'GET',
    path: `/vorlak-sms/send/vcode_unbind/${PHONE}`,
    answer: code200,
    refusal: { rule: 'query exception', message: '用户手机号解绑为null' },
  },
  {
    name: 'validateCode',
    call: (r) => r.validateCode({ phoneNumber: PHONE, code: '1234' }),
    method: 'GET',
    path: `/vorlak-user/validate/vcode_unbind/${PHONE}/1234`,
    answer: code200,
    refusal: { rule: 'query exception', message: '验证绑定手机验证码为null' },
  },
  {
    name: 'setNewPhoneNum',
    // The object is built from three values, yet the body has a fourth, the stored token.
    call: (r) => r.setNewPhoneNum(new DtoSetNewNum({ newPhoneNumber: '13900009999', newPhoneNumberVCode: '1234', oldPhoneNumberVCode: '1234' })),
    method: 'POST',
    path: '/vorlak-user/set_new_phone_number',
    body: `{"newPhoneNumber":"13900009999","newPhoneNumberVCode":"1234","oldPhoneNumberVCode":"1234","userToken":"${T}"}`,
    answer: code200,
    refusal: { rule: 'envelope' },
  },
  {
    name: 'getDeviceInfo',
    call: (r) => r.getDeviceInfo(),
    method: 'GET',
    path: `/vorlak-user/login_record/1/10/${T}`,
    // `toMatchObject` compares the length of arrays, and an empty object matches any object. This
    // asks for exactly three records while looking only into the first.
    answer: (v) => expect(v).toMatchObject({ code: 200, data: { lastPage: true, pageData: [{ loginEquipment: 'Chrome 浏览器' }, {}, {}] } }),
    refusal: { rule: 'envelope' },
  },
  {
    name: 'doRealName',
    // The token is passed along with the form fields but must end up in the path, not in the body.
    call: (r) =>
      r.doRealName({ idCard1: 'http://h/1', idCard2: 'http://h/2', idCard3: 'http://h/3', idCardNumber: '11010519491231002X', name: '张三', userToken: T }),
    method: 'POST',
    path: `/vorlak-user/do_real_name/${T}`,
    body: '{"idCard1":"http://h/1","idCard2":"http://h/2","idCard3":"http://h/3","idCardNumber":"11010519491231002X","name":"张三"}',
    answer: code200,
    refusal: { rule: 'query exception', message: '实名验证为null' },
  },
  {
    name: 'queryRealName',
    call: (r) => r.queryRealName(),
    method: 'GET',
    path: `/vorlak-user/do_real_name/${T}`,
    answer: (v) => expect(v).toMatchObject({ code: 200, data: -1 }),
    refusal: { rule: 'envelope' },
  },
  {
    name: 'getReviews',
    call: (r) => r.getReviews({ pageNum: 1, userId: 'u1002' }),
    method: 'GET',
    path: `/vorlak-review/get/by_user_id/1/10/u1002/${T}`,
    // Asks for a full page of ten reviews, each by the requested user and not by the logged-in
    // one.
    answer: (v) => expect(v).toMatchObject({ code: 200, data: { pageData: Array(10).fill({ userId: 'u1002' }) } }),
    refusal: { rule: 'NetWorkException 502' },
  },
  {
    name: 'getUserLikeReviews',
    // No position is given, and `lat` and `lon` must still be in the body as null instead of being
    // dropped.
    call: (r) => r.getUserLikeReviews({ pageNum: 1, userId: demoUserId }),
    method: 'POST',
    path: '/vorlak-review/user_like',
    body: `{"lat":null,"lon":null,"pageNum":1,"pageSize":10,"userId":"${demoUserId}","userToken":"${T}"}`,
    answer: code200,
    refusal: { rule: 'NetWorkException 502' },
  },
  {
    name: 'getAllFans',
    call: (r) => r.getAllFans({ pageNum: 1, userId: demoUserId }),
    method: 'POST',
    path: '/vorlak-user/follow/fans/query/all',
    body: `{"userToken":"${T}","pageNum":1,"pageSize":10,"userId":"${demoUserId}"}`,
    answer: (v) => expect(v).toMatchObject({ code: 200, data: { total: 5 } }),
    refusal: { rule: 'envelope' },
  },
  {
    name: 'getAllFollow',
    // The default page size is 20 here, against 10 for `getAllFans`, and the demo's answer must
    // repeat it.
    call: (r) => r.getAllFollow({ pageNum: 1, userId: demoUserId }),
    method: 'POST',
    path: '/vorlak-user/follow/query/all',
    body: `{"userToken":"${T}","pageNum":1,"pageSize":20,"userId":"${demoUserId}"}`,
    answer: (v) => expect(v).toMatchObject({ code: 200, data: { total: 3, pageSize: 20 } }),
    refusal: { rule: 'NetWorkException 502' },
  },
  {
    name: 'queryUserInfoById',
    call: (r) => r.queryUserInfoById({ userId: 'u1002' }),
    method: 'GET',
    path: `/vorlak-user/info/query/by_user_id/u1002/${T}`,
    answer: (v) => expect(v).toMatchObject({ code: 200, responseSuccess: true, data: { userId: 'u1002', isFollow: true, isBoth: true, phoneNumber: null } }),
    refusal: { rule: 'envelope' },
  },
  {
    name: 'querySelfInfo',
    call: (r) => r.querySelfInfo(),
    method: 'POST',
    path: '/vorlak-user/info/query/me',
    body: `{"userToken":"${T}"}`,
    answer: (v) => {
      // The call gives the user itself, not the envelope around it. The class is checked
      // separately because `toMatchObject` would also accept a plain object with the same fields.
      expect(v).toBeInstanceOf(UserInfo);
      expect(v).toMatchObject({ userId: demoUserId, phoneNumber: PHONE });
    },
    refusal: { rule: 'NetWorkException 502' },
  },
  {
    name: 'upDateProfile',
    // Only the nickname is set. The other profile fields go out as null, and the token is added
    // from storage.
    call: (r) => r.upDateProfile(new DtoUpdateProfile({ nickname: '新昵称' })),
    method: 'POST',
    path: '/vorlak-user/info/update/info',
    body: `{"avatarUri":null,"bir":null,"cityId":null,"nickname":"新昵称","sex":null,"sign":null,"userToken":"${T}","creatorApplyStatus":null,"isCreator":null}`,
    answer: (v) => expect(v).toBe(true),
    refusal: { rule: 'flag' },
  },
  {
    name: 'follow',
    call: (r) => r.follow({ source: 3, toUserId: 'u1005' }),
    method: 'POST',
    path: '/vorlak-user/follow/new',
    body: `{"source":3,"toUserId":"u1005","userToken":"${T}"}`,
    answer: code200,
    refusal: { rule: 'NetWorkException 502' },
  },
  {
    name: 'followDelFans',
    // The `source` given here is 3, while the body carries 1: the caller's value does not reach
    // the request.
    call: (r) => r.followDelFans({ source: 3, toUserId: 'u1003' }),
    method: 'POST',
    path: '/vorlak-user/follow/delete',
    body: `{"source":1,"toUserId":"u1003","userToken":"${T}"}`,
    answer: code200,
    refusal: { rule: 'envelope' },
  },
  {
    name: 'getGoodsCollection',
    // Called without arguments, so page 1 and size 10 in the body are the method's own defaults.
    call: (r) => r.getGoodsCollection(),
    method: 'POST',
    path: '/vorlak-merchants-goods/search/collect',
    body: `{"pageNum":1,"pageSize":10,"userToken":"${T}","searchText":null,"userId":null}`,
    answer: (v) => expect(v).toMatchObject({ code: 200, data: { total: 2, pageData: [{ isCollect: true }, { isCollect: true }] } }),
    refusal: { rule: 'query exception', message: '获取商品收藏为null' },
    failure: { log: '获取商品收藏异常', then: 'query exception' },
  },
  {
    name: 'getMerchantsCollection',
    call: (r) => r.getMerchantsCollection(),
    method: 'GET',
    path: `/vorlak-merchants/focus/list/1/10/${T}`,
    answer: (v) => expect(v).toMatchObject({ code: 200, data: { pageData: [{ id: 'm3001', isFollow: true }, { id: 'm3004' }] } }),
    refusal: { rule: 'envelope' },
    failure: { log: '获取商家收藏异常', then: 'no answer' },
  },
  {
    name: 'getPostCollection',
    call: (r) => r.getPostCollection(),
    method: 'POST',
    path: '/vorlak-post/collect/search',
    body: `{"pageNum":1,"pageSize":10,"userToken":"${T}","searchText":null,"userId":null}`,
    answer: (v) => expect(v).toMatchObject({ code: 200, data: { total: 0, pageData: [] } }),
    refusal: { rule: 'query exception', message: '获取帖子收藏为null' },
    failure: { log: '获取帖子收藏异常', then: 'query exception' },
  },
  {
    name: 'getReviewCollection',
    // The token travels in the path and the position in the body, where both coordinates stay
    // strings.
    call: (r) => r.getReviewCollection({ lat: '24.46', lon: '118.08' }),
    method: 'POST',
    path: `/vorlak-review/collect_review/${T}`,
    body: '{"lat":"24.46","lon":"118.08","pageNum":1,"pageSize":10}',
    answer: (v) => expect(v).toMatchObject({ code: 200, data: { total: 3, pageData: [{ isCollect: true }, {}, {}] } }),
    refusal: { rule: 'query exception', message: '获取点评收藏为null' },
    failure: { log: '获取点评收藏异常', then: 'query exception' },
  },
  {
    name: 'creatorApply',
    // The one entry whose failure is logged with an empty context; the caller then gets null
    // instead of an error.
    call: (r) => r.creatorApply({ userToken: T }),
    method: 'POST',
    path: '/vorlak-user/apply',
    body: `{"userToken":"${T}"}`,
    answer: code200,
    refusal: { rule: 'envelope' },
    failure: { log: '', then: 'no answer' },
  },
  {
    name: 'queryCreator',
    call: (r) => r.queryCreator(),
    method: 'GET',
    path: `/vorlak-user/creator_data/${T}`,
    answer: (v) => expect(v).toMatchObject({ code: 200, data: { videoData: { playCountToday: 320 } } }),
    refusal: { rule: 'query exception', message: '查询创作者中心数据为null' },
  },
  {
    name: 'queryMyWallet',
    call: (r) => r.queryMyWallet(),
    method: 'GET',
    path: `/vorlak-user-wallet/query/me/wallet/${T}`,
    answer: (v) => expect(v).toMatchObject({ code: 200, data: { money: 123456 } }),
    refusal: { rule: 'query exception', message: '查询我的钱包为null' },
  },
  {
    name: 'saveSetting',
    call: (r) => r.saveSetting(new DtoUpdateSetting('s1', { language: 1 })),
    method: 'POST',
    path: '/vorlak-user/settings/set',
    body: settingBody,
    answer: code200,
    refusal: { rule: 'envelope' },
  },
  {
    name: 'feedBack',
    // The body has no token, and a missing QQ number stays in it as null.
    call: (r) => r.feedBack({ email: 'a@b.cn', equipment: 'Chrome on Android', feedBack: '很好用', imgs: ['http://h/1'], qqNumber: null }),
    method: 'POST',
    path: '/vorlak-user/save/feed_back',
    body: '{"email":"a@b.cn","equipment":"Chrome on Android","feedBack":"很好用","imgs":["http://h/1"],"qqNumber":null}',
    answer: code200,
    refusal: { rule: 'query exception', message: '意见反馈为null' },
  },
  {
    name: 'report',
    // The argument `imgUrls` goes out as `imgs`, and an empty list is sent as `[]`. The answer is
    // the plain flag, not an envelope.
    call: (r) => r.report({ desc: '发广告', imgUrls: [], title: '垃圾广告', type: 5, typeId: 'u1002' }),
    method: 'POST',
    path: '/vorlak-user/do_report',
    body: `{"desc":"发广告","imgs":[],"title":"垃圾广告","type":5,"typeId":"u1002","userToken":"${T}"}`,
    answer: (v) => expect(v).toBe(true),
    refusal: { rule: 'flag' },
  },
  {
    name: 'getNewVersion',
    call: (r) => r.getNewVersion(),
    method: 'GET',
    path: '/vorlak-user/check_version',
    answer: (v) => expect(v).toMatchObject({ code: 200, data: { androidCode: 100, iosCode: 100 } }),
    refusal: { rule: 'envelope' },
  },
];

/**
 * Handlers added with `use` come before the existing ones, so this one answers each request to the
 * API from here on. The HTTP status stays 200: the refusal is only in the envelope's `code`, which
 * the repository has to look at itself. With code 200 and null data it serves as an empty reply.
 */
function refuseEverything(data: unknown = null, code = 500): void {
  demoServer.use(http.all(`${apiHost}/*`, () => HttpResponse.json({ code, msg: '服务拒绝了', data })));
}

beforeEach(async () => {
  resetDemo();
  cache = new DioCache({ databaseName: `me-repository-cache-${++n}` });
  // Emptied in place, because an imported binding cannot be assigned. The tests count requests
  // from zero, so a leftover entry would break them.
  demoRequests.length = 0;
  await logIn(T);
});

describe('MeRepository against the demo service', () => {
  // Exactly one request may go out, so a hidden retry or an extra query fails the test as well.
  // The address is compared in its encoded form.
  it.each(cases)('$name sends $method $path and reads the demo answer', async (c) => {
    const result = await c.call(repo());
    expect(demoRequests).toHaveLength(1);
    expect(demoRequests[0]).toMatchObject({ method: c.method, url: apiHost + c.path, body: c.body ?? '' });
    c.answer(result);
  });

  // The refusal has code 500 and a message of its own, so the assertions can tell what came from
  // the service and what the repository put in its place.
  it.each(cases)('$name: a refusal follows its rule ($refusal.rule)', async (c) => {
    refuseEverything();
    const pending = c.call(repo());
    switch (c.refusal.rule) {
      case 'envelope':
        await expect(pending).resolves.toMatchObject({ code: 500, msg: '服务拒绝了' });
        break;
      case 'NetWorkException 502':
        await expect(pending).rejects.toThrow(NetWorkException);
        // `toThrow` with a class checks only the class, so a second call checks the fields. The
        // service's message is kept, but its code 500 becomes 502.
        await expect(c.call(repo())).rejects.toMatchObject({ msg: '服务拒绝了', code: 502 });
        break;
      case 'query exception':
        await expect(pending).rejects.toThrow(UserMainInfoQueryException);
        // Here the service's message is lost: the exception carries the method's own text and code
        // 20003, whatever the reply said.
        await expect(c.call(repo())).rejects.toMatchObject({ msg: c.refusal.message, code: 20003 });
        break;
      case 'flag':
        await expect(pending).resolves.toBe(false);
        break;
    }
  });

  it.each(cases)('$name: a failed request', async (c) => {
    // No reply arrives at all, as opposed to a refusal, so the client fails with `ERR_NETWORK` and
    // there is no envelope to read.
    demoServer.use(http.all(`${apiHost}/*`, () => HttpResponse.error()));
    // Set before the call starts, so it catches the log lines made on the way and keeps them out
    // of the test output.
    const errors = vi.spyOn(logger, 'error').mockImplementation(() => {});
    const pending = c.call(repo());
    // Calls without a `failure` entry let the client's error through, and what gets logged for
    // them is not checked.
    if (!c.failure) {
      await expect(pending).rejects.toMatchObject({ code: 'ERR_NETWORK' });
      return;
    }
    // With 'no answer' the caller gets null and cannot tell the cause. Otherwise the failed
    // request looks just like a refusal: same message, same code 20003.
    if (c.failure.then === 'no answer') await expect(pending).resolves.toBeNull();
    else await expect(pending).rejects.toMatchObject({ code: 20003, msg: (c.refusal as { message: string }).message });
    // The shared client logs the failure once, the repository once more with its context.
    expect(errors.mock.calls.filter(([context]) => context === c.failure!.log)).toHaveLength(1);
  });
});

describe('the query rule', () => {
  // Where several values are missing, the row also pins which one is named: the phone number
  // before the code, the card number before the pictures, the page size before the page number.
  // Null is passed explicitly because a default parameter value replaces only undefined.
  it.each([
    ['validateCode with nothing', (r: MeRepository) => r.validateCode({ phoneNumber: null, code: null }), 'phoneNumber不能为null'],
    ['validateCode without a code', (r: MeRepository) => r.validateCode({ phoneNumber: PHONE, code: null }), 'code不能为null'],
    ['unbindPhoneNum without a number', (r: MeRepository) => r.unbindPhoneNum({ phoneNumber: null }), 'phoneNumber不能为null'],
    [
      'doRealName with nothing',
      (r: MeRepository) => r.doRealName({ idCard1: null, idCard2: null, idCard3: null, idCardNumber: null, name: null, userToken: T }),
      'idCardNumber不能为null',
    ],
    [
      'doRealName without the pictures',
      (r: MeRepository) => r.doRealName({ idCard1: null, idCard2: null, idCard3: null, idCardNumber: '11010519491231002X', name: '张三', userToken: T }),
      'idCard1不能为null',
    ],
    ['getGoodsCollection with neither page value', (r: MeRepository) => r.getGoodsCollection({ pageNum: null, pageSize: null }), 'pageSize不能为null'],
    ['getPostCollection without a page number', (r: MeRepository) => r.getPostCollection({ pageNum: null }), 'pageNum不能为null'],
    ['getReviewCollection without a page size', (r: MeRepository) => r.getReviewCollection({ lat: null, lon: null, pageSize: null }), 'pageSize不能为null'],
    ['creatorApply without a token', (r: MeRepository) => r.creatorApply({ userToken: null }), 'userToken不能为null'],
  ])('%s raises "%s" with code 20003 and sends nothing', async (_name, call, message) => {
    await expect(call(repo())).rejects.toMatchObject({ msg: message, code: 20003 });
    // The check must come before the request, so nothing may have reached the service.
    expect(demoRequests).toHaveLength(0);
  });

  // A success code is not enough for these calls: without data they raise the same exception as
  // for a refusal. `feedBack` belongs here too, so a reply without data counts as not accepted.
  it.each([
    ['getGoodsCollection', (r: MeRepository) => r.getGoodsCollection(), '获取商品收藏为null'],
    ['getPostCollection', (r: MeRepository) => r.getPostCollection(), '获取帖子收藏为null'],
    ['queryMyWallet', (r: MeRepository) => r.queryMyWallet(), '查询我的钱包为null'],
    ['feedBack', (r: MeRepository) => r.feedBack({ email: null, equipment: null, feedBack: 'x', imgs: [], qqNumber: null }), '意见反馈为null'],
  ])('%s answered with code 200 and no data raises "%s"', async (_name, call, message) => {
    refuseEverything(null, 200);
    await expect(call(repo())).rejects.toMatchObject({ msg: message, code: 20003 });
  });
});

describe('calls in particular', () => {
  it('a code login refused for a wrong code raises the demo message with 502; the fixed demo code works for any number', async () => {
    const r = repo();
    // The service's own message reaches the caller, with the code changed to 502.
    await expect(r.doLoginForCode(PHONE, '0000', 'Chrome', 'd')).rejects.toMatchObject({ msg: '验证码错误或已过期', code: 502 });
    const login = await r.doLoginForCode('13700007777', '1234', 'Chrome on Android', 'dev/1');
    // A number without an account gets one at login, hence a new user with no password set.
    expect(login.data).toMatchObject({ isNewUser: true, isSetPassword: false, userInfo: { phoneNumber: '13700007777' } });
    // The device values arrive whole: a space or a "/" stays inside its segment.
    await logIn(login.data!.userToken);
    // Logged in with the new user's token, so the records are those of the login just made. The
    // device values must read as they were given, which shows that the encoding in the path was
    // undone correctly.
    const records = await repo().getDeviceInfo();
    expect(records.data!.pageData![0]).toMatchObject({ loginEquipment: 'Chrome on Android', loginEquipmentNumber: 'dev/1', loginType: 0 });
  });

  // A refused password login does not raise, so the caller has to look at `code` before using
  // `data`, which is null here.
  it('a password login with another digest answers the demo refusal as it came', async () => {
    const reply = await repo().loginPassword(PHONE, generateMd5('wrong1'), 'Chrome', 'd');
    expect([reply.code, reply.msg, reply.data]).toEqual([500, '手机号或密码错误', null]);
  });

  it('a password set without a stored token still goes out, with a null token, and the demo asks for a login', async () => {
    await logIn(null);
    const reply = await repo().setPassword('abc123');
    // The missing token is a JSON null, not the text "null" in quotes. The refusal comes from the
    // service, not from a check before sending.
    expect(demoRequests[0].body).toBe(`{"password":"${generateMd5('abc123')}","userToken":null}`);
    expect(reply.code).toBe(402);
  });

  it('an unknown or expired token is answered with 402 and nothing of anybody', async () => {
    await logIn('vkt_not-a-session');
    const r = repo();
    // The wallet query raises on a refusal, so its exception is caught and put into the list as a
    // value. The other two calls give the envelope, and the loop can judge all three together.
    for (const reply of [await r.queryMyWallet().catch((e) => e), await r.getDeviceInfo(), await r.queryUserInfoById({ userId: demoUserId })]) {
      // An exception has the general code 20003, so the 402 of the service is visible only in the
      // passed-through envelopes.
      expect(reply).toMatchObject(reply instanceof Error ? { code: 20003 } : { code: 402, data: null });
    }
  });

  // Two equal calls make one request, another user adds a second and the forced call a third,
  // although its page is already cached. The calls share one repository and so one cache.
  it('the published reviews are kept 600 s per user and page, unless forced', async () => {
    const r = repo();
    await r.getReviews({ pageNum: 1, userId: 'u1002' });
    await r.getReviews({ pageNum: 1, userId: 'u1002' });
    expect(demoRequests).toHaveLength(1);
    await r.getReviews({ pageNum: 1, userId: 'u1001' });
    await r.getReviews({ pageNum: 1, userId: 'u1002', forceRefresh: true });
    expect(demoRequests).toHaveLength(3);
  });

  it('a follow adds the refresh event before it answers; a refused follow adds none, an unfollow always does', async () => {
    const r = repo();
    const added: unknown[] = [];
    // A bloc with nothing but `add` is enough here; it collects the events in order.
    r.userBloc = { add: (e) => added.push(e) };
    // The list is checked as soon as the call is awaited, so an event added only later would fail
    // the test.
    await r.follow({ source: 3, toUserId: 'u1005' });
    expect(added).toEqual([expect.any(RefreshUserInfoUserEvent)]);
    await expect(r.follow({ source: 3, toUserId: demoUserId })).rejects.toMatchObject({ msg: '不能关注自己', code: 502 });
    // Still one event: the refused follow raises before adding any. The refused unfollow below
    // brings the count to two, since it passes the refusal on as an envelope and adds its event
    // all the same.
    expect(added).toHaveLength(1);
    refuseEverything();
    await expect(r.followDelFans({ toUserId: 'u1005' })).resolves.toMatchObject({ code: 500 });
    expect(added).toHaveLength(2);
  });

  // The two directions fail differently: a refused follow rejects with the service's message and
  // code 502, while a refused unfollow resolves to false. A caller must handle both.
  it('setFollow answers a follow and an unfollow; a refused follow fails with the service\'s message', async () => {
    const r = repo();
    await expect(r.setFollow('u1005', true, 3)).resolves.toBe(true);
    await expect(r.setFollow('u1005', false, 3)).resolves.toBe(true);
    await expect(r.setFollow(demoUserId, true, 3)).rejects.toMatchObject({ msg: '不能关注自己', code: 502 });
    refuseEverything();
    await expect(r.setFollow('u1005', false, 3)).resolves.toBe(false);
  });

  it('a follow shows in both lists and moves the counts of the own profile', async () => {
    const r = repo();
    // The count is read first and compared with itself plus one, so the test does not depend on
    // how many follows the demo starts with. The unfollow at the end must bring it back.
    const before = (await r.querySelfInfo())!.followCount!;
    await r.follow({ source: 1, toUserId: 'u1006' });
    expect((await r.querySelfInfo())!.followCount).toBe(before + 1);
    const follows = await r.getAllFollow({ pageNum: 1, userId: demoUserId });
    // The newest follow comes first in the list.
    expect(follows.data!.pageData![0]).toMatchObject({ userId: 'u1006', isFollow: true, isBoth: true });
    await r.followDelFans({ toUserId: 'u1006' });
    expect((await r.querySelfInfo())!.followCount).toBe(before);
  });

  it('a profile update the demo refuses answers false; creator flags are not taken from the client', async () => {
    const r = repo();
    // A blank nickname is refused by the service, and the caller learns only false, without the
    // reason.
    expect(await r.upDateProfile(new DtoUpdateProfile({ nickname: ' ' }))).toBe(false);
    // The update as a whole succeeds even though it carries creator flags. Reading the profile
    // back shows the new signature but unchanged flags, so true does not mean that each field was
    // taken.
    expect(await r.upDateProfile(new DtoUpdateProfile({ sign: '新签名', isCreator: true, creatorApplyStatus: 1 }))).toBe(true);
    expect(await r.querySelfInfo()).toMatchObject({ sign: '新签名', isCreator: false, creatorApplyStatus: -1 });
  });

  // The method gives false for this answer just as it does for a refusal without data.
  it('a report of an unknown kind is refused with data false', async () => {
    expect(await repo().report({ desc: null, imgUrls: [], title: '其他', type: 9, typeId: 'x' })).toBe(false);
  });

  it('a setting saved once comes back in the settings query', async () => {
    const r = repo();
    await r.saveSetting(new DtoUpdateSetting('s1', { noticeLike: false }));
    // Takes the last request, which is the save. The body is parsed here because only a few fields
    // matter: `language` was not set this time and goes out as null.
    const text = demoRequests.at(-1)!.body;
    expect(JSON.parse(text)).toMatchObject({ id: 's1', noticeLike: false, language: null, userToken: T });
    // Reads through the service class directly, with the same token. `noticeComment` went out as
    // null and comes back true, so a null in a save leaves the setting as it was.
    const settings = await new MeSerVice(createHttpClient({ cache })).queryMySetting(T);
    expect(settings.data).toMatchObject({ id: 's1', noticeLike: false, noticeComment: true });
  });
});

describe('sendLoginCode', () => {
  const smsUrl = `${apiHost}/vorlak-sms/send/vcode/${PHONE}`;
  // A refusal is an ordinary result here, not an exception, and carries the service's message. On
  // success `msg` is null even though the service sent a text.
  it.each([
    ['sent', { code: 200, msg: '成功', data: null }, { sent: true, msg: null }],
    ['refused with the service message', { code: 500, msg: '太频繁了', data: null }, { sent: false, msg: '太频繁了' }],
  ])('answers %s', async (_n, reply, answer) => {
    demoServer.use(http.get(smsUrl, () => HttpResponse.json(reply)));
    // Built without arguments, so the repository uses its default service instead of the client
    // made by `repo()`.
    await expect(new MeRepository().sendLoginCode(PHONE)).resolves.toEqual(answer);
  });

  it('throws on a failed request, so the page shows its network message', async () => {
    demoServer.use(http.get(smsUrl, () => HttpResponse.error()));
    // Any rejection will do. It must not resolve to `sent: false`, which would look like a refusal
    // by the service.
    await expect(new MeRepository().sendLoginCode(PHONE)).rejects.toBeTruthy();
  });
});
