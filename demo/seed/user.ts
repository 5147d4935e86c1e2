// Seed users of the demo service: who can log in, their sessions, password digests, the SMS
// codes sent to them and their chat signatures. Their pictures are drawn in pictures.ts.
import SparkMD5 from 'spark-md5';
import type { DemoDb } from '../db';
import { demoPassword, demoSeedToken, demoSmsCode, demoTokenTtl, kSmsCodeTries, kSmsCodeTtl } from '../settings';
import type { UserInfoJson } from './records';

/** A user as the demo keeps it: the reply record's fields plus what only the service knows. */
export interface DemoUser {
  age: number;
  /** A path on the demo service; replies carry it as a full address. */
  avatarPath: string | null;
  bir: number;
  createDate: string;
  fansCount: number;
  followCount: number;
  fromCity: number;
  isCreator: boolean;
  nickname: string;
  number: number;
  phoneNumber: string;
  sex: number;
  sign: string;
  status: number;
  updateDate: string;
  userId: string;
  likeCount: number;
  creatorApplyStatus: number;
  /** The chat service's user signature handed out at login. */
  tencentImUserSig: string;
  /** The password as the client sends it (its digest); null until one is set. */
  passwordDigest: string | null;
  /** Real-name certification: -1 not submitted, 0 under review, 1 verified, 2 failed. */
  realNameState: number;
}

export interface Session {
  userId: string;
  /** Milliseconds since the epoch after which the token asks for a new login. */
  expires: number;
}

/** What an SMS code was sent for: a login (or a new password, or a new number) or an unbinding. */
export type SmsPurpose = 'login' | 'unbind';

export interface SentCode {
  code: string;
  expires: number;
  wrongTries: number;
}

export interface UserTables {
  users: DemoUser[];
  /** Login token to its session. */
  sessions: Map<string, Session>;
  /** The code last sent, by purpose and phone number ("login:13800001001"). */
  codes: Map<string, SentCode>;
}

/** The seeded account that the tests and the demo log in with. */
export const demoUserId = 'u1001';
/** The seeded login of the tests (DEMO_SEED_TOKEN); empty, so matching nothing, when unset. */
export const demoUserToken = demoSeedToken() ?? '';
export const demoUserSig = 'eJyrVgrxCdYrSy1SslIyUqoFAFvxB1w-demo-sig-u1001';

function seedUsers(): DemoUser[] {
  return [
    {
      age: 26,
      avatarPath: `/demo/media/user/avatar-${demoUserId}.svg`,
      bir: 904492800000,
      createDate: '2023-03-18 10:20:00',
      fansCount: 128,
      followCount: 36,
      fromCity: 110100,
      isCreator: false,
      nickname: '小砾',
      number: 10001001,
      phoneNumber: '13800001001',
      sex: 1,
      sign: '爱吃爱逛，记录城市里的好味道',
      status: 0,
      updateDate: '2024-05-01 09:00:00',
      userId: demoUserId,
      likeCount: 2048,
      creatorApplyStatus: -1,
      tencentImUserSig: demoUserSig,
      passwordDigest: passwordDigest(demoPassword()),
      realNameState: -1,
    },
    {
      age: 31,
      avatarPath: '/demo/media/user/avatar-u1002.svg',
      bir: 749404800000,
      createDate: '2023-06-02 18:45:00',
      fansCount: 512,
      followCount: 12,
      fromCity: 310100,
      isCreator: true,
      nickname: '阿悦',
      number: 10001002,
      phoneNumber: '13800001002',
      sex: 0,
      sign: '周末探店',
      status: 0,
      updateDate: '2024-04-11 20:30:00',
      userId: 'u1002',
      likeCount: 9100,
      creatorApplyStatus: 1,
      tencentImUserSig: 'eJyrVgrxCdYrSy1SslIyUqoFAFvxB1w-demo-sig-u1002',
      passwordDigest: passwordDigest(demoPassword()),
      realNameState: 1,
    },
  ];
}

/** The user tables of the demo state, seeded on first use. */
export function userTables(db: DemoDb): UserTables {
  let t = db.tables.user as UserTables | undefined;
  if (!t) {
    const seeded = demoSeedToken();
    t = {
      users: seedUsers(),
      sessions: new Map(seeded === null ? [] : [[seeded, { userId: demoUserId, expires: Date.now() + demoTokenTtl() }]]),
      codes: new Map(),
    };
    db.tables.user = t;
  }
  return t;
}

/** The user logged in with `token`, or null for an unknown or expired token. */
export function userOfToken(db: DemoDb, token: string | null | undefined): DemoUser | null {
  if (!token) return null;
  const t = userTables(db);
  const session = t.sessions.get(token);
  if (!session) return null;
  if (session.expires <= Date.now()) {
    t.sessions.delete(token);
    return null;
  }
  return t.users.find((u) => u.userId === session.userId) ?? null;
}

// Web Crypto's random source: this module is also loaded by browser-side test pages.
function randomHex(bytes: number): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** A new login token of the user. */
export function openSession(db: DemoDb, userId: string): string {
  const token = `vkt_${randomHex(16)}`;
  userTables(db).sessions.set(token, { userId, expires: Date.now() + demoTokenTtl() });
  return token;
}

/** The password digest the client makes: MD5 twenty times, each pass over the last one's hex text. */
export function passwordDigest(password: string): string {
  let current = password;
  for (let i = 0; i < 20; i++) current = SparkMD5.hash(current);
  return current;
}

export function userOfPhone(db: DemoDb, phoneNumber: string | null | undefined): DemoUser | null {
  return userTables(db).users.find((u) => u.phoneNumber === phoneNumber) ?? null;
}

/** A mainland mobile number: 11 digits from 1. */
export function isPhoneNumber(text: unknown): text is string {
  return typeof text === 'string' && /^1\d{10}$/.test(text);
}

/** Sends (that is, logs) a new four-digit code for the number; the last one sent replaces older ones. */
export function sendSmsCode(db: DemoDb, purpose: SmsPurpose, phoneNumber: string): string {
  const code = String(crypto.getRandomValues(new Uint32Array(1))[0]! % 10_000).padStart(4, '0');
  userTables(db).codes.set(`${purpose}:${phoneNumber}`, { code, expires: Date.now() + kSmsCodeTtl, wrongTries: 0 });
  console.log(`[demo] SMS code for ${phoneNumber} (${purpose}): ${code}`);
  return code;
}

/**
 * Whether `code` is the one sent to the number for the purpose and still valid, or the demo's
 * fixed code. A matching sent code is used up; wrong tries wear it out.
 */
export function checkSmsCode(db: DemoDb, purpose: SmsPurpose, phoneNumber: string, code: unknown, options: { consume?: boolean } = {}): boolean {
  if (typeof code !== 'string' || code === '') return false;
  const key = `${purpose}:${phoneNumber}`;
  const codes = userTables(db).codes;
  const sent = codes.get(key);
  if (sent && sent.expires <= Date.now()) codes.delete(key);
  const live = codes.get(key);
  if (live && live.code === code) {
    if (options.consume !== false) codes.delete(key);
    return true;
  }
  if (code === demoSmsCode()) return true;
  if (live && ++live.wrongTries >= kSmsCodeTries) codes.delete(key);
  return false;
}

/** A new account for a number that logs in for the first time. */
export function createUser(db: DemoDb, phoneNumber: string): DemoUser {
  const t = userTables(db);
  const n = t.users.length + 1;
  const user: DemoUser = {
    age: -1,
    avatarPath: null,
    bir: 0,
    createDate: new Date().toISOString().slice(0, 19).replace('T', ' '),
    fansCount: 0,
    followCount: 0,
    fromCity: 350200,
    isCreator: false,
    nickname: `用户${phoneNumber.slice(-4)}`,
    number: 10002000 + n,
    phoneNumber,
    sex: 1,
    sign: '',
    status: 0,
    updateDate: new Date().toISOString().slice(0, 19).replace('T', ' '),
    userId: `u${2000 + n}`,
    likeCount: 0,
    creatorApplyStatus: -1,
    tencentImUserSig: '',
    passwordDigest: null,
    realNameState: -1,
  };
  t.users.push(user);
  return user;
}

/** The reply record of a user; `origin` makes the picture addresses whole. */
export function userInfoJson(u: DemoUser, origin: string, viewer?: DemoUser | null): UserInfoJson {
  return {
    age: u.age,
    // Uploaded avatars are whole addresses already.
    avatarUri: u.avatarPath ? (u.avatarPath.startsWith('/') ? origin + u.avatarPath : u.avatarPath) : null,
    bir: u.bir,
    createDate: u.createDate,
    fansCount: u.fansCount,
    followCount: u.followCount,
    fromCity: u.fromCity,
    isBoth: false,
    isFollow: false,
    isCreator: u.isCreator,
    nickname: u.nickname,
    number: u.number,
    // The number is the user's own: nobody else is shown it.
    phoneNumber: viewer?.userId === u.userId ? u.phoneNumber : null,
    sex: u.sex,
    sign: u.sign,
    status: u.status,
    updateDate: u.updateDate,
    userId: u.userId,
    likeCount: u.likeCount,
    creatorApplyStatus: u.creatorApplyStatus,
  };
}
