// A WebM file that MediaRecorder writes carries no duration: its Segment Info has none, so a
// player shows no length and seeks badly. This writes the recording's length into the Info element.

const INFO_ID = [0x15, 0x49, 0xa9, 0x66];
const DURATION_ID = [0x44, 0x89];
const TIMECODE_SCALE_ID = [0x2a, 0xd7, 0xb1];

/** An EBML variable-length size at `at`: its value and how many bytes it takes. */
export function readVint(bytes: Uint8Array, at: number): { value: number; length: number } | null {
  const first = bytes[at];
  if (first === undefined || first === 0) return null;
  let length = 1;
  while (length <= 8 && !(first & (0x80 >> (length - 1)))) length++;
  if (length > 8 || at + length > bytes.length) return null;
  let value = first & (0xff >> length);
  for (let i = 1; i < length; i++) value = value * 256 + bytes[at + i]!;
  return { value, length };
}

/** `value` as an EBML size of exactly `length` bytes. */
function writeVint(value: number, length: number): Uint8Array {
  const out = new Uint8Array(length);
  let v = value;
  for (let i = length - 1; i >= 0; i--) {
    out[i] = v % 256;
    v = Math.floor(v / 256);
  }
  out[0]! |= 0x80 >> (length - 1);
  return out;
}

function find(bytes: Uint8Array, id: readonly number[], from: number, to: number): number {
  outer: for (let i = from; i + id.length <= to; i++) {
    for (let j = 0; j < id.length; j++) if (bytes[i + j] !== id[j]) continue outer;
    return i;
  }
  return -1;
}

/**
 * The file with its Segment Info holding a Duration of `durationMs` (in the file's timecode scale,
 * one millisecond unless it says otherwise). A file that already has one, or that is no WebM file
 * this can read, comes back unchanged.
 */
export function withWebmDuration(bytes: Uint8Array, durationMs: number): Uint8Array {
  if (bytes.length < 4 || bytes[0] !== 0x1a || bytes[1] !== 0x45 || bytes[2] !== 0xdf || bytes[3] !== 0xa3) return bytes;
  const info = find(bytes, INFO_ID, 4, Math.min(bytes.length, 4096));
  if (info < 0) return bytes;
  const size = readVint(bytes, info + 4);
  if (!size) return bytes;
  const bodyStart = info + 4 + size.length;
  const bodyEnd = bodyStart + size.value;
  if (bodyEnd > bytes.length) return bytes;
  if (find(bytes, DURATION_ID, bodyStart, bodyEnd) >= 0) return bytes;
  let scale = 1_000_000;
  const scaleAt = find(bytes, TIMECODE_SCALE_ID, bodyStart, bodyEnd);
  if (scaleAt >= 0) {
    const s = readVint(bytes, scaleAt + 3);
    if (s && s.value <= 8) {
      let v = 0;
      for (let i = 0; i < s.value; i++) v = v * 256 + bytes[scaleAt + 3 + s.length + i]!;
      if (v > 0) scale = v;
    }
  }
  const duration = new Uint8Array(2 + 1 + 8);
  duration.set(DURATION_ID, 0);
  duration[2] = 0x88;
  new DataView(duration.buffer).setFloat64(3, (durationMs * 1_000_000) / scale);
  const newSize = size.value + duration.length;
  // The size keeps its width where the new value fits; a wider one shifts what follows, which an
  // unknown-sized Segment without cues allows.
  const width = newSize < 2 ** (7 * size.length) - 1 ? size.length : 8;
  const head = bytes.subarray(0, info + 4);
  const out = new Uint8Array(head.length + width + size.value + duration.length + (bytes.length - bodyEnd));
  out.set(head, 0);
  out.set(writeVint(newSize, width), head.length);
  out.set(bytes.subarray(bodyStart, bodyEnd), head.length + width);
  out.set(duration, head.length + width + size.value);
  out.set(bytes.subarray(bodyEnd), head.length + width + size.value + duration.length);
  return out;
}

/** The Duration a WebM file's Info holds, in milliseconds of a 1 ms timecode scale; null without one. */
export function webmDurationOf(bytes: Uint8Array): number | null {
  const info = find(bytes, INFO_ID, 4, Math.min(bytes.length, 4096));
  if (info < 0) return null;
  const size = readVint(bytes, info + 4);
  if (!size) return null;
  const start = info + 4 + size.length;
  const at = find(bytes, DURATION_ID, start, start + size.value);
  if (at < 0) return null;
  const len = readVint(bytes, at + 2);
  if (!len) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset + at + 2 + len.length, len.value);
  return len.value === 8 ? view.getFloat64(0) : len.value === 4 ? view.getFloat32(0) : null;
}

/** The type a recorded or received voice file plays as, by its first bytes. */
export function audioTypeOf(bytes: Uint8Array): string {
  if (bytes[0] === 0x1a && bytes[1] === 0x45 && bytes[2] === 0xdf && bytes[3] === 0xa3) return 'audio/webm';
  if (bytes[4] === 0x66 && bytes[5] === 0x74 && bytes[6] === 0x79 && bytes[7] === 0x70) return 'audio/mp4';
  if (bytes[0] === 0x4f && bytes[1] === 0x67 && bytes[2] === 0x67 && bytes[3] === 0x53) return 'audio/ogg';
  return 'audio/aac';
}
