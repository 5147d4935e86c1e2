// The user bloc against the demo service: the states each event yields, in order, what it sends,
// and what it leaves in the local store.
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoUserId, demoUserToken, userTables } from '../../../demo/seed/user';
import { ossTables } from '../../../demo/routes/oss';
import { reportTables } from '../../../demo/routes/settings';
import { MeSerVice } from '../../api/me/MeSerVice';
import { MediaService } from '../../api/media/MediaService';
import { apiHost } from '../../config';
import { LocalData } from '../../data/LocalData';
import { WebCryptoStore } from '../../data/secureStore';
import { DtoUpdateProfile } from '../../pojo/dto/me/DtoUpdateProfile';
import { demoDb, demoRequests, demoServer, resetDemo } from '../../test/demo';
import { generateMd5 } from '../../utils/digest';
import { DioCache } from '../../utils/http/DioCache';
import { createHttpClient } from '../../utils/http/HttpUtil';
import { logger } from '../../utils/logger';
import { MeRepository } from './MeRepository';
import { UserBloc } from './UserBloc';
import type { UserInfoProvider } from './UserInfoProvider';
import {
  LoginUserCodeEvent,
  LoginUserPassEvent,
  LogoutUserEvent,
  QuerySelfInfoUserEvent,
  QueryUserSettingEvent,
  RefreshUserInfoUserEvent,
  ReportUserEvent,
  UpdateInfoUserEvent,
} from './UserEvent';
import { LoggedUserState, LoginFailedUserState, UpdatedUserInfoUserState, type UserState } from './UserState';

/**
 * This number and the code 1234 log in the demo user. Its digits contain "0000", which matters to
 * the searches of the log test at the end.
 */
const PHONE = '13800001001';
const DEVICE = ['Chrome on Android', 'c0ffee00-0000-4000-8000-000000000001'] as const;

/**
 * Never reset, so no two databases or credential stores of a run share a name and nothing cached
 * or stored leaks into the next test. The first test gets "user-bloc-1" for its store and then
 * "user-bloc-cache-2" for its cache.
 */
let n = 0;
let toasts: string[];
let states: UserState[];
let bloc: UserBloc;

/**
 * Repository, settings query and upload tokens share one client here, in place of the app-wide one
 * the bloc would use by default. The uploader is not replaced, so pictures go through the real
 * QiniuUploader. The subscription does not see InitialUserState: a test whose event yields nothing
 * expects an empty list.
 */
function makeBloc(): UserBloc {
  const client = createHttpClient({ cache: new DioCache({ databaseName: `user-bloc-cache-${++n}` }) });
  const b = new UserBloc(new MeRepository(new MeSerVice(client)), {
    toast: (msg) => toasts.push(msg),
    settingsService: () => new MeSerVice(client),
    mediaService: () => new MediaService(client),
  });
  b.subscribe((s) => states.push(s));
  return b;
}

const names = () => states.map((s) => s.typeName);
/**
 * Matches any part of the address and keeps the order of sending, so index 0 is the first matching
 * request since the list was last emptied.
 */
const requests = (part: string) => demoRequests.filter((r) => r.url.includes(part));

async function freshStore(): Promise<void> {
  LocalData.resetForTests();
  // The new credential store is set between the reset and init, so that init already works with
  // it.
  LocalData.credentials = new WebCryptoStore(`user-bloc-${++n}`);
  await LocalData.init();
}

/** Logs in as the demo user through the bloc and stores the login, as the login pages do. */
async function loggedIn(): Promise<void> {
  bloc.add(new LoginUserCodeEvent(PHONE, '1234', ...DEVICE));
  await bloc.settled();
  const logged = states.at(-1) as LoggedUserState;
  // The bloc never stores a login itself, so without this step getUserToken would stay null and
  // the own-profile calls would fail.
  await LocalData.createData(PHONE, logged.result.data!.isSetPassword, logged.result);
  // Both lists are emptied so that states[0] and the request counts belong to the event under
  // test. The bloc still remembers the token of this login until the next settings query or
  // logout.
  states.length = 0;
  demoRequests.length = 0;
}

/** A picture the object store takes: a PNG header of the given size. */
function png(width = 64, height = 48): Blob {
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  // DataView writes big-endian by default, so the width fills bytes 16 to 19 with its lowest byte
  // last: a width of 3 puts 3 into byte 19. The report test tells its pictures apart by that byte.
  new DataView(b.buffer).setUint32(16, width);
  new DataView(b.buffer).setUint32(20, height);
  return new Blob([b], { type: 'image/png' });
}

// Runs for every test in the file, including the one outside the describe blocks. The store is
// ready before the bloc is built, and each bloc starts with no remembered login.
beforeEach(async () => {
  resetDemo();
  demoRequests.length = 0;
  toasts = [];
  states = [];
  await freshStore();
  bloc = makeBloc();
});

afterEach(() => bloc.close());

describe('code login', () => {
  it('yields LandingUserState, then LoggedUserState with the reply; the store is left to the page', async () => {
    bloc.add(new LoginUserCodeEvent(PHONE, '1234', ...DEVICE));
    await bloc.settled();
    expect(names()).toEqual(['LandingUserState', 'LoggedUserState']);
    const reply = (states[1] as LoggedUserState).result;
    expect(reply.data).toMatchObject({ userInfo: { userId: demoUserId }, isNewUser: false });
    expect(reply.data!.userToken).toMatch(/^vkt_/);
    // The bloc has only remembered the token for a following settings query; writing it to the
    // local store is the job of whoever receives LoggedUserState.
    expect(LocalData.getUserToken()).toBeNull();
  });

  // The rows cover the three branches of loginFailure. A NetWorkException passes its own message
  // and code on, here 502; an axios error becomes the network text with 1111; anything else, such
  // as a missing argument or an unreadable reply, becomes the general text with 1111.
  it.each([
    ['a wrong code', () => {}, '0000', DEVICE[0], ['验证码错误或已过期', 502]],
    ['no network', () => demoServer.use(http.all(`${apiHost}/*`, () => HttpResponse.error())), '1234', DEVICE[0], ['请检查网络', 1111]],
    // The details of an internal failure stay in the log.
    ['no device name', () => {}, '1234', null, ['登录失败,请重试', 1111]],
    [
      'a reply that cannot be read',
      () => demoServer.use(http.get(`${apiHost}/vorlak-user/login/phone/*`, () => HttpResponse.json({ code: 'x', msg: '成功', data: null }))),
      '1234',
      DEVICE[0],
      ['登录失败,请重试', 1111],
    ],
  ] as const)('with %s ends in LoginFailedUserState', async (_name, arrange, code, equipment, [msg, failCode]) => {
    // The handler override has to be in place before the event is added, because adding it starts
    // the login.
    arrange();
    bloc.add(new LoginUserCodeEvent(PHONE, code, equipment, DEVICE[1]));
    await bloc.settled();
    expect(names()).toEqual(['LandingUserState', 'LoginFailedUserState']);
    expect(states[1]).toMatchObject({ msg, code: failCode });
  });

  // Both events are added without waiting in between. If the handlers ran side by side, the two
  // LandingUserState entries would come before the first outcome.
  it('handles a second login only after the first one has its outcome', async () => {
    bloc.add(new LoginUserCodeEvent(PHONE, '0000', ...DEVICE));
    bloc.add(new LoginUserCodeEvent(PHONE, '1234', ...DEVICE));
    await bloc.settled();
    expect(names()).toEqual(['LandingUserState', 'LoginFailedUserState', 'LandingUserState', 'LoggedUserState']);
  });
});

describe('password login: the reply code decides', () => {
  // Unlike the code login, a refusal arrives here as an ordinary reply: onLoginPass compares its
  // code with 200 and copies msg and code into the state. So 500 comes from the service, not from
  // the bloc's own 1111.
  it.each([
    ['the right password', 'vorlak2024', ['LandingUserState', 'LoggedUserState'], null],
    ['a wrong password', 'wrong123', ['LandingUserState', 'LoginFailedUserState'], { msg: '手机号或密码错误', code: 500 }],
  ])('%s sends one request with the digest and yields %j', async (_name, password, expected, failure) => {
    // The event already carries the digest, and the bloc hands it on unchanged. That is why the
    // same digest can be looked for in the request address below.
    bloc.add(new LoginUserPassEvent(PHONE, generateMd5(password), ...DEVICE));
    await bloc.settled();
    expect(names()).toEqual(expected);
    if (failure) expect(states[1]).toMatchObject(failure);
    const sent = requests('/vorlak-user/login/password/');
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toContain(`/${generateMd5(password)}/`);
  });

  it('a transport failure gives "请检查网络" with 1111', async () => {
    demoServer.use(http.all(`${apiHost}/*`, () => HttpResponse.error()));
    bloc.add(new LoginUserPassEvent(PHONE, generateMd5('x1'), ...DEVICE));
    await bloc.settled();
    expect(states[1]).toBeInstanceOf(LoginFailedUserState);
    expect(states[1]).toMatchObject({ msg: '请检查网络', code: 1111 });
  });
});

describe('own profile', () => {
  it('QuerySelfInfoUserEvent yields InitialingState then the profile, stored before the state goes out', async () => {
    await loggedIn();
    // Changed after the login was stored, so the local copy is out of date and 777 can only get
    // there through the new query. The handler awaits that write before it emits, because the
    // pages read the profile from the store.
    userTables(demoDb).users.find((u) => u.userId === demoUserId)!.fansCount = 777;
    bloc.add(new QuerySelfInfoUserEvent());
    await bloc.settled();
    expect(names()).toEqual(['InitialingState', 'UpdatedUserInfoUserState']);
    expect((states[1] as UpdatedUserInfoUserState).userInfo).toMatchObject({ userId: demoUserId, phoneNumber: PHONE });
    expect(LocalData.getMeInfo()?.fansCount).toBe(777);
  });

  // No login is stored here, so querySelfInfo throws. This handler catches the error and turns it
  // into a state, whereas a failed refresh lets it escape to onError.
  it('QuerySelfInfoUserEvent that fails yields InitialErrorUserState', async () => {
    bloc.add(new QuerySelfInfoUserEvent());
    await bloc.settled();
    expect(names()).toEqual(['InitialingState', 'InitialErrorUserState']);
  });

  it('a follow makes the bloc reload the profile quietly and store it', async () => {
    await loggedIn();
    const before = LocalData.getMeInfo()!.followCount!;
    // The event is not added by the test: the bloc's constructor sets itself as the repository's
    // userBloc, and the follow leads back through that link. The missing InitialingState shows
    // that the refresh handler ran, not the full query.
    await bloc.meRepository.follow({ source: 3, toUserId: 'u1005' });
    await bloc.settled();
    expect(names()).toEqual(['UpdatedUserInfoUserState']);
    expect((states[0] as UpdatedUserInfoUserState).userInfo!.followCount).toBe(before + 1);
    // The refresh handler starts the store write without awaiting it, so settled() may return
    // before the new count is stored. A direct expect could read the old value.
    await vi.waitFor(() => expect(LocalData.getMeInfo()!.followCount).toBe(before + 1));
  });

  it('a refresh that fails yields nothing and is reported', async () => {
    const errors = vi.spyOn(logger, 'error').mockImplementation(() => {});
    bloc.add(new RefreshUserInfoUserEvent());
    await bloc.settled();
    expect(names()).toEqual([]);
    // The error leaves the handler and reaches onError, which puts the event's kind at the start
    // of its message. The line add() writes for the same event goes to logger.info, so it cannot
    // satisfy this check.
    expect(errors.mock.calls.some(([m]) => String(m).startsWith('UserBloc:RefreshUserInfoUserEvent'))).toBe(true);
  });
});

describe('profile update', () => {
  // With no avatarFile the handler skips the upload branch, so no upload token is asked for. The
  // state carries the profile that updateSelfInfo returns after merging the change locally.
  it('without a picture: no upload, the change is stored, then "修改成功"', async () => {
    await loggedIn();
    bloc.add(new UpdateInfoUserEvent(new DtoUpdateProfile({ nickname: '新的昵称' })));
    await bloc.settled();
    expect(names()).toEqual(['UpdatingUserInfoUserState', 'UpdatedUserInfoUserState']);
    expect((states[1] as UpdatedUserInfoUserState).userInfo).toMatchObject({ nickname: '新的昵称' });
    expect(LocalData.getMeInfo()!.nickname).toBe('新的昵称');
    expect(requests('getUploadToken')).toHaveLength(0);
    expect(toasts).toEqual(['修改成功']);
  });

  it('with a picture: uploads it to the object store and sends its "http://" address', async () => {
    await loggedIn();
    const picture = png();
    bloc.add(new UpdateInfoUserEvent(new DtoUpdateProfile({ avatarFile: picture })));
    await bloc.settled();
    expect(names()).toEqual(['UpdatingUserInfoUserState', 'UpdatedUserInfoUserState']);
    expect(requests('/getUploadToken/')[0].url).toMatch(/\/vorlak-user\/media\/qiNiu\/getUploadToken\/vkt_[0-9a-f]+\/1$/);
    // A POST to the root of the host is the upload itself; it follows the token request and must
    // finish first, since the profile update needs the resulting address.
    const upload = demoRequests.find((r) => r.method === 'POST' && r.url === `${apiHost}/`)!;
    expect(upload.body).toMatch(/name="token"\r\n\r\nvkup_/);
    const update = JSON.parse(requests('/info/update/info')[0].body) as { avatarUri: string };
    expect(update.avatarUri).toMatch(new RegExp(`^http://${new URL(apiHost).host}/oss/img/${demoUserId}/`));
    expect(LocalData.getMeInfo()!.avatarUri).toBe(update.avatarUri);
    // Reading the picture back through the address sent to the service shows that the address
    // works and that the bytes were stored unchanged.
    const stored = await fetch(update.avatarUri);
    expect(stored.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(new Uint8Array(await picture.arrayBuffer()));
    expect(toasts).toEqual(['修改成功']);
  });

  // A refusal by the service gives the general text, while a failed upload or connection reaches
  // the catch block, where uploadFailureText picks the words. The second row claims image/png as
  // its type, so only a look at the bytes can reject it.
  it.each([
    ['the service refuses it', () => {}, new DtoUpdateProfile({ nickname: '   ' }), '上传失败'],
    ['the picture is none by its bytes', () => {}, new DtoUpdateProfile({ avatarFile: new Blob(['not a picture'], { type: 'image/png' }) }), '格式不支持'],
    [
      'the service answers data true with another code',
      () => demoServer.use(http.post(`${apiHost}/vorlak-user/info/update/info`, () => HttpResponse.json({ code: 500, msg: 'x', data: true }))),
      new DtoUpdateProfile({ sign: 's' }),
      '上传失败',
    ],
    ['the network is down', () => demoServer.use(http.all(`${apiHost}/*`, () => HttpResponse.error())), new DtoUpdateProfile({ sign: 's' }), '请检查网络!'],
  ])('ends in UpdateFailUserInfoUserState when %s', async (_name, arrange, profile, toast) => {
    await loggedIn();
    // Taken as plain JSON before the event, so the later comparison shows that a failed update
    // leaves the stored profile as it was.
    const before = LocalData.getMeInfo()!.toJson();
    arrange();
    vi.spyOn(logger, 'error').mockImplementation(() => {});
    bloc.add(new UpdateInfoUserEvent(profile));
    await bloc.settled();
    expect(names()).toEqual(['UpdatingUserInfoUserState', 'UpdateFailUserInfoUserState']);
    expect(toasts).toEqual([toast]);
    expect(LocalData.getMeInfo()!.toJson()).toEqual(before);
    // The picture row fails in the upload and never gets as far as the update, so zero is allowed;
    // more than one would mean a repeated update.
    expect(requests('/info/update/info').length).toBeLessThanOrEqual(1);
  });
});

describe('settings query', () => {
  it('after a password login runs with the new token once the page has stored the login, and stores the settings', async () => {
    bloc.subscribe((s) => {
      // The password page: store the login when it succeeds, a little later.
      if (s instanceof LoggedUserState) {
        // The delay makes the settings query start while the token is still missing from the
        // store. It then has to wait in whenTokenStored, and would find nothing if it simply read
        // the stored token.
        setTimeout(() => void LocalData.createData(PHONE, true, s.result), 30);
      }
    });
    bloc.add(new LoginUserPassEvent(PHONE, generateMd5('vorlak2024'), ...DEVICE));
    bloc.add(new QueryUserSettingEvent());
    await bloc.settled();
    expect(names()).toEqual(['LandingUserState', 'LoggedUserState']);
    // The bloc starts the settings query without awaiting it, so settled() does not cover it and
    // the result has to be polled for. The query yields no state either, which is why the list
    // above ends with the login.
    await vi.waitFor(() => expect(LocalData.getSettingInfo()).not.toBeNull());
    const token = (states[1] as LoggedUserState).result.data!.userToken!;
    const query = requests('/settings/query/');
    expect(query).toHaveLength(1);
    expect(query[0].url).toBe(`${apiHost}/vorlak-user/settings/query/${token}`);
    expect(LocalData.getSettingInfo()).toMatchObject({ id: 's1', whoLookMyLike: 2, noticeNewFans: true });
  });

  it('after a refused login asks for nobody', async () => {
    bloc.add(new LoginUserPassEvent(PHONE, generateMd5('wrong123'), ...DEVICE));
    bloc.add(new QueryUserSettingEvent());
    await bloc.settled();
    // A refused login is remembered as 'failed' and makes querySettings return before any request.
    // As nothing signals that, the test allows time in which a wrongly sent request would show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(requests('/settings/query/')).toHaveLength(0);
  });

  // Neither a remembered login nor a stored token exists, yet the request still goes out. Only a
  // refused login suppresses it.
  it('with no login stored sends the empty token, yields nothing and stores nothing', async () => {
    bloc.add(new QueryUserSettingEvent());
    await bloc.settled();
    await vi.waitFor(() => expect(requests('/settings/query/')).toHaveLength(1));
    expect(requests('/settings/query/')[0].url).toBe(`${apiHost}/vorlak-user/settings/query/`);
    await new Promise((r) => setTimeout(r, 30));
    expect(names()).toEqual([]);
    expect(LocalData.getSettingInfo()).toBeNull();
  });

  it('stores nothing from a reply with another code, even one with data', async () => {
    await loggedIn();
    // Counts the replies served, so the test knows the query was answered before it checks that
    // nothing was stored. querySettings needs both code 200 and data, and this reply has only the
    // data.
    let asked = 0;
    demoServer.use(
      http.get(`${apiHost}/vorlak-user/settings/query/*`, () => {
        asked++;
        return HttpResponse.json({ code: 500, msg: 'x', data: { id: 'bad', noticeLike: false } });
      }),
    );
    bloc.add(new QueryUserSettingEvent());
    await vi.waitFor(() => expect(asked).toBe(1));
    await new Promise((r) => setTimeout(r, 30));
    expect(LocalData.getSettingInfo()).toBeNull();
  });
});

describe('report', () => {
  it('without pictures sends an empty list and yields ReportedUserState', async () => {
    await loggedIn();
    bloc.add(new ReportUserEvent('垃圾广告', '一直发广告', [], 5, 'u1002'));
    await bloc.settled();
    expect(names()).toEqual(['ReportingUserState', 'ReportedUserState']);
    expect(JSON.parse(requests('/do_report')[0].body)).toMatchObject({ imgs: [], title: '垃圾广告', type: 5, typeId: 'u1002' });
    expect(reportTables(demoDb).reports).toHaveLength(1);
  });

  it('with three pictures uploads them one after another, in order, before the report', async () => {
    await loggedIn();
    bloc.add(new ReportUserEvent('其他', null, [png(1, 1), png(2, 2), png(3, 3)], 2, 'p1'));
    await bloc.settled();
    expect(names()).toEqual(['ReportingUserState', 'ReportedUserState']);
    // Turns each request into a short label so the whole sequence can be compared at once. Uploads
    // running in parallel would put several 'token' entries next to each other.
    const order = demoRequests.map((r) => (r.url.includes('getUploadToken') ? 'token' : r.url === `${apiHost}/` ? 'upload' : r.url.includes('do_report') ? 'report' : 'other'));
    expect(order).toEqual(['token', 'upload', 'token', 'upload', 'token', 'upload', 'report']);
    const imgs = (JSON.parse(requests('/do_report')[0].body) as { imgs: string[] }).imgs;
    const objects = [...ossTables(demoDb).objects.entries()];
    expect(imgs).toEqual(objects.map(([key]) => `http://${new URL(apiHost).host}/${key}`));
    // Byte 19 holds the picture's width, so 1, 2, 3 proves that the objects were stored in the
    // order the event listed them. The check above ties the same order to the addresses in the
    // report.
    expect(objects.map(([, o]) => o.bytes[19])).toEqual([1, 2, 3]);
  });

  // The second row fails in the upload loop, before any report is sent; both rows end in the same
  // state.
  it.each([
    ['the service refuses it', new ReportUserEvent('其他', null, [], 9, 'x')],
    ['a picture cannot be uploaded', new ReportUserEvent('其他', null, [new Blob(['no'])], 2, 'p1')],
  ])('ends in ReportFailUserState when %s', async (_name, event) => {
    await loggedIn();
    vi.spyOn(logger, 'error').mockImplementation(() => {});
    bloc.add(event);
    await bloc.settled();
    expect(names()).toEqual(['ReportingUserState', 'ReportFailUserState']);
  });
});

describe('logout', () => {
  it('empties the registered profile lists and yields LogoutUserState', async () => {
    const clear = vi.fn();
    // The logout handler calls nothing but clear() on the provider, so a stub with that one method
    // is enough.
    bloc.userInfoProvider = { clear } as unknown as UserInfoProvider;
    bloc.add(new LogoutUserEvent());
    await bloc.settled();
    expect(clear).toHaveBeenCalledOnce();
    expect(names()).toEqual(['LogoutUserState']);
  });

  // userInfoProvider is null until a profile page sets it, so the logout has to skip the clearing
  // and still yield its state.
  it('yields LogoutUserState before any profile page registered', async () => {
    bloc.add(new LogoutUserEvent());
    await bloc.settled();
    expect(names()).toEqual(['LogoutUserState']);
  });
});

describe('log', () => {
  it('writes "UserBloc:" and the kind of every event, never a phone, code, digest or token', async () => {
    const lines: string[] = [];
    vi.spyOn(logger, 'info').mockImplementation((m) => void lines.push(String(m)));
    vi.spyOn(logger, 'error').mockImplementation((m) => void lines.push(String(m)));
    const digest = generateMd5('vorlak2024');
    bloc.add(new LoginUserPassEvent(PHONE, digest, ...DEVICE));
    // A wrong code adds a failed login to the log, and the error lines of that path are searched
    // as well.
    bloc.add(new LoginUserCodeEvent(PHONE, '0000', ...DEVICE));
    await bloc.settled();
    expect(lines.filter((l) => l.startsWith('UserBloc:'))).toEqual(['UserBloc:LoginUserPassEvent', 'UserBloc:LoginUserCodeEvent']);
    // Index 1 is the outcome of the password login; the code login that follows adds entries 2 and
    // 3.
    const token = (states[1] as LoggedUserState).result.data!.userToken!;
    const own = lines.filter((l) => l.startsWith('UserBloc'));
    for (const secret of [PHONE, '0000']) expect(own.join('\n')).not.toContain(secret);
    // Nor anywhere else: the replies only show the own phone number of the login.
    for (const secret of [digest, token, demoUserToken, '/0000/']) expect(lines.join('\n')).not.toContain(secret);
  });
});

it('the demo keeps the sessions it opened apart from the seeded one', () => {
  expect(userTables(demoDb).sessions.has(demoUserToken)).toBe(true);
});
