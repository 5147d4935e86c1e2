// The generated clips the seeded videos play: read once, served whole or by byte range, and their
// length read from the file itself.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { webmInfo } from './oss/media';

const clips = new Map<number, Uint8Array>();

export function clipBytes(n: number): Uint8Array {
  let bytes = clips.get(n);
  if (!bytes) {
    bytes = new Uint8Array(readFileSync(path.join(import.meta.dirname, 'media', `clip-${n}.webm`)));
    clips.set(n, bytes);
  }
  return bytes;
}

/** A clip, whole or the byte range asked for, so the player can seek. */
export function clipResponse(n: number, range: string | null): Response {
  const bytes = clipBytes(n);
  const headers: Record<string, string> = { 'Content-Type': 'video/webm', 'Accept-Ranges': 'bytes', 'Cache-Control': 'public, max-age=3600' };
  const m = range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
  if (!m || (m[1] === '' && m[2] === '')) return new Response(bytes.slice().buffer, { headers: { ...headers, 'Content-Length': String(bytes.length) } });
  const size = bytes.length;
  let start = m[1] === '' ? size - Number(m[2]) : Number(m[1]);
  let end = m[1] === '' || m[2] === '' ? size - 1 : Number(m[2]);
  start = Math.max(0, start);
  end = Math.min(size - 1, end);
  if (start > end || start >= size) return new Response(null, { status: 416, headers: { ...headers, 'Content-Range': `bytes */${size}` } });
  const part = bytes.slice(start, end + 1);
  return new Response(part.buffer, {
    status: 206,
    headers: { ...headers, 'Content-Length': String(part.length), 'Content-Range': `bytes ${start}-${end}/${size}` },
  });
}

/** A WebM file's length in seconds (its declared duration, else its last block's time); null when unknown. */
export function webmSeconds(bytes: Uint8Array): number | null {
  return webmInfo(bytes).duration;
}
