import { describe, expect, it } from 'vitest';
import { parseJson, Real, stringifyJson } from './jsonText';

describe('JSON text', () => {
  it('keeps whole and real numbers apart', () => {
    const v = parseJson('{"a":30,"b":30.0,"c":1e3,"d":-2.5}') as Record<string, unknown>;
    expect(v.a).toBe(30);
    expect(v.b).toBeInstanceOf(Real);
    expect((v.b as Real).value).toBe(30);
    expect(v.c).toBeInstanceOf(Real);
    expect((v.d as Real).value).toBe(-2.5);
  });

  it.each([
    [{ a: 30, b: new Real(30), c: new Real(2.5), d: null }, '{"a":30,"b":30.0,"c":2.5,"d":null}'],
    [[new Real(0), 0, 'x'], '[0.0,0,"x"]'],
  ])('writes %j as %s', (value, text) => {
    expect(stringifyJson(value)).toBe(text);
  });

  it('round-trips numbers with their kind', () => {
    const text = '{"x":30,"y":30.0,"z":[1,1.5]}';
    expect(stringifyJson(parseJson(text))).toBe(text);
  });

  it('fails on malformed text', () => {
    expect(() => parseJson('{"a":')).toThrow();
  });
});
