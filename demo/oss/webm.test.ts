/*
 * Runs webmInfo over the stored clips, with loose bounds instead of exact values, and over bytes
 * that hold no element.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { webmInfo } from './media';

describe('webmInfo', () => {
  it('reads the length, picture size and codec of the demo clips', () => {
    for (const n of [1, 2, 3]) {
      const info = webmInfo(new Uint8Array(readFileSync(`${process.cwd()}/demo/media/clip-${n}.webm`)));
      expect(info.width).toBeGreaterThan(0);
      expect(info.height).toBeGreaterThan(0);
      expect(info.duration).toBeGreaterThan(0.5);
      expect(info.codec).toMatch(/^vp[89]$/);
    }
  });

  it('tells nothing of bytes that are not WebM', () => {
    // A first byte of 1 announces an eight-byte id; only four bytes exist, so the walk stops at
    // once.
    expect(webmInfo(new Uint8Array([1, 2, 3, 4]))).toEqual({ duration: null, width: null, height: null, codec: null });
  });
});
