// The account calls of the user service: token check, start-up picture, SMS codes, the two logins,
// passwords, phone rebinding, login records and the real-name certification. Passwords arrive as
// the client's digest and are compared as such; SMS codes are checked per number and expire.
import type { Context, Hono } from 'hono';
import { issueUserSig } from '../chat/userSig';
import type { DemoDb } from '../db';
import { pageOf, wholeIn } from '../page';
import { envelope, members, needLogin, refused, textOf } from '../reply';
import { avatarHue, avatarSvg, runImageSvg } from '../seed/pictures';
import { avatarPng } from '../seed/rasterPictures';
import { pngReply } from '../png';
import type { LoginRecordJson } from '../seed/records';
import {
  checkSmsCode,
  createUser,
  isPhoneNumber,
  openSession,
  sendSmsCode,
  userInfoJson,
  userOfPhone,
  userOfToken,
  userTables,
  type DemoUser,
} from '../seed/user';
import { peopleTables } from '../seed/users';
import { demoRasterPictures, demoTokenTtl } from '../settings';
import { chatCloud } from './chat';
import type { RouteModule } from './index';

/**
 * Scheme, host and port of the request's own address, so the media links handed out lead back to
 * the host the client reached.
 */
function originOf(url: string): string {
  return new URL(url).origin;
}

function svg(body: string): Response {
  return new Response(body, { headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' } });
}

/**
 * Lower-case hex only. The two calls that set a password test it; the password login compares
 * without testing the shape.
 */
const DIGEST = /^[0-9a-f]{32}$/;
/**
 * Eighteen characters, the last a digit or an X in either case. The pattern looks at the shape and
 * computes no check digit.
 */
const ID_CARD = /^[1-9]\d{5}[1-9]\d{3}((0\d)|(1[0-2]))(([0|1|2]\d)|3[0-1])\d{3}([0-9]|[Xx])$/;
const LOGIN_BY_CODE = 0;
const LOGIN_BY_PASSWORD = 1;

/**
 * The id is one above the highest among all users' records, with 9000 as the floor: no records
 * gives 9001, a highest of 9004 gives 9005. A record without an id counts as 0.
 */
function recordLogin(db: DemoDb, user: DemoUser, equipment: string, equipmentNumber: string, loginType: number): void {
  const records = peopleTables(db).loginRecords;
  const all = [...records.values()].flat();
  const id = all.reduce((max, r) => Math.max(max, r.id ?? 0), 9000) + 1;
  const own: LoginRecordJson[] = records.get(user.userId) ?? [];
  // New records go to the front, so the cut to 50 below drops the oldest ones and the login record
  // call can page the list as it stands.
  own.unshift({ createTime: Date.now(), id, loginEquipment: equipment, loginEquipmentNumber: equipmentNumber, loginType, userId: user.userId });
  records.set(user.userId, own.slice(0, 50));
}

/**
 * Both logins end here, after their own checks: whatever calls this has already proved who the
 * user is. The digest itself stays out of the reply, which says only whether one is set.
 */
function loginReply(c: Context, db: DemoDb, user: DemoUser, isNewUser: boolean, loginType: number): Response {
  recordLogin(db, user, c.req.param('equipment') ?? '', c.req.param('equipmentNumber') ?? '', loginType);
  return envelope(
    c,
    {
      isNewUser,
      isSetPassword: user.passwordDigest !== null,
      tencentImUserSig: issueUserSig(user.userId),
      userInfo: userInfoJson(user, originOf(c.req.url), user),
      userToken: openSession(db, user.userId),
    },
    200,
    '登录成功',
  );
}

/** A number's first login: the account, and its profile in the chat cloud so that the chat login after it works. */
function newAccount(db: DemoDb, phoneNumber: string): DemoUser {
  const user = createUser(db, phoneNumber);
  // Keyed by the same user id that `loginReply` signs for the chat login. The face path has the
  // form the avatar route below takes apart.
  chatCloud(db).accounts.set(user.userId, {
    identifier: user.userId,
    nickName: user.nickname,
    facePath: `/demo/media/user/avatar-${user.userId}.svg`,
    selfSignature: user.sign,
    gender: user.sex,
  });
  return user;
}

export const userRoutes: RouteModule = (app: Hono, db: DemoDb) => {
  userTables(db);

  // A valid token comes back as the token to use from now on, good for another full term.
  app.get('/vorlak-user/check_token/:token', (c) => {
    const token = c.req.param('token');
    if (!userOfToken(db, token)) return needLogin(c);
    // Only the expiry moves; the token string stays the same. The `!` relies on `userOfToken`
    // accepting a token only while its session row exists.
    userTables(db).sessions.get(token)!.expires = Date.now() + demoTokenTtl();
    return envelope(c, token);
  });

  app.post('/vorlak-user/query/app/run/img', (c) => envelope(c, `${originOf(c.req.url)}/demo/media/splash/run-img.svg`));

  app.get('/demo/media/splash/run-img.svg', () => svg(runImageSvg()));

  app.get('/demo/media/user/:file', (c) => {
    const match = /^avatar-(.+)\.svg$/.exec(c.req.param('file'));
    if (!match) return c.notFound();
    // An id that matches nobody still gets a drawn picture, from null; only a file name of another
    // form ends in 404.
    const user = userTables(db).users.find((u) => u.userId === match[1]) ?? null;
    // With raster pictures switched on, the same `.svg` address answers with a PNG drawn from the
    // user's hue.
    return demoRasterPictures() ? pngReply(avatarPng(avatarHue(user), 70, 60)) : svg(avatarSvg(user));
  });

  // ---- SMS codes

  app.get('/vorlak-sms/send/vcode/:phoneNumber', (c) => {
    const phone = c.req.param('phoneNumber');
    if (!isPhoneNumber(phone)) return refused(c, '请输入正确的手机号');
    // Sent to unregistered numbers too, as a first login creates the account. Codes of this
    // 'login' kind also serve the password reset and the new number of a rebinding.
    sendSmsCode(db, 'login', phone);
    return envelope(c, true, 200, '发送成功');
  });

  // The code before a rebinding goes to the number bound now, so only to a known one.
  app.get('/vorlak-sms/send/vcode_unbind/:phoneNumber', (c) => {
    const phone = c.req.param('phoneNumber');
    if (!userOfPhone(db, phone)) return refused(c, '该手机号未注册');
    sendSmsCode(db, 'unbind', phone);
    return envelope(c, true, 200, '发送成功');
  });

  // Checks the code without using it up, because `set_new_phone_number` asks for the same code
  // again.
  app.get('/vorlak-user/validate/vcode_unbind/:phoneNumber/:vcode', (c) => {
    const phone = c.req.param('phoneNumber');
    if (!userOfPhone(db, phone) || !checkSmsCode(db, 'unbind', phone, c.req.param('vcode'), { consume: false })) {
      return refused(c, '验证码错误或已过期');
    }
    return envelope(c, true);
  });

  // ---- logins

  app.get('/vorlak-user/login/phone/:tel/:vcode/:equipment/:equipmentNumber', (c) => {
    const tel = c.req.param('tel');
    if (!isPhoneNumber(tel)) return refused(c, '请输入正确的手机号');
    // Comes before the account is looked up or made, so a wrong code never creates an account.
    if (!checkSmsCode(db, 'login', tel, c.req.param('vcode'))) return refused(c, '验证码错误或已过期');
    const known = userOfPhone(db, tel);
    // `known` has to keep the result from before the creation: null there is what tells the client
    // this is a new user.
    const user = known ?? newAccount(db, tel);
    return loginReply(c, db, user, known === null, LOGIN_BY_CODE);
  });

  app.get('/vorlak-user/login/password/:tel/:password/:equipment/:equipmentNumber', (c) => {
    const user = userOfPhone(db, c.req.param('tel'));
    // An unknown number, an account without a password and a wrong digest share one answer, so the
    // reply doesn't tell which it was.
    if (!user || user.passwordDigest === null || user.passwordDigest !== c.req.param('password')) {
      return refused(c, '手机号或密码错误');
    }
    return loginReply(c, db, user, false, LOGIN_BY_PASSWORD);
  });

  // ---- passwords and the bound number

  app.post('/vorlak-user/set_password', async (c) => {
    const m = await members(c);
    const user = userOfToken(db, textOf(m, 'userToken'));
    if (!user) return needLogin(c);
    const digest = textOf(m, 'password');
    if (!digest || !DIGEST.test(digest)) return refused(c, '密码格式不正确');
    user.passwordDigest = digest;
    return envelope(c, true, 200, '设置成功');
  });

  // For a user who isn't signed in: the SMS code stands in for the token that `set_password` asks
  // for.
  app.post('/vorlak-user/set_new_password', async (c) => {
    const m = await members(c);
    const phone = textOf(m, 'phoneNumber');
    const digest = textOf(m, 'newPassword');
    const user = userOfPhone(db, phone);
    if (!user || !phone) return refused(c, '该手机号未注册');
    if (!digest || !DIGEST.test(digest)) return refused(c, '密码格式不正确');
    // Checked last, since this check uses the code up: a malformed digest is refused above and
    // leaves the code good for another try.
    if (!checkSmsCode(db, 'login', phone, textOf(m, 'vcode'))) return refused(c, '验证码错误或已过期');
    user.passwordDigest = digest;
    return envelope(c, true, 200, '修改成功');
  });

  app.post('/vorlak-user/set_new_phone_number', async (c) => {
    const m = await members(c);
    const user = userOfToken(db, textOf(m, 'userToken'));
    if (!user) return needLogin(c);
    const newPhone = textOf(m, 'newPhoneNumber');
    if (!isPhoneNumber(newPhone)) return refused(c, '请输入正确的手机号');
    const holder = userOfPhone(db, newPhone);
    // The user's own current number passes; only another account's number is refused.
    if (holder && holder !== user) return refused(c, '该手机号已被绑定');
    const oldCode = textOf(m, 'oldPhoneNumberVCode');
    const newCode = textOf(m, 'newPhoneNumberVCode');
    // Both codes are tried without using them up, then both are spent below. Spending at once
    // would lose a right old code whenever the new one is wrong, and the user would have to ask
    // for another.
    const bothRight =
      checkSmsCode(db, 'unbind', user.phoneNumber, oldCode, { consume: false }) && checkSmsCode(db, 'login', newPhone, newCode, { consume: false });
    if (!bothRight) return refused(c, '验证码错误或已过期');
    checkSmsCode(db, 'unbind', user.phoneNumber, oldCode);
    checkSmsCode(db, 'login', newPhone, newCode);
    // Set after the old code is spent, as that code is filed under the number still bound until
    // here.
    user.phoneNumber = newPhone;
    return envelope(c, true, 200, '换绑成功');
  });

  // ---- login records and real name

  app.get('/vorlak-user/login_record/:pageNum/:pageSize/:userToken', (c) => {
    const user = userOfToken(db, c.req.param('userToken'));
    if (!user) return needLogin(c);
    const pageNum = wholeIn(c.req.param('pageNum'), 1, 1, 10_000);
    const pageSize = wholeIn(c.req.param('pageSize'), 10, 1, 50);
    // A user without records gets an empty page, not an error.
    return envelope(c, pageOf(peopleTables(db).loginRecords.get(user.userId) ?? [], pageNum, pageSize, (r) => r));
  });

  app.post('/vorlak-user/do_real_name/:userToken', async (c) => {
    const user = userOfToken(db, c.req.param('userToken'));
    if (!user) return needLogin(c);
    const m = await members(c);
    // Trimmed first, so a name of blanks alone counts as missing.
    const name = textOf(m, 'name')?.trim();
    const number = textOf(m, 'idCardNumber');
    const pictures = ['idCard1', 'idCard2', 'idCard3'].map((k) => textOf(m, k));
    if (!name) return refused(c, '请填写姓名');
    if (!number || !ID_CARD.test(number)) return refused(c, '身份证号码不正确');
    // All three must already be whole http or https addresses; a missing one is refused like a
    // malformed one.
    if (pictures.some((p) => !p || !/^https?:\/\//.test(p))) return refused(c, '请上传三张证件照片');
    // Name, number and pictures are checked but not stored. Only this state changes, and the GET
    // on the same path reads it back.
    user.realNameState = 0;
    return envelope(c, true, 200, '提交成功，请等待审核');
  });

  app.get('/vorlak-user/do_real_name/:userToken', (c) => {
    const user = userOfToken(db, c.req.param('userToken'));
    return user ? envelope(c, user.realNameState) : needLogin(c);
  });
};
