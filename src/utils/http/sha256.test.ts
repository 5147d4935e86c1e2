import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { sha256Hex } from './sha256';

describe('sha256Hex', () => {
  // Lengths around the block's edges (55/56/64 bytes pad into one or two blocks), several blocks,
  // and text whose UTF-8 bytes are more than its characters.
  it.each([
    [''],
    ['abc'],
    ['a'.repeat(55)],
    ['a'.repeat(56)],
    ['a'.repeat(64)],
    ['x'.repeat(1000)],
    ['u1001\n127.0.0.1/vorlak-review/get/recommended'],
    ['{"pageNum":1,"city":"厦门"}_lat=24.4798'],
    ['😀 emoji and \u0000 a nul'],
  ])('gives the standard digest of %j', (text) => {
    expect(sha256Hex(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
  });
});
