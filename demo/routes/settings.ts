// The server-side settings of the user service, the feedback form, reports of users and posts, and
// the newest app version.
import type { Hono } from 'hono';
import type { DemoDb } from '../db';
import type { DemoJson } from '../json';
import { envelope, members, needLogin, refused, textOf } from '../reply';
import type { SettingInfoJson } from '../seed/records';
import { userOfToken } from '../seed/user';
import { peopleTables, settingsRow } from '../seed/users';
import type { RouteModule } from './index';

/**
 * The on/off settings a caller may change. The set handler walks this list and CHOICES and not the
 * request, so a member named in neither is ignored. A name added here must also be a key of
 * SettingInfoJson, because it indexes the typed changes.
 */
const FLAGS = [
  'fileAutoImgVideo',
  'fileAutoWifi',
  'recAddressBook',
  'searchByNumber',
  'searchByTel',
  'showNumber',
  'autoSave',
  'noticeAt',
  'noticeComment',
  'noticeFollowSendContent',
  'noticeLike',
  'noticeRecContent',
  'noticeSiXin',
  'noticeNewFans',
] as const;
/** Whole-number settings and the values each may take. */
const CHOICES = { whoLookMyFans: [0, 1, 2], whoLookMyFollow: [0, 1, 2], whoLookMyLike: [0, 1, 2], whoSendMsg: [0, 1, 2], language: [0, 1, 2] } as const;

/** The kinds of content a report may name (`ContentTypeID`): review, post, comment, reply, user. */
const REPORTABLE = new Set([1, 2, 3, 4, 5]);

/**
 * One stored feedback entry. It has no user id because the form is accepted without a login; `at`
 * is in milliseconds since the epoch.
 */
export interface Feedback {
  email: string | null;
  equipment: string | null;
  feedBack: string;
  imgs: string[];
  qqNumber: string | null;
  at: number;
}

/**
 * One stored report. Here userId is the user who reports, taken from the token, while type and
 * typeId name the reported content.
 */
export interface Report {
  userId: string;
  title: string;
  desc: string | null;
  imgs: string[];
  type: number;
  typeId: string;
  at: number;
}

export interface ReportTables {
  feedbacks: Feedback[];
  reports: Report[];
}

/**
 * Creates both lists on the first call and returns the same object afterwards, so what a handler
 * pushes stays in this database.
 */
export function reportTables(db: DemoDb): ReportTables {
  return (db.tables.reports ??= { feedbacks: [], reports: [] }) as ReportTables;
}

/**
 * The row's id is derived from the user's: u1001 gets s-u1001. The set handler compares against
 * this id.
 */
const defaultSettings = (userId: string): SettingInfoJson => settingsRow(userId, `s-${userId}`);

/**
 * Returns the stored row itself, creating it when the user has none. It must be put in the map
 * before it is returned, because the set handler changes the object in place and a later query has
 * to find it.
 */
function settingsOf(db: DemoDb, userId: string): SettingInfoJson {
  const all = peopleTables(db).settings;
  let s = all.get(userId);
  if (!s) {
    s = defaultSettings(userId);
    all.set(userId, s);
  }
  return s;
}

/**
 * Reads an optional list of strings. Absent or null gives an empty list, while anything else that
 * is not all strings gives null, which the handlers refuse: ['a', 1] is null, not ['a'].
 */
function texts(value: DemoJson | undefined): string[] | null {
  if (value === null || value === undefined) return [];
  return Array.isArray(value) && value.every((v) => typeof v === 'string') ? (value as string[]) : null;
}

export const settingsRoutes: RouteModule = (app: Hono, db: DemoDb) => {
  app.get('/vorlak-user/settings/query/:userToken', (c) => {
    const user = userOfToken(db, c.req.param('userToken'));
    return user ? envelope(c, settingsOf(db, user.userId)) : needLogin(c);
  });
  // An empty token segment is a caller without a login.
  app.get('/vorlak-user/settings/query/', (c) => needLogin(c));

  // One request changes the settings it gives; the others arrive as null and stay.
  app.post('/vorlak-user/settings/set', async (c) => {
    const m = await members(c);
    const user = userOfToken(db, textOf(m, 'userToken'));
    if (!user) return needLogin(c);
    const settings = settingsOf(db, user.userId);
    // The request has to name the caller's own row, so a client needs the id from a query before
    // it can change anything. A missing id is refused as well.
    if (m.id !== settings.id) return refused(c, '设置不存在');
    // Changes are collected here and applied only after every value has passed, so one bad value
    // leaves the whole row as it was.
    const changes: Partial<Record<keyof SettingInfoJson, boolean | number>> = {};
    for (const key of FLAGS) {
      const v = m[key];
      // Tests for null and undefined and not for falsiness, because false is a real value that
      // switches a setting off.
      if (v === null || v === undefined) continue;
      if (typeof v !== 'boolean') return refused(c, '参数错误');
      changes[key] = v;
    }
    for (const [key, allowed] of Object.entries(CHOICES) as [keyof typeof CHOICES, readonly number[]][]) {
      const v = m[key];
      if (v === null || v === undefined) continue;
      // Zero is an allowed choice and passes, while a language of 3 or the string '1' is refused.
      if (typeof v !== 'number' || !allowed.includes(v)) return refused(c, '参数错误');
      changes[key] = v;
    }
    Object.assign(settings, changes);
    return envelope(c, true, 200, '设置成功');
  });

  app.post('/vorlak-user/save/feed_back', async (c) => {
    const m = await members(c);
    // Trimming comes before the check, so a text of spaces alone counts as empty and is refused.
    const feedBack = textOf(m, 'feedBack')?.trim();
    const imgs = texts(m.imgs);
    if (!feedBack) return refused(c, '请填写反馈内容');
    if (imgs === null) return refused(c, '参数错误');
    reportTables(db).feedbacks.push({
      email: textOf(m, 'email'),
      equipment: textOf(m, 'equipment'),
      feedBack,
      imgs,
      qqNumber: textOf(m, 'qqNumber'),
      at: Date.now(),
    });
    return envelope(c, true, 200, '感谢您的反馈');
  });

  app.post('/vorlak-user/do_report', async (c) => {
    const m = await members(c);
    const user = userOfToken(db, textOf(m, 'userToken'));
    if (!user) return needLogin(c);
    const title = textOf(m, 'title')?.trim();
    const typeId = textOf(m, 'typeId');
    const imgs = texts(m.imgs);
    // Every check comes before the push, so a refused report leaves nothing behind. The type must
    // be a number: the string '1' fails.
    if (!title || !typeId || typeof m.type !== 'number' || !REPORTABLE.has(m.type) || imgs === null) {
      return refused(c, '举报信息不完整', false);
    }
    reportTables(db).reports.push({ userId: user.userId, title, desc: textOf(m, 'desc'), imgs, type: m.type, typeId, at: Date.now() });
    return envelope(c, true, 200, '举报成功');
  });

  app.get('/vorlak-user/check_version', (c) => envelope(c, peopleTables(db).version));
};
