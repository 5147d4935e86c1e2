import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { createDb } from '../db';
import { issueUserSig, verifyUserSig } from '../chat/userSig';

const app = () => createDemoApp(createDb());
const as = (userId: string, sig = issueUserSig(userId)) => ({ 'X-Chat-User': userId, 'X-Chat-Sig': sig, 'Content-Type': 'application/json' });

describe('chat user signatures', () => {
  it.each([
    ['u1001', issueUserSig('u1001'), true],
    ['u1002', issueUserSig('u1001'), false],
    ['u1001', `${issueUserSig('u1001')}x`, false],
    ['u1001', '', false],
  ])('%s with a signature is accepted: %s', (user, sig, ok) => {
    expect(verifyUserSig(user, sig)).toBe(ok);
  });
});

describe('chat cloud', () => {
  it('refuses every mailbox call without the signature of its user', async () => {
    const a = app();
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
    expect(again.data).toEqual(first.data);
    expect((await send({ ...message, elems: [{ type: 7, data: 'x', desc: 'd', ext: '' }] }, 'u1002')).code).toBe(400);
    expect((await send({ ...message, msgId: 'abcdefgh02', elems: [{ type: 4, uuid: '../../etc', duration: 3 }] })).code).toBe(400);
    const upload = await a.request('/demo/chat/me/files', { method: 'POST', headers: { ...as('u1002'), 'Content-Type': 'audio/aac' }, body: new Uint8Array([1, 2, 3]) });
    const { uuid } = (await upload.json()).data;
    expect((await send({ ...message, msgId: 'abcdefgh03', elems: [{ type: 4, uuid, duration: 3 }] })).code).toBe(400);
    const own = await send({ ...message, msgId: 'abcdefgh04', to: 'u1001', elems: [{ type: 4, uuid, duration: 3 }] }, 'u1002');
    expect(own.data.elems[0]).toMatchObject({ type: 4, uuid, dataSize: 3, url: `http://localhost/demo/chat/files/${uuid}` });
  });
});
