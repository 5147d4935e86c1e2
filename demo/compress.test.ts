// Text replies travel compressed to a client that accepts gzip; the chat's event stream and byte
// ranges of a clip travel as they are.
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { createDemoApp } from './app';
import { issueUserSig } from './chat/userSig';
import { demoUserToken } from './seed/user';

/**
 * Deflate and br are offered too, yet gzip is expected back, the one encoding compressText sets
 * up.
 */
const gzip = { 'Accept-Encoding': 'gzip, deflate, br' };
const feed = { method: 'POST', body: JSON.stringify({ cityId: 1, userToken: demoUserToken, pageNum: 1, pageSize: 10 }) };

describe('compressed replies', () => {
  it.each([
    ['a feed page', '/vorlak-review/get/recommended', feed, /^application\/json/],
    ['a drawn cover', '/demo/media/review/r2001.mp4?vframe/jpg/offset/1', {}, /^image\/svg\+xml/],
  ])('%s asked with gzip comes back gzip and reads as the very same text', async (_, path, init: RequestInit, type) => {
    const app = createDemoApp();
    // Sent without Accept-Encoding, so this body is the reference the unpacked one must equal.
    const plain = await app.request(path, init);
    const packed = await app.request(path, { ...init, headers: gzip });
    expect(plain.headers.get('Content-Encoding')).toBeNull();
    expect([packed.status, packed.headers.get('Content-Encoding')]).toEqual([200, 'gzip']);
    // Vary keeps a shared cache from giving the gzip body to a client that did not ask for it.
    expect(packed.headers.get('Vary')).toMatch(/\bAccept-Encoding\b/);
    expect(packed.headers.get('Content-Type')).toMatch(type);
    const bytes = Buffer.from(await packed.arrayBuffer());
    const text = await plain.text();
    // Sizes are compared in UTF-8 bytes, since a string's length counts a Chinese character as
    // one.
    expect(bytes.length).toBeLessThan(Buffer.byteLength(text));
    expect(gunzipSync(bytes).toString('utf8')).toBe(text);
  });

  it('the chat stream is not compressed and delivers an event while it stays open', async () => {
    const r = await createDemoApp().request('/demo/chat/me/sync', {
      headers: { ...gzip, 'X-Chat-User': 'u1001', 'X-Chat-Sig': issueUserSig('u1001') },
    });
    expect(r.headers.get('Content-Type')).toMatch(/^text\/event-stream/);
    expect(r.headers.get('Content-Encoding')).toBeNull();
    const reader = r.body!.getReader();
    let text = '';
    // The stream stays open, so waiting for the whole body would hang. Chunks are gathered until
    // the event's name appears, and a stream that closes earlier fails on `done`.
    while (!text.includes('event: synced')) {
      const { value, done } = await reader.read();
      expect(done).toBe(false);
      text += new TextDecoder().decode(value);
    }
    // Ends the read from this side, as the stream is not expected to finish by itself.
    await reader.cancel();
  });

  it.each([['a range', { Range: 'bytes=4-99' }, 206], ['the whole clip', {}, 200]])('%s of a clip is sent unchanged', async (_, range, status) => {
    const app = createDemoApp();
    const clip = '/demo/media/review/r2001.webm';
    const whole = new Uint8Array(await (await app.request(clip)).arrayBuffer());
    const r = await app.request(clip, { headers: { ...gzip, ...range } });
    // compressText passes over a reply with Accept-Ranges, so even the whole clip, a 200, stays
    // unpacked.
    expect([r.status, r.headers.get('Content-Encoding')]).toEqual([status, null]);
    // A byte range includes its last byte: 4-99 is 96 bytes, which slice writes as (4, 100).
    expect(new Uint8Array(await r.arrayBuffer())).toEqual(status === 206 ? whole.slice(4, 100) : whole);
  });
});
