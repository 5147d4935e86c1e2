// Seed users of the demo service: who can log in, their sessions and chat signatures. Pictures
// are drawn here (SVG), never copied.
import type { DemoDb } from '../db';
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
}

export interface UserTables {
  users: DemoUser[];
  /** Login token to user id. */
  sessions: Map<string, string>;
}

/** The seeded account that the tests and the demo log in with. */
export const demoUserId = 'u1001';
export const demoUserToken = 'vkt_6f1c2a9e8b7d4c3a2f1e0d9c8b7a6f5e';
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
    },
  ];
}

/** The user tables of the demo state, seeded on first use. */
export function userTables(db: DemoDb): UserTables {
  let t = db.tables.user as UserTables | undefined;
  if (!t) {
    t = { users: seedUsers(), sessions: new Map([[demoUserToken, demoUserId]]) };
    db.tables.user = t;
  }
  return t;
}

/** The user logged in with `token`, or null. */
export function userOfToken(db: DemoDb, token: string | null | undefined): DemoUser | null {
  if (!token) return null;
  const t = userTables(db);
  const id = t.sessions.get(token);
  return id ? (t.users.find((u) => u.userId === id) ?? null) : null;
}

/** The reply record of a user; `origin` makes the picture addresses whole. */
export function userInfoJson(u: DemoUser, origin: string, viewer?: DemoUser | null): UserInfoJson {
  void viewer;
  return {
    age: u.age,
    avatarUri: u.avatarPath ? origin + u.avatarPath : null,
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
    phoneNumber: u.phoneNumber,
    sex: u.sex,
    sign: u.sign,
    status: u.status,
    updateDate: u.updateDate,
    userId: u.userId,
    likeCount: u.likeCount,
    creatorApplyStatus: u.creatorApplyStatus,
  };
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The start-up advertisement: a portrait poster on the 1125 x 2437 canvas. */
export function runImageSvg(): string {
  const dots = Array.from({ length: 14 }, (_, i) => {
    const x = 120 + ((i * 283) % 900);
    const y = 300 + ((i * 577) % 1500);
    const r = 18 + ((i * 37) % 50);
    return `<circle cx="${x}" cy="${y}" r="${r}" fill="#ffffff" fill-opacity="0.18"/>`;
  }).join('');
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="1125" height="2437" viewBox="0 0 1125 2437">' +
    '<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">' +
    '<stop offset="0" stop-color="#ff7a45"/><stop offset="1" stop-color="#ff3d6e"/></linearGradient></defs>' +
    `<rect width="1125" height="2437" fill="url(#bg)"/>${dots}` +
    '<g transform="translate(562 1050)"><circle r="230" fill="#fff" fill-opacity="0.95"/>' +
    '<path d="M-90 -40 h180 l-20 150 h-140 z" fill="#ff5a5f"/><rect x="-110" y="-70" width="220" height="34" rx="17" fill="#ff5a5f"/>' +
    '<path d="M-40 -70 q40 -90 80 0" stroke="#ff5a5f" stroke-width="18" fill="none"/></g>' +
    `<text x="562" y="1480" font-size="110" font-weight="700" fill="#fff" text-anchor="middle" font-family="sans-serif">${escapeXml('发现身边好味道')}</text>` +
    `<text x="562" y="1620" font-size="56" fill="#fff" fill-opacity="0.9" text-anchor="middle" font-family="sans-serif">${escapeXml('短视频探店 · 真实点评')}</text>` +
    '</svg>'
  );
}

/** A round avatar with the first character of the nickname. */
export function avatarSvg(u: DemoUser | null): string {
  const hue = u ? (u.number * 47) % 360 : 200;
  const letter = escapeXml(u ? Array.from(u.nickname)[0] ?? '?' : '?');
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">' +
    `<rect width="256" height="256" fill="hsl(${hue} 70% 60%)"/>` +
    `<text x="128" y="160" font-size="112" fill="#fff" text-anchor="middle" font-family="sans-serif">${letter}</text>` +
    '</svg>'
  );
}
