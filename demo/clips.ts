// The generated clips the seeded videos play: read once, served whole or by byte range, and their
// length read from the file itself.
import { readFileSync } from 'node:fs';
import path from 'node:path';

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

/** A WebM file's length in seconds, from its segment's duration and timecode scale; null when it names none. */
export function webmSeconds(bytes: Uint8Array): number | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let scale = 1_000_000;
  for (let i = 0; i + 3 < bytes.length; i++) {
    // TimecodeScale (0x2AD7B1), an unsigned integer of up to 8 bytes.
    if (bytes[i] === 0x2a && bytes[i + 1] === 0xd7 && bytes[i + 2] === 0xb1) {
      const size = bytes[i + 3]! & 0x7f;
      if (bytes[i + 3]! & 0x80 && size > 0 && size <= 8 && i + 4 + size <= bytes.length) {
        scale = 0;
        for (let k = 0; k < size; k++) scale = scale * 256 + bytes[i + 4 + k]!;
      }
    }
    // Duration (0x4489), a float of 4 or 8 bytes, in timecode units.
    if (bytes[i] === 0x44 && bytes[i + 1] === 0x89) {
      const size = bytes[i + 2];
      if (size === 0x88 && i + 11 <= bytes.length) return (view.getFloat64(i + 3) * scale) / 1e9;
      if (size === 0x84 && i + 7 <= bytes.length) return (view.getFloat32(i + 3) * scale) / 1e9;
    }
  }
  return null;
}
