/*
 * Pins the exact text writeJson gives for plain, real and nested values, and checks that readJson
 * returns ordinary numbers.
 */
import { describe, expect, it } from 'vitest';
import { readJson, real, writeJson } from './json';

describe('the demo JSON writer', () => {
  // real(1e21) gains no ".0", because its text already holds an exponent.
  it.each([
    [30, '30'],
    [real(30), '30.0'],
    [real(24.46), '24.46'],
    [real(-0.5), '-0.5'],
    [real(1e21), '1e+21'],
    [real(Number.NaN), 'null'],
    [Number.POSITIVE_INFINITY, 'null'],
    ['引号"与\\', '"引号\\"与\\\\"'],
    [[1, undefined, null], '[1,null,null]'],
    [{ b: 1, a: undefined, c: null }, '{"b":1,"c":null}'],
    [{ lat: real(24), lon: real(118) }, '{"lat":24.0,"lon":118.0}'],
  ])('writes %o as %s', (value, text) => {
    expect(writeJson(value)).toBe(text);
  });

  it('reads numbers back as plain values', () => {
    expect(readJson('{"a":24.0,"b":[1,"x"]}')).toEqual({ a: 24, b: [1, 'x'] });
  });
});
