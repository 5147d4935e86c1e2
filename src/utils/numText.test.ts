/*
 * Pins the limits and rounding of the number texts with tables of input and expected output. Many
 * rows sit right at a unit boundary or on a rounding tie.
 */
import { describe, expect, it } from 'vitest';
import { countOf, numToString, renderSize, toFixedAway } from './numText';

describe('countOf', () => {
  it.each([
    [7, 7],
    [-7, 0],
    [3.9, 3],
    [Number.NaN, 0],
    [null, 0],
    [undefined, 0],
    [2 ** 60, Number.MAX_SAFE_INTEGER],
    [Number.POSITIVE_INFINITY, Number.MAX_SAFE_INTEGER],
  ])('brings %s into the range a page shows: %s', (value, shown) => {
    expect(countOf(value)).toBe(shown);
  });
});

describe('numToString', () => {
  // 12500 / 10000 is exactly 1.25, a tie that goes up to 1.3, while 11500 gives 1.15, stored
  // slightly lower, and so 1.1.
  it.each([
    [0, '0'],
    [999, '999'],
    [10000, '10000'],
    [10001, '1.0W'],
    [12500, '1.3W'],
    [11500, '1.1W'],
    [99950, '10.0W'],
    [99999, '10.0W'],
    [123456, '12.3W'],
    [1234567, '123.5W'],
  ])('%d → %s', (count, text) => expect(numToString(count)).toBe(text));

  it('refuses a missing or fractional count', () => {
    expect(() => numToString(null as unknown as number)).toThrow(TypeError);
    expect(() => numToString(1.5)).toThrow(TypeError);
  });
});

describe('renderSize', () => {
  // Division goes on only above 1024, so 1024 stays in bytes. 1152 / 1024 = 1.125 is a tie and
  // gives 1.13.
  it.each([
    [0, '0.00B'],
    [1, '1.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1152, '1.13K'],
    [1536, '1.50K'],
    [1048576, '1024.00K'],
    [1048577, '1.00M'],
    [5.5 * 1024 * 1024 * 1024, '5.50G'],
    [1024 ** 4, '1024.00G'],
    [1024 ** 5, '1048576.00G'],
  ])('%d → %s', (size, text) => expect(renderSize(size)).toBe(text));
});

describe('toFixedAway', () => {
  // -0.004 rounds to zero and loses its sign, so no "-0.00" appears.
  it.each([
    [1.125, 2, '1.13'],
    [-1.125, 2, '-1.13'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [-0.004, 2, '0.00'],
    [12, 1, '12.0'],
  ])('%d to %d decimals → %s', (v, d, text) => expect(toFixedAway(v, d)).toBe(text));
});
