// No reply of the demo carries another user's phone number: every user record a logged-in user is
// sent, in feeds, comments, searches, profiles and member lists, holds the number only when it is
// that user's own.
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { createDb } from '../db';
import { readJson } from '../json';
import { openSession } from '../seed/user';

/** Every object of a reply that carries a phone number, with the user it belongs to. */
function phonesIn(value: unknown, found: { userId: unknown; phoneNumber: unknown }[] = []) {
  // Recurses with the same found array, so matches at any depth of feeds, comments or member lists
  // end up in one flat result in the order they are met.
  if (Array.isArray(value)) value.forEach((v) => phonesIn(v, found));
  else if (value !== null && typeof value === 'object') {
    const o = value as Record<string, unknown>;
    // A null or absent number is not a finding, but an empty string would be. The userId comes
    // from the same object as the number, so a record holding a number without a userId is
    // reported with userId undefined and fails the comparison with the viewer.
    if (o.phoneNumber !== null && o.phoneNumber !== undefined) found.push({ userId: o.userId, phoneNumber: o.phoneNumber });
    Object.values(o).forEach((v) => phonesIn(v, found));
  }
  return found;
}

const viewer = 'u1001';

describe('phone numbers in the demo replies', () => {
  // The table, the app and the session are made once and shared by all cases below. The session
  // must be opened on the same db the app was built with, or the token would be unknown to the
  // routes.
  const db = createDb();
  const app = createDemoApp(db);
  const token = openSession(db, viewer);
  const call = async (method: 'GET' | 'POST', path: string, body?: Record<string, unknown>) => {
    // Only the GET paths contain :token. The POST calls carry the token in their body instead, as
    // userToken.
    const r = await app.request(path.replace(':token', token), {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body ? JSON.stringify({ userToken: token, ...body }) : undefined,
    });
    return readJson(await r.text()) as unknown as { code: number; data: unknown };
  };

  it.each([
    ['the home feed', 'POST', '/vorlak-review/get/recommended', { pageNum: 1, pageSize: 50 }],
    ['a review’s comments', 'POST', '/vorlak-comment/query/all', { type: 1, typeId: 'r2001', pageNum: 1, pageSize: 50 }],
    ['a post’s comments', 'POST', '/vorlak-comment/query/all', { type: 2, typeId: 'p4003', pageNum: 1, pageSize: 50 }],
    ['the community home', 'POST', '/vorlak-post/get/main', {}],
    ['the user search', 'POST', '/vorlak-user/search', { searchText: '', pageNum: 1, pageSize: 50 }],
    ['the search of everything', 'POST', '/vorlak-review/search_all', { searchText: '小', pageNum: 1, pageSize: 50 }],
    ['another user’s fans', 'POST', '/vorlak-user/follow/fans/query/all', { userId: 'u1002', pageNum: 1, pageSize: 50 }],
    ['the own follows', 'POST', '/vorlak-user/follow/query/all', { pageNum: 1, pageSize: 50 }],
    ['a circle’s members', 'POST', '/vorlak-post/select/circle/users', { circleId: 'c6001', pageNum: 1, pageSize: 50 }],
    ['another account’s profile', 'GET', '/vorlak-user/info/query/by_user_id/u1002/:token', undefined],
    ['a seeded person’s profile', 'GET', '/vorlak-user/info/query/by_user_id/u1003/:token', undefined],
  ] as const)('%s holds no phone number but the viewer’s own', async (_what, method, path, body) => {
    const reply = await call(method, path, body);
    // The code and data checks come first because a refusal holds no user records and would
    // satisfy the phone check without testing anything.
    expect(reply.code).toBe(200);
    expect(reply.data).not.toBeNull();
    expect(phonesIn(reply.data).filter((p) => p.userId !== viewer)).toEqual([]);
  });

  // Counterpart of the table above: blanking every number would satisfy those cases but fails
  // here.
  it('the own record still carries the own number', async () => {
    const reply = await call('POST', '/vorlak-user/info/query/me', {});
    expect(phonesIn(reply.data)).toEqual([{ userId: viewer, phoneNumber: '13800001001' }]);
  });
});
