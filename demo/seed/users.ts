// Seed people of the demo service beyond the accounts that log in: more users to follow and find,
// who follows whom, and each account's settings, login records, wallet, creator figures and the
// newest app version. Each is kept as the record the service sends, media paths still relative.
import type { DemoDb } from '../db';
import { withOrigin } from './pictures';
import type { CreatorDataJson, LoginRecordJson, SettingInfoJson, UserInfoJson, VersionJson, WalletJson } from './records';
import { demoUserId } from './user';

export interface Follow {
  from: string;
  to: string;
}

export interface PeopleTables {
  /** Users who do not log in: authors, fans and follows to list and search. */
  people: UserInfoJson[];
  follows: Follow[];
  /** Settings record by user id. */
  settings: Map<string, SettingInfoJson>;
  /** Login records by user id, newest first. */
  loginRecords: Map<string, LoginRecordJson[]>;
  wallets: Map<string, WalletJson>;
  creatorData: Map<string, CreatorDataJson>;
  /** The newest build: code 100 is the app's own, so no update is offered. */
  version: VersionJson;
}

const DAY = 86_400_000;
// A fixed clock for the seed, so every run shows the same dates.
const SEED_NOW = Date.UTC(2024, 4, 20, 4, 0, 0);

export function personAvatarPath(userId: string): string {
  return `/demo/media/people/${userId}.svg`;
}

function person(n: number, nickname: string, sex: number, sign: string, fromCity: number, extra: Partial<UserInfoJson> = {}): UserInfoJson {
  const userId = `u${1000 + n}`;
  return {
    age: 20 + (n % 12),
    avatarUri: personAvatarPath(userId),
    bir: Date.UTC(1992 + (n % 8), n % 12, 1 + n, -8),
    createDate: `2023-0${1 + (n % 9)}-1${n % 10} 12:00:00`,
    fansCount: 40 * n,
    followCount: 3 * n,
    fromCity,
    isBoth: false,
    isFollow: false,
    isCreator: n % 2 === 0,
    nickname,
    number: 10001000 + n,
    phoneNumber: `1380000${String(1000 + n).padStart(4, '0')}`,
    sex,
    sign,
    status: 0,
    updateDate: '2024-05-01 09:00:00',
    userId,
    likeCount: 150 * n,
    creatorApplyStatus: n % 2 === 0 ? 1 : -1,
    // Spread last: a key given here keeps its place in the record.
    ...extra,
  };
}

function seedPeople(): UserInfoJson[] {
  return [
    person(3, '吃货阿杰', 0, '厦门本地胃，专拍小店', 350200),
    person(4, '甜甜圈', 1, '甜品是第二个胃', 350200),
    person(5, '夜宵队长', 0, '凌晨两点的烧烤摊常客', 350200),
    person(6, '茶话会', 1, '一天一杯奶茶', 310100),
    person(7, '路过的胖虎', 0, '', 110100, { age: -1, sign: null }),
    person(8, '小满', 1, '周末城市漫游', 350200),
  ];
}

function seedFollows(): Follow[] {
  const me = demoUserId;
  return [
    { from: me, to: 'u1002' },
    { from: me, to: 'u1003' },
    { from: me, to: 'u1004' },
    { from: 'u1002', to: me },
    { from: 'u1003', to: me },
    { from: 'u1005', to: me },
    { from: 'u1006', to: me },
    { from: 'u1008', to: me },
    { from: 'u1004', to: 'u1002' },
    { from: 'u1005', to: 'u1002' },
  ];
}

/** A user's settings row: the service's defaults, with `changes` over them. */
export function settingsRow(userId: string, id: string, changes: Partial<SettingInfoJson> = {}): SettingInfoJson {
  return {
    fileAutoImgVideo: true,
    fileAutoWifi: true,
    id,
    recAddressBook: false,
    searchByNumber: true,
    searchByTel: true,
    showNumber: true,
    userId,
    whoLookMyFans: 0,
    whoLookMyFollow: 0,
    whoLookMyLike: 0,
    whoSendMsg: 0,
    autoSave: false,
    language: 0,
    noticeAt: true,
    noticeComment: true,
    noticeFollowSendContent: true,
    noticeLike: true,
    noticeRecContent: true,
    noticeSiXin: true,
    noticeNewFans: true,
    ...changes,
  };
}

const settingsOf = (userId: string, n: number) => settingsRow(userId, `s${n}`, { fileAutoImgVideo: false, whoLookMyLike: 2 });

function loginRecordsOf(userId: string): LoginRecordJson[] {
  const devices: [string, string, number][] = [
    ['Chrome 浏览器', 'web-demo-0001', 0],
    ['HUAWEI Mate 60', 'a1b2c3d4e5f60718', 1],
    ['iPhone 15', '5F2C9A1E-4B7D-4C11-9E0A-7A1D2B3C4D5E', 0],
  ];
  return devices.map(([loginEquipment, loginEquipmentNumber, loginType], i) => ({
    createTime: SEED_NOW - i * 3 * DAY - 3_600_000,
    id: 9000 + i,
    loginEquipment,
    loginEquipmentNumber,
    loginType,
    userId,
  }));
}

function creatorOf(scale: number): CreatorDataJson {
  return {
    orderData: { orderPayMoneyToday: 36 * scale, orderPayMoneyWeek: 268 * scale, orderPayToday: scale, orderPayWeek: 7 * scale },
    videoData: {
      commentCountToday: 4 * scale,
      commentCountWeek: 31 * scale,
      likeCountToday: 18 * scale,
      likeCountWeek: 142 * scale,
      newFansToday: 2 * scale,
      newFansWeek: 15 * scale,
      playCountToday: 320 * scale,
      playCountWeek: 2410 * scale,
      shareCountToday: scale,
      shareCountWeek: 9 * scale,
    },
  };
}

function seedVersion(): VersionJson {
  return {
    androidCode: 100,
    androidContent: '全新探店短视频#评论与回复更顺畅',
    androidUrl: 'https://download.example.com/vorlak/app-release.apk',
    androidVersion: '1.0.0',
    createTime: SEED_NOW - 30 * DAY,
    id: 'v100',
    iosCode: 100,
    iosContent: '全新探店短视频#评论与回复更顺畅',
    iosUrl: 'https://download.example.com/vorlak/ios',
    iosVersion: '1.0.0',
    status: 1,
    iosAppId: '0000000000',
  };
}

/** The people tables of the demo state, seeded on first use. */
export function peopleTables(db: DemoDb): PeopleTables {
  let t = db.tables.people as PeopleTables | undefined;
  if (!t) {
    t = {
      people: seedPeople(),
      follows: seedFollows(),
      settings: new Map([
        [demoUserId, settingsOf(demoUserId, 1)],
        ['u1002', settingsOf('u1002', 2)],
      ]),
      loginRecords: new Map([[demoUserId, loginRecordsOf(demoUserId)]]),
      wallets: new Map([
        [demoUserId, { integral: 120, lastDayAddMoney: 36, money: 123456 }],
        ['u1002', { integral: 860, lastDayAddMoney: 158, money: 986500 }],
      ]),
      creatorData: new Map([
        [demoUserId, creatorOf(1)],
        ['u1002', creatorOf(6)],
      ]),
      version: seedVersion(),
    };
    db.tables.people = t;
  }
  return t;
}

export function isFollowing(db: DemoDb, from: string, to: string): boolean {
  return peopleTables(db).follows.some((f) => f.from === from && f.to === to);
}

/** A seeded person as the service sends it to `viewerId`, with whole picture addresses. */
export function personJson(db: DemoDb, user: UserInfoJson, origin: string, viewerId: string | null = null): UserInfoJson {
  const json = withOrigin(user, origin);
  // A phone number is its owner's to see, nobody else's.
  if (viewerId === null || viewerId !== user.userId) json.phoneNumber = null;
  if (viewerId) {
    json.isFollow = isFollowing(db, viewerId, user.userId ?? '');
    json.isBoth = json.isFollow && isFollowing(db, user.userId ?? '', viewerId);
  }
  return json;
}
