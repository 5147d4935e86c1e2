// The demo's object store: tokens bound to one key, one upload and one hour; stored bytes and the
// store's processing suffixes.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDemoApp } from '../app';
import { createDb } from '../db';
import { readJson } from '../json';
import { demoUserToken } from '../seed/user';

/**
 * Exercises the object store from token to stored bytes. A test asks for a grant, builds a small
 * PNG or MP4 in memory, posts it as a hand-made multipart form with the granted key and token,
 * then reads it back by key, with or without a suffix. The samples hold just the headers from
 * which sizes and lengths are read, no image or video data. Grant and upload must go to the same
 * app, because the token is known only there.
 */
function pngBytes(width: number, height: number): Uint8Array {
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  // A DataView writes big-endian unless told otherwise, which is what PNG needs: width at byte 16,
  // height at byte 20.
  new DataView(b.buffer).setUint32(16, width);
  new DataView(b.buffer).setUint32(20, height);
  return b;
}

/** A minimal MP4: "ftyp", then "moov" with a movie header (10 s) and one 720 x 1280 track. */
function mp4Bytes(): Uint8Array {
  // An MP4 box is a four-byte big-endian length, a four-letter type and a body, and the length
  // counts its own eight-byte header. The 84-byte track header thus gives a box of 92 bytes, and
  // the track around it one of 100.
  const box = (type: string, body: Uint8Array) => {
    const out = new Uint8Array(8 + body.length);
    new DataView(out.buffer).setUint32(0, out.length);
    out.set(new TextEncoder().encode(type), 4);
    out.set(body, 8);
    return out;
  };
  // In the version 0 movie header the time scale is at byte 12 and the duration at byte 16 of the
  // body: 10,000 units at 1,000 per second make 10 seconds.
  const mvhd = new Uint8Array(100);
  new DataView(mvhd.buffer).setUint32(12, 1000);
  new DataView(mvhd.buffer).setUint32(16, 10_000);
  // The track header ends with width and height as 16.16 fixed-point numbers, so the pixel counts
  // are multiplied by 65536.
  const tkhd = new Uint8Array(84);
  new DataView(tkhd.buffer).setUint32(76, 720 * 65536);
  new DataView(tkhd.buffer).setUint32(80, 1280 * 65536);
  const trak = box('trak', box('tkhd', tkhd));
  const moovBody = new Uint8Array([...box('mvhd', mvhd), ...trak]);
  return new Uint8Array([...box('ftyp', new TextEncoder().encode('isom\0\0\0\0')), ...box('moov', moovBody)]);
}

/**
 * Passing undefined for app takes the default, a fresh app. Media type 1 asks for a picture key
 * and 0 for a video key.
 */
async function grant(app = createDemoApp(createDb()), mediaType = 1, token = demoUserToken) {
  const r = await app.request(`http://store.test/vorlak-user/media/qiNiu/getUploadToken/${token}/${mediaType}`);
  return { app, reply: readJson(await r.text()) as { code: number; data: { host: string; key: string; token: string } | null } };
}

/**
 * The body and the Content-Type header must use the same boundary, and it must not occur inside a
 * field or the file.
 */
const BOUNDARY = '----demo-store-test-boundary';

// Written out by hand: the test runner's own FormData and File belong to another realm.
function form(fields: Record<string, string>, file?: { bytes: Uint8Array; type: string; name: string }): Uint8Array {
  const enc = new TextEncoder();
  // Each field is a delimiter line, its header, an empty line and the value; the CRLF after the
  // value belongs to the next delimiter.
  const parts: Uint8Array[] = Object.entries(fields).map(([k, v]) => enc.encode(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  if (file) {
    parts.push(enc.encode(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`));
    parts.push(file.bytes, enc.encode('\r\n'));
  }
  // The two extra dashes mark the end of the form.
  parts.push(enc.encode(`--${BOUNDARY}--\r\n`));
  return new Uint8Array(parts.flatMap((p) => [...p]));
}

/**
 * Sends the whole underlying buffer. That is right for what form returns, a new array that fills
 * its buffer; a view into a larger one would send extra bytes.
 */
const upload = (app: ReturnType<typeof createDemoApp>, body: Uint8Array) =>
  app.request('http://store.test/', { method: 'POST', body: body.buffer as ArrayBuffer, headers: { 'Content-Type': `multipart/form-data; boundary=${BOUNDARY}` } });

// Puts the real clock back even when a test fails after faking it.
afterEach(() => vi.useRealTimers());

describe('object store of the demo', () => {
  it('issues a token for one key on the host the call reached, and asks for a login without a valid token', async () => {
    const { reply } = await grant();
    expect(reply).toMatchObject({ code: 200, data: { host: 'store.test' } });
    expect(reply.data!.key).toMatch(/^oss\/img\/u1001\/[0-9a-z]+$/);
    expect((await grant(undefined, 1, 'nope')).reply).toMatchObject({ code: 402, data: null });
    expect((await grant(undefined, 7)).reply.code).toBe(500);
  });

  it('stores a picture under its key once, and serves it whole, in ranges and with the suffixes', async () => {
    const { app, reply } = await grant();
    const { key, token } = reply.data!;
    const bytes = pngBytes(400, 200);
    const stored = await upload(app, form({ token, key }, { bytes, type: 'image/png', name: 'a.png' }));
    expect(stored.status).toBe(200);
    expect(readJson(await stored.text())).toMatchObject({ key });
    // The token is used up.
    expect((await upload(app, form({ token, key }, { bytes, type: 'image/png', name: 'a.png' }))).status).toBe(401);

    const whole = await app.request(`http://store.test/${key}`);
    expect(whole.headers.get('Content-Type')).toBe('image/png');
    expect(new Uint8Array(await whole.arrayBuffer())).toEqual(bytes);
    const part = await app.request(`http://store.test/${key}`, { headers: { Range: 'bytes=1-3' } });
    // Both ends of a byte range are inclusive, so 1-3 is three bytes of the 33.
    expect([part.status, part.headers.get('Content-Range')]).toEqual([206, 'bytes 1-3/33']);
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual([0x50, 0x4e, 0x47]);

    const info = readJson(await (await app.request(`http://store.test/${key}?avinfo`)).text());
    expect(info).toMatchObject({ format: { format_name: 'png_pipe', nb_streams: 1, size: '33' }, streams: [{ codec_type: 'video', width: 400, height: 200 }] });
    const view = await (await app.request(`http://store.test/${key}?imageView2/2/w/100/h/100`)).text();
    // The picture is scaled to fit the box with its proportions kept: 400 × 200 into 100 × 100
    // takes the smaller factor, 0.25, and gives 100 × 50.
    expect(view).toMatch(/^<svg [^>]*width="100" height="50"/);
    const frame = await app.request(`http://store.test/${key}?vframe/jpg/offset/0`);
    expect(frame.headers.get('Content-Type')).toBe('image/png');
    // A suffix the store doesn't handle is a bad request even though the key exists; an unknown
    // key is 404.
    expect((await app.request(`http://store.test/${key}?exif`)).status).toBe(400);
    expect((await app.request('http://store.test/oss/img/u1001/none')).status).toBe(404);
  });

  it('reads a video\'s length and size, and draws its first frame as a poster of that size', async () => {
    const { app, reply } = await grant(undefined, 0);
    const { key, token } = reply.data!;
    expect(key).toMatch(/^oss\/video\//);
    expect((await upload(app, form({ token, key }, { bytes: mp4Bytes(), type: 'video/mp4', name: 'v.mp4' }))).status).toBe(200);
    const info = readJson(await (await app.request(`http://store.test/${key}?avinfo`)).text());
    expect(info).toMatchObject({ format: { duration: '10.000000' }, streams: [{ width: 720, height: 1280, duration: '10.000000' }] });
    expect(await (await app.request(`http://store.test/${key}?vframe/jpg/offset/0`)).text()).toMatch(/^<svg [^>]*width="720" height="1280"/);
  });

  // Each case builds its form fields from the key and token just granted. A known token with the
  // wrong key gets 403, while a missing or unknown token gets 401.
  it.each([
    ['another key', (k: string, t: string) => ({ token: t, key: `${k}x` }), 403, "key doesn't match with scope"],
    ['an unknown token', (k: string) => ({ token: 'vkup_forged', key: k }), 401, 'bad token'],
    ['no token', (k: string) => ({ key: k }), 401, 'no token'],
  ])('refuses an upload with %s', async (_name, fields, status, error) => {
    const { app, reply } = await grant();
    const r = await upload(app, form(fields(reply.data!.key, reply.data!.token), { bytes: pngBytes(1, 1), type: 'image/png', name: 'a.png' }));
    expect(r.status).toBe(status);
    expect(readJson(await r.text())).toEqual({ error });
  });

  it('refuses what is not a picture for a picture token, and a token older than an hour', async () => {
    const { app, reply } = await grant();
    const { key, token } = reply.data!;
    const svg = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
    expect((await upload(app, form({ token, key }, { bytes: svg, type: 'image/svg+xml', name: 'a.svg' }))).status).toBe(415);
    // One millisecond past the hour. Faking Date alone leaves real timers running for the
    // asynchronous request. The refused upload must not have used up the token, since this one is
    // to be answered as expired.
    vi.useFakeTimers({ now: Date.now() + 3_600_001, toFake: ['Date'] });
    const late = await upload(app, form({ token, key }, { bytes: pngBytes(1, 1), type: 'image/png', name: 'a.png' }));
    expect(readJson(await late.text())).toEqual({ error: 'expired token' });
  });
});
