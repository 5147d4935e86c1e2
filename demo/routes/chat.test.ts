/*
 * Checks signature issuing and verification directly, and the chat cloud through its HTTP routes.
 * A call to a mailbox route names its user and signature in headers, while login takes them from
 * the body. The cloud lives in the database, so a test that builds on earlier calls keeps one app
 * throughout: a file is uploaded first, and the id in the reply is then put into a message.
 * Refusals are read from the HTTP status, the `code` in the body, or both.
 */
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { createDb } from '../db';
import { issueUserSig, verifyUserSig } from '../chat/userSig';

/**
 * A new database brings a new cloud, so call this once per test and hold on to the result; a
 * second call would not know the first one's uploads.
 */
const app = () => createDemoApp(createDb());
/**
 * The head may be byte values or text. Latin-1 turns each character below 256 into one byte, so
 * the lengths stay predictable.
 */
const bytes = (head: number[] | string, rest = ''): Uint8Array<ArrayBuffer> =>
  new Uint8Array([...(typeof head === 'string' ? Buffer.from(head, 'latin1') : head), ...Buffer.from(rest, 'latin1')]);
const AAC = bytes([0xff, 0xf1, 0x50, 0x80, 0x02, 0x1f, 0xfc, 0x21]);
/**
 * A PNG signature with HTML behind it: judged by its first bytes it is a picture, though markup
 * follows.
 */
const PNG = bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], '<html><script>alert(1)</script>');
const MP4 = bytes([0, 0, 0, 0x18, ...Buffer.from('ftypisom'), 0, 0, 0, 0]);
/**
 * Issues a new signature on each call unless one is given; passing another user's makes a false
 * claim. Uploads override the JSON content type by spreading this first.
 */
const as = (userId: string, sig = issueUserSig(userId)) => ({ 'X-Chat-User': userId, 'X-Chat-Sig': sig, 'Content-Type': 'application/json' });

describe('chat user signatures', () => {
  // One clock reading serves issuing and verifying, so the expired case does not depend on how
  // fast the tests run.
  const now = Date.now();
  // Swaps one dot-separated part and leaves the others. The lengthened case puts a later time, in
  // whole seconds, into part 1 while the rest still belongs to the old one.
  const tampered = (sig: string, at: number, to: string) => sig.split('.').map((p, i) => (i === at ? to : p)).join('.');
  it.each([
    ['its own', 'u1001', issueUserSig('u1001'), true],
    ["another user's", 'u1002', issueUserSig('u1001'), false],
    ['a changed', 'u1001', `${issueUserSig('u1001')}x`, false],
    ['an empty', 'u1001', '', false],
    ['an expired', 'u1001', issueUserSig('u1001', 60_000, now - 61_000), false],
    ['a lengthened', 'u1001', tampered(issueUserSig('u1001', 60_000), 1, String(Math.floor(now / 1000) + 99_999)), false],
    ['an old fixed-form', 'u1001', 'vkim1.qcs8yOU7Dc0SLuwB6tJvGVJ9I7l1kX9f6gUp7C6aLPU', false],
  ])('%s signature for %s is accepted: %s', (_, user, sig, ok) => {
    // The expired case was issued 61,000 ms before `now` with a life of 60,000 ms, so it ended
    // 1,000 ms ago.
    expect(verifyUserSig(user, sig, now)).toBe(ok);
  });

  it('two signatures of one user differ, so giving up one leaves the other', () => {
    expect(issueUserSig('u1001')).not.toBe(issueUserSig('u1001'));
  });
});

describe('chat cloud', () => {
  it('a signature given up at logout proves no one from then on; another of the user still does', async () => {
    const a = app();
    // Both exist before the logout, so the last check shows that giving up one signature does not
    // shut out the user.
    const [gone, kept] = [issueUserSig('u1001'), issueUserSig('u1001')];
    // Hono's `request` may return a plain Response or a promise; Promise.resolve makes `.then`
    // work for both.
    const friends = (sig: string) => Promise.resolve(a.request('/demo/chat/me/friends', { headers: as('u1001', sig) })).then((r) => r.status);
    expect(await friends(gone)).toBe(200);
    expect((await a.request('/demo/chat/me/logout', { method: 'POST', headers: as('u1001', gone), body: '{}' })).status).toBe(200);
    expect(await friends(gone)).toBe(401);
    // Login lies outside the `/me/` guard and makes its own check, so revocation is tested there
    // separately.
    const login = await a.request('/demo/chat/login', { method: 'POST', body: JSON.stringify({ userId: 'u1001', userSig: gone }) });
    expect(login.status).toBe(401);
    expect(await friends(kept)).toBe(200);
  });

  it('refuses every mailbox call without the signature of its user', async () => {
    const a = app();
    // The signature is genuine but belongs to another user. The guard answers before the route
    // runs, so the empty body plays no part.
    const bad = await a.request('/demo/chat/me/send', { method: 'POST', headers: as('u1001', issueUserSig('u1002')), body: '{}' });
    expect(bad.status).toBe(401);
    const none = await a.request('/demo/chat/me/friends');
    expect(none.status).toBe(401);
    const login = await a.request('/demo/chat/login', { method: 'POST', body: JSON.stringify({ userId: 'u1001', userSig: issueUserSig('u1001') }) });
    expect(await login.json()).toEqual({ code: 200, msg: 'ok' });
  });

  it('a repeated send of one id is one message, and media must be the sender\'s own upload', async () => {
    const a = app();
    const send = (body: unknown, who = 'u1001') => Promise.resolve(a.request('/demo/chat/me/send', { method: 'POST', headers: as(who), body: JSON.stringify(body) })).then((r) => r.json());
    const message = { msgId: 'abcdefgh01', to: 'u1002', convType: 1, elems: [{ type: 1, text: '你好' }] };
    const first = await send(message);
    const again = await send(message);
    // The repeat must return the stored message itself, including whatever the cloud filled in.
    expect(again.data).toEqual(first.data);
    expect((await send({ ...message, elems: [{ type: 7, data: 'x', desc: 'd', ext: '' }] }, 'u1002')).code).toBe(400);
    // A new `msgId` is needed from here on; under the old one this sender would just get the first
    // message back.
    expect((await send({ ...message, msgId: 'abcdefgh02', elems: [{ type: 4, uuid: '../../etc', duration: 3 }] })).code).toBe(400);
    const upload = await a.request('/demo/chat/me/files', { method: 'POST', headers: { ...as('u1002'), 'Content-Type': 'audio/aac' }, body: AAC });
    const { uuid } = (await upload.json()).data;
    // The file exists but was uploaded by u1002, so u1001 may not send it. The next call sends the
    // same element as its owner and succeeds.
    expect((await send({ ...message, msgId: 'abcdefgh03', elems: [{ type: 4, uuid, duration: 3 }] })).code).toBe(400);
    const own = await send({ ...message, msgId: 'abcdefgh04', to: 'u1001', elems: [{ type: 4, uuid, duration: 3 }] }, 'u1002');
    // The sender gave only the id and duration; size and address are filled in by the service, the
    // address from the request's origin.
    expect(own.data.elems[0]).toMatchObject({ type: 4, uuid, dataSize: AAC.length, url: `http://localhost/demo/chat/files/${uuid}` });
  });
});

describe('chat files', () => {
  const upload = (a: ReturnType<typeof app>, body: Uint8Array<ArrayBuffer>, type: string) =>
    Promise.resolve(a.request('/demo/chat/me/files', { method: 'POST', headers: { ...as('u1001'), 'Content-Type': type }, body }));

  it.each([
    ['an HTML page', bytes('<!doctype html><script>alert(1)</script>'), 'text/html'],
    ['an SVG picture', bytes('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'), 'image/svg+xml'],
    ['an HTML page sent as a picture', bytes('<html><script>alert(1)</script>'), 'image/png'],
    ['a script', bytes('alert(document.cookie)'), 'video/mp4'],
  ])('refuses %s, whatever type it is sent as', async (_, body, type) => {
    const a = app();
    const r = await upload(a, body, type);
    // 415 is one of the two cloud error codes that also become the HTTP status.
    expect(r.status).toBe(415);
    expect((await r.json()).code).toBe(415);
  });

  it.each([
    ['a picture sent as HTML', PNG, 'text/html', 'image/png'],
    ['a sound', AAC, 'audio/aac', 'audio/aac'],
    ['a video sent with no type', MP4, '', 'video/mp4'],
  ])('keeps %s and serves it as what its bytes are, without sniffing or script', async (_, body, sent, served) => {
    const a = app();
    const { url } = (await (await upload(a, body, sent)).json()).data;
    // The download carries no user headers: the file's address alone is enough.
    const r = await a.request(new URL(url).pathname);
    expect(r.status).toBe(200);
    expect(r.headers.get('Content-Type')).toBe(served);
    expect(r.headers.get('X-Content-Type-Options')).toBe('nosniff');
    expect(r.headers.get('Content-Security-Policy')).toMatch(/default-src 'none'.*sandbox/);
    // No disposition header, so the browser may show the file in place.
    expect(r.headers.get('Content-Disposition')).toBeNull();
    expect(new Uint8Array(await r.arrayBuffer())).toEqual(body);
  });

  it('a file is used in a message only as what it is', async () => {
    const a = app();
    // All three go up as image/jpeg, which fits none of them, so the kind can only come from the
    // bytes.
    const uuidOf = async (body: Uint8Array<ArrayBuffer>) => (await (await upload(a, body, 'image/jpeg')).json()).data.uuid as string;
    const [png, aac, mp4] = [await uuidOf(PNG), await uuidOf(AAC), await uuidOf(MP4)];
    // `n` keeps each `msgId` distinct, so no attempt is answered with an earlier message.
    const send = (n: number, elems: unknown[]) =>
      Promise.resolve(a.request('/demo/chat/me/send', { method: 'POST', headers: as('u1001'), body: JSON.stringify({ msgId: `media-msg-${n}`, to: 'u1002', convType: 1, elems }) })).then((r) => r.json());
    // Type 2 takes a picture, type 4 a sound, and type 3 a video with a picture as snapshot; the
    // first three sends each put a file in the wrong place.
    expect((await send(1, [{ type: 2, uuid: aac }])).code).toBe(400);
    expect((await send(2, [{ type: 4, uuid: png, duration: 2 }])).code).toBe(400);
    expect((await send(3, [{ type: 3, video: { uuid: png }, snapshot: { uuid: png } }])).code).toBe(400);
    expect((await send(4, [{ type: 2, uuid: png }])).code).toBe(200);
    expect((await send(5, [{ type: 3, video: { uuid: mp4, type: 'mp4' }, snapshot: { uuid: png } }])).code).toBe(200);
  });
});
