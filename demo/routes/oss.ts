// The object store of the demo: upload tokens issued by the user service, each for one key, one
// upload and one hour; the form upload that checks the token against its key and keeps the bytes
// in memory; and the stored files with the store's "?avinfo", "?vframe/jpg/offset/0" and
// "?imageView2/2/w/…/h/…" answers. Stored files are public, as the store's addresses are.
import { createHash, randomBytes } from 'node:crypto';
import type { Context, Hono } from 'hono';
import type { DemoDb } from '../db';
import { escapeXml } from '../html';
import { writeJson } from '../json';
import { fitWithin, imageSize, mp4Info, sniff, webmInfo, type Sniffed } from '../oss/media';
import { envelope, needLogin, refused } from '../reply';
import { userOfToken } from '../seed/user';
import type { RouteModule } from './index';

/** Media types of the token call: 1 a picture, 0 a video. */
const PICTURE = 1;
const VIDEO = 0;
const TOKEN_TTL = 3_600_000;
const LIMITS: Record<'image' | 'video', number> = { image: 10 * 1024 * 1024, video: 100 * 1024 * 1024 };

export interface UploadGrant {
  key: string;
  userId: string;
  mediaType: number;
  expires: number;
  used: boolean;
}

export interface StoredObject {
  bytes: Uint8Array;
  kind: Sniffed;
  userId: string;
  at: number;
}

export interface OssTables {
  grants: Map<string, UploadGrant>;
  objects: Map<string, StoredObject>;
}

export function ossTables(db: DemoDb): OssTables {
  return (db.tables.oss ??= { grants: new Map(), objects: new Map() }) as OssTables;
}

/** The store's own error answer: an HTTP status with {"error": text}. */
function storeError(c: Context, status: number, error: string): Response {
  return c.body(writeJson({ error }), status as 400, { 'Content-Type': 'application/json; charset=utf-8' });
}

function storeJson(c: Context, value: unknown): Response {
  return c.body(writeJson(value), 200, { 'Content-Type': 'application/json; charset=utf-8' });
}

const fixed = (n: number) => n.toFixed(6);

/** The store's media information of one file, in the keys and kinds of its answer. */
function avInfo(o: StoredObject): unknown {
  const size = o.bytes.byteLength;
  if (o.kind.kind === 'image') {
    const dims = imageSize(o.bytes, o.kind.type);
    return {
      format: { bit_rate: null, duration: null, format_long_name: o.kind.formatLong, format_name: o.kind.format, nb_streams: 1, size: String(size), start_time: null },
      streams: [{ codec_name: o.kind.codec, codec_type: 'video', height: dims?.height ?? null, index: 0, width: dims?.width ?? null }],
    };
  }
  const info = videoInfo(o);
  const duration = info.duration === null ? null : fixed(info.duration);
  const bitRate = info.duration ? String(Math.round((size * 8) / info.duration)) : null;
  return {
    format: { bit_rate: bitRate, duration, format_long_name: o.kind.formatLong, format_name: o.kind.format, nb_streams: 1, size: String(size), start_time: '0.000000' },
    streams: [{ codec_name: info.codec ?? o.kind.codec, codec_type: 'video', duration, height: info.height, index: 0, start_time: '0.000000', width: info.width }],
  };
}

/** A stored video's length, size and codec, read from its container. */
function videoInfo(o: StoredObject): { duration: number | null; width: number | null; height: number | null; codec: string | null } {
  return o.kind.type === 'video/webm' ? webmInfo(o.bytes) : { ...mp4Info(o.bytes), codec: null };
}

// No video decoder here: a video's first frame is drawn as a poster of its own size.
function videoPoster(o: StoredObject): string {
  const info = videoInfo(o);
  const w = info.width ?? 720;
  const h = info.height ?? 1280;
  const r = Math.round(Math.min(w, h) / 8);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" fill="#2b2c37"/>` +
    `<circle cx="${w / 2}" cy="${h / 2}" r="${r}" fill="#fff" fill-opacity="0.85"/>` +
    `<path d="M${w / 2 - r / 3} ${h / 2 - r / 2} L${w / 2 + r / 2} ${h / 2} L${w / 2 - r / 3} ${h / 2 + r / 2} Z" fill="#2b2c37"/>` +
    `</svg>`
  );
}

/** The picture scaled into the box, keeping its proportions: an SVG of the fitted size around it. */
function scaled(o: StoredObject, box: { width: number; height: number }): string | null {
  const dims = imageSize(o.bytes, o.kind.type);
  if (!dims || dims.width === 0 || dims.height === 0) return null;
  const fit = fitWithin(dims, box);
  const data = Buffer.from(o.bytes).toString('base64');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${fit.width}" height="${fit.height}" viewBox="0 0 ${fit.width} ${fit.height}">` +
    `<image href="data:${escapeXml(o.kind.type)};base64,${data}" width="${fit.width}" height="${fit.height}" preserveAspectRatio="none"/>` +
    `</svg>`
  );
}

function svgReply(text: string): Response {
  return new Response(text, { headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600', 'X-Content-Type-Options': 'nosniff' } });
}

/** The bytes, whole or the one range asked for. */
function bytesReply(c: Context, o: StoredObject): Response {
  const total = o.bytes.byteLength;
  const headers: Record<string, string> = {
    'Content-Type': o.kind.type,
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'public, max-age=31536000, immutable',
    'X-Content-Type-Options': 'nosniff',
  };
  const range = /^bytes=(\d*)-(\d*)$/.exec(c.req.header('Range') ?? '');
  if (range && (range[1] || range[2])) {
    let start = range[1] ? Number(range[1]) : total - Number(range[2]);
    let end = range[1] && range[2] ? Number(range[2]) : total - 1;
    start = Math.max(0, start);
    end = Math.min(total - 1, end);
    if (start > end || start >= total) return new Response(null, { status: 416, headers: { 'Content-Range': `bytes */${total}` } });
    return new Response(o.bytes.slice(start, end + 1), {
      status: 206,
      headers: { ...headers, 'Content-Range': `bytes ${start}-${end}/${total}`, 'Content-Length': String(end - start + 1) },
    });
  }
  return new Response(o.bytes.slice(), { headers: { ...headers, 'Content-Length': String(total) } });
}

export const ossRoutes: RouteModule = (app: Hono, db: DemoDb) => {
  ossTables(db);

  app.get('/vorlak-user/media/qiNiu/getUploadToken/:userToken/:mediaType', (c) => {
    const user = userOfToken(db, c.req.param('userToken'));
    if (!user) return needLogin(c);
    const mediaType = Number(c.req.param('mediaType'));
    if (mediaType !== PICTURE && mediaType !== VIDEO) return refused(c, '媒体类型不正确');
    const key = `oss/${mediaType === PICTURE ? 'img' : 'video'}/${user.userId}/${Date.now().toString(36)}${randomBytes(6).toString('hex')}`;
    const token = `vkup_${randomBytes(24).toString('base64url')}`;
    ossTables(db).grants.set(token, { key, userId: user.userId, mediaType, expires: Date.now() + TOKEN_TTL, used: false });
    // The host the store answers on is the one this call reached.
    return envelope(c, { host: new URL(c.req.url).host, key, token });
  });

  // The form upload: fields "token", "key" and "file".
  app.post('/', async (c) => {
    let form: Record<string, string | File | (string | File)[]>;
    try {
      form = await c.req.parseBody({ all: true });
    } catch {
      return storeError(c, 400, 'invalid multipart form');
    }
    const token = form.token;
    const key = form.key;
    const file = form.file;
    if (typeof token !== 'string' || token === '') return storeError(c, 401, 'no token');
    const t = ossTables(db);
    const grant = t.grants.get(token);
    if (!grant) return storeError(c, 401, 'bad token');
    if (grant.expires <= Date.now()) return storeError(c, 401, 'expired token');
    if (grant.used) return storeError(c, 401, 'token already used');
    if (key !== grant.key) return storeError(c, 403, "key doesn't match with scope");
    // Read as any file-like part: under test runners the global Blob may be another realm's.
    if (typeof file !== 'object' || Array.isArray(file) || typeof file.arrayBuffer !== 'function' || file.size === 0) {
      return storeError(c, 400, 'file is empty');
    }
    const bytes = new Uint8Array(await file.arrayBuffer());
    const kind = sniff(bytes);
    const wanted = grant.mediaType === PICTURE ? 'image' : 'video';
    if (!kind || kind.kind !== wanted) return storeError(c, 415, 'file type not allowed');
    if (bytes.byteLength > LIMITS[wanted]) return storeError(c, 413, 'file too large');
    grant.used = true;
    t.objects.set(key, { bytes, kind, userId: grant.userId, at: Date.now() });
    return storeJson(c, { hash: createHash('sha1').update(bytes).digest('base64url'), key });
  });

  app.get('/oss/*', (c) => {
    const key = decodeURIComponent(c.req.path.slice(1));
    const o = ossTables(db).objects.get(key);
    if (!o) return storeError(c, 404, 'no such file or directory');
    const query = new URL(c.req.url).search;
    if (query === '') return bytesReply(c, o);
    if (query === '?avinfo') return storeJson(c, avInfo(o));
    if (query === '?vframe/jpg/offset/0') return o.kind.kind === 'image' ? bytesReply(c, o) : svgReply(videoPoster(o));
    const view = /^\?imageView2\/2\/w\/(\d{1,4})\/h\/(\d{1,4})$/.exec(query);
    if (view && o.kind.kind === 'image') {
      const width = Number(view[1]);
      const height = Number(view[2]);
      if (width < 1 || height < 1) return storeError(c, 400, 'invalid image view size');
      const picture = scaled(o, { width, height });
      return picture ? svgReply(picture) : bytesReply(c, o);
    }
    return storeError(c, 400, 'unsupported operation');
  });
};
