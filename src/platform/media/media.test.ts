/*
 * Holds the WebM duration writer, the voice type check and the picture scale to small hand-made
 * inputs, with no real recording or picture decoding. A built file goes through the writer and is
 * read back by its counterpart, so the two must agree. The other cases call the pure functions
 * straight from literals and tables.
 */
import { describe, expect, it } from 'vitest';
import { compressScale } from './imageCompress';
import { audioTypeOf, readVint, webmDurationOf, withWebmDuration } from './webmDuration';

// A minimal WebM head as MediaRecorder writes it: EBML header, a Segment of unknown size, its Info
// with a timecode scale and the app's name but no duration, then a cluster's first bytes.
function recorded(): Uint8Array {
  const ebml = [0x1a, 0x45, 0xdf, 0xa3, 0x84, 0x42, 0x86, 0x81, 0x01];
  const segment = [0x18, 0x53, 0x80, 0x67, 0x01, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff];
  // 0x0f4240 is 1,000,000 nanoseconds a tick, so the stored number equals the milliseconds passed
  // in.
  const scale = [0x2a, 0xd7, 0xb1, 0x83, 0x0f, 0x42, 0x40];
  const app = [0x4d, 0x80, 0x82, 0x41, 0x42];
  // The size byte holds 7 + 5 = 12; 11 more bytes make 23, which still fits one byte.
  const info = [0x15, 0x49, 0xa9, 0x66, 0x80 | (scale.length + app.length), ...scale, ...app];
  const cluster = [0x1f, 0x43, 0xb6, 0x75, 0x01, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xe7, 0x81, 0x00];
  return new Uint8Array([...ebml, ...segment, ...info, ...cluster]);
}

describe('the duration of a recorded WebM', () => {
  it('is written into the Info, which grows by it, and what follows stays', () => {
    const before = recorded();
    expect(webmDurationOf(before)).toBeNull();
    const after = withWebmDuration(before, 2345);
    expect(webmDurationOf(after)).toBe(2345);
    // 2 bytes of id, 1 of size and 8 of float64.
    expect(after.length).toBe(before.length + 11);
    // The last 15 bytes are the whole cluster: 4 + 8 + 3.
    expect(Array.from(after.subarray(after.length - 15))).toEqual(Array.from(before.subarray(before.length - 15)));
  });

  it('a file with a duration, or no WebM, comes back as it was', () => {
    const once = withWebmDuration(recorded(), 1000);
    // toBe compares identity: the very same array returns, not a copy.
    expect(withWebmDuration(once, 5000)).toBe(once);
    const other = new Uint8Array([1, 2, 3, 4, 5]);
    expect(withWebmDuration(other, 1000)).toBe(other);
  });

  it('reads sizes of every width', () => {
    expect(readVint(new Uint8Array([0x81]), 0)).toEqual({ value: 1, length: 1 });
    expect(readVint(new Uint8Array([0x40, 0x02]), 0)).toEqual({ value: 2, length: 2 });
    expect(readVint(new Uint8Array([0x00]), 0)).toBeNull();
  });

  it.each([
    [[0x1a, 0x45, 0xdf, 0xa3], 'audio/webm'],
    [[0, 0, 0, 0x20, 0x66, 0x74, 0x79, 0x70], 'audio/mp4'],
    [[0xff, 0xf1, 0x50, 0x80], 'audio/aac'],
  ])('a voice file starting %j plays as %s', (head, type) => {
    expect(audioTypeOf(new Uint8Array(head))).toBe(type);
  });
});

describe('the compression scale', () => {
  it.each([
    [4000, 3000, 0.48],
    [3000, 4000, 0.64],
    [1280, 720, 1],
    [1920, 1080, 1],
    [0, 100, 1],
  ])('%i × %i is scaled by %f', (w, h, scale) => {
    // For 4000 × 3000 the larger of 1920/4000 = 0.48 and 1080/3000 = 0.36 wins.
    expect(compressScale(w, h)).toBeCloseTo(scale, 5);
  });
});
