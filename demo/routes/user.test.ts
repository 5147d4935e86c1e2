// The demo's accounts: SMS codes sent per number and checked per number, passwords compared as
// the client's digest, tokens that expire, and replies holding only the token user's own data.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDemoApp } from '../app';
import { createDb } from '../db';
import { readJson } from '../json';
import { verifyUserSig } from '../chat/userSig';
import { demoUserToken, openSession, passwordDigest, userTables } from '../seed/user';

/**
 * Data may be null here because refused calls carry none, hence the non-null assertions in the
 * tests that expect a success.
 */
type Reply = { code: number; msg: string; data: Record<string, unknown> | null };

/**
 * Fetches a path and parses the envelope. Logins and token checks carry their values in the path,
 * so a GET is enough for them.
 */
async function get(app: ReturnType<typeof createDemoApp>, path: string): Promise<Reply> {
  return readJson(await (await app.request(path)).text()) as unknown as Reply;
}

/**
 * Builds an app on a database the test can also reach, so a test can open sessions or alter rows
 * that the app then serves. The environment is stubbed before either is created.
 */
function setup() {
  // A fixed code no sent code can equal.
  vi.stubEnv('DEMO_SMS_CODE', 'fixed-code');
  const db = createDb();
  const app = createDemoApp(db);
  // The log is the only place where a test can read a sent code, so it is captured and kept out of
  // the test output. lastCode looks at the latest call alone and gives an empty string unless that
  // line ends in a colon, a space and four digits.
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  /** The code the demo printed last. */
  const lastCode = () => /: (\d{4})$/.exec(String(log.mock.calls.at(-1)?.[0]))?.[1] ?? '';
  return { db, app, lastCode };
}

// The clock and the environment outlive a single test, so both are put back even when an assertion
// fails halfway.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

describe('SMS codes of the demo', () => {
  it('sends a four-digit code per number, prints it, and takes it once for that number only', async () => {
    const { app, lastCode } = setup();
    expect((await get(app, '/vorlak-sms/send/vcode/13800001001')).code).toBe(200);
    const code = lastCode();
    expect(code).toMatch(/^\d{4}$/);
    await get(app, '/vorlak-sms/send/vcode/13800001002');
    const other = lastCode();
    // The two numbers may by chance be sent the same code, and then this login would rightly
    // succeed, so the check is skipped in that case.
    if (other !== code) expect((await get(app, `/vorlak-user/login/phone/13800001002/${code}/d/e`)).code).toBe(500);
    // The failed try with the other number has not used the code up. The same login repeated on
    // the next line fails because this one spent it.
    expect((await get(app, `/vorlak-user/login/phone/13800001001/${code}/d/e`)).code).toBe(200);
    expect((await get(app, `/vorlak-user/login/phone/13800001001/${code}/d/e`)).code).toBe(500);
  });

  it('lets a code expire after five minutes and wears it out after five wrong tries', async () => {
    const { app, lastCode } = setup();
    await get(app, '/vorlak-sms/send/vcode/13800001001');
    const code = lastCode();
    // Moves the clock one millisecond past the five minutes, to 300,001 ms ahead. Only Date is
    // faked, so the timers that pending requests may rely on keep running.
    vi.useFakeTimers({ now: Date.now() + 5 * 60_000 + 1, toFake: ['Date'] });
    expect((await get(app, `/vorlak-user/login/phone/13800001001/${code}/d/e`)).msg).toBe('验证码错误或已过期');
    // The real clock returns before the next code is sent, so the second half tests the wrong
    // tries alone and not the expiry.
    vi.useRealTimers();
    await get(app, '/vorlak-sms/send/vcode/13800001001');
    const fresh = lastCode();
    // The wrong guess must differ from the code just sent, so 0001 stands in when that code
    // happens to be 0000.
    const wrong = fresh === '0000' ? '0001' : '0000';
    for (let i = 0; i < 5; i++) await get(app, `/vorlak-user/login/phone/13800001001/${wrong}/d/e`);
    // The right code is refused after five misses, well within its five minutes, so the count of
    // tries is what ended it.
    expect((await get(app, `/vorlak-user/login/phone/13800001001/${fresh}/d/e`)).code).toBe(500);
    // The fixed demo code still works.
    expect((await get(app, '/vorlak-user/login/phone/13800001001/fixed-code/d/e')).code).toBe(200);
  });
});

describe('logins and tokens of the demo', () => {
  it('starts with no login unless a seeded one is set: a token is only ever a login\'s', async () => {
    const seeded = demoUserToken;
    expect(seeded).not.toBe('');
    // This app is set up before the seed variable is stubbed and accepts the seeded token. The
    // second one is set up after the stub, so its database starts under the changed setting and
    // the same token gets 402.
    expect((await get(setup().app, `/vorlak-user/check_token/${seeded}`)).code).toBe(200);
    vi.stubEnv('DEMO_SEED_TOKEN', '');
    const { app } = setup();
    expect((await get(app, `/vorlak-user/check_token/${seeded}`)).code).toBe(402);
    expect((await get(app, '/vorlak-user/check_token/vkt_6f1c2a9e8b7d4c3a2f1e0d9c8b7a6f5e')).code).toBe(402);
  });

  it('compares the password as its digest and issues a chat signature for the user', async () => {
    const { app } = setup();
    const ok = await get(app, `/vorlak-user/login/password/13800001001/${passwordDigest('vorlak2024')}/d/e`);
    expect(ok).toMatchObject({ code: 200, data: { isSetPassword: true } });
    // Verifying against u1001 shows that the signature was made for the account that logged in,
    // not merely that one was present.
    expect(verifyUserSig('u1001', ok.data!.tencentImUserSig as string)).toBe(true);
    // The plain password is refused because the service expects the digest from the client and
    // does not digest what it receives.
    expect((await get(app, '/vorlak-user/login/password/13800001001/vorlak2024/d/e')).code).toBe(500);
  });

  it('makes a new number a new user without a password at its first code login, who can then log in to the chat', async () => {
    const { app } = setup();
    // No code was sent to this number: the fixed code alone is enough to create the account.
    const first = await get(app, '/vorlak-user/login/phone/13912345678/fixed-code/d/e');
    expect(first).toMatchObject({ code: 200, data: { isNewUser: true, isSetPassword: false, userInfo: { phoneNumber: '13912345678' } } });
    const data = first.data!;
    const userId = (data.userInfo as { userId: string }).userId;
    const chat = await app.request('/demo/chat/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userId, userSig: data.tencentImUserSig }),
    });
    // This looks at the HTTP status, unlike the other checks, which read the code in the envelope.
    expect(chat.status).toBe(200);
    // A password set with the new token makes the next login an old user's with a password.
    const set = await app.request('/vorlak-user/set_password', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ password: passwordDigest('abc123'), userToken: data.userToken }),
    });
    expect((readJson(await set.text()) as unknown as Reply).code).toBe(200);
    // The digest stored through the token must match the one sent here, which links the new
    // password to the account made by the first login.
    const again = await get(app, `/vorlak-user/login/password/13912345678/${passwordDigest('abc123')}/d/e`);
    expect(again).toMatchObject({ code: 200, data: { isNewUser: false, isSetPassword: true } });
  });

  it('answers 402 for an expired token, and for every call with a bad one', async () => {
    const { db, app } = setup();
    // Opens a session straight in the database, so no login call is needed to get a token for the
    // second user.
    const token = openSession(db, 'u1002');
    expect((await get(app, `/vorlak-user/check_token/${token}`)).code).toBe(200);
    // Back-dates the stored session by a millisecond and leaves the clock alone. The same token
    // was accepted just before, so its expiry is the only reason for the refusals below.
    userTables(db).sessions.get(token)!.expires = Date.now() - 1;
    // The paths span several areas of the service, so each has to check the token itself. The last
    // one asks for another user's reviews and still needs a valid login.
    for (const path of [
      `/vorlak-user/check_token/${token}`,
      `/vorlak-user/login_record/1/10/${token}`,
      `/vorlak-user/creator_data/${token}`,
      `/vorlak-user-wallet/query/me/wallet/${token}`,
      `/vorlak-user/settings/query/${token}`,
      `/vorlak-user/do_real_name/${token}`,
      `/vorlak-merchants/focus/list/1/10/${token}`,
      `/vorlak-review/get/by_user_id/1/10/u1001/${token}`,
    ]) {
      expect(await get(app, path)).toMatchObject({ code: 402, data: null });
    }
  });

  it('hands each token its own user\'s data only', async () => {
    const { db, app } = setup();
    const other = openSession(db, 'u1002');
    const mine = await get(app, `/vorlak-user-wallet/query/me/wallet/${demoUserToken}`);
    const theirs = await get(app, `/vorlak-user-wallet/query/me/wallet/${other}`);
    // The two amounts differ, so a handler that ignored the token and served one fixed wallet
    // would fail here.
    expect([mine.data!.money, theirs.data!.money]).toEqual([123456, 986500]);
    const records = (await get(app, `/vorlak-user/login_record/1/10/${other}`)).data!.pageData as { userId: string }[];
    expect(records.every((r) => r.userId === 'u1002')).toBe(true);
    const settings = await get(app, `/vorlak-user/settings/query/${other}`);
    expect(settings.data).toMatchObject({ userId: 'u1002' });
    const profile = await get(app, `/vorlak-user/info/query/by_user_id/u1001/${other}`);
    // Another user's profile can be read, but its phone number comes back as null.
    expect(profile.data).toMatchObject({ userId: 'u1001', phoneNumber: null });
  });
});
