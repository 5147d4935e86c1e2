/*
 * Checks that ids stay distinct under a frozen clock and that the timestamp lands in the right
 * fields.
 */
import { describe, expect, it } from 'vitest';
import { uuidV1 } from './uuid';

describe('uuidV1', () => {
  it('gives distinct version-1 ids, also within one millisecond', () => {
    const ids = Array.from({ length: 200 }, () => uuidV1(1_700_000_000_000));
    expect(new Set(ids).size).toBe(200);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('encodes the time', () => {
    const id = uuidV1(0);
    // 1970-01-01 is 0x01b21dd213814000 intervals after the Gregorian start.
    expect(id.slice(0, 8)).toBe('13814000');
    // The middle 16 bits follow, then the top 12 bits, 0x1b2, behind the version digit 1.
    expect(id.slice(9, 13)).toBe('1dd2');
    expect(id.slice(14, 18)).toBe('11b2');
  });
});
