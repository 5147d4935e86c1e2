/*
 * Checks that JSON numbers keep their written kind, whole or real, through reading and writing,
 * and that the engine-based reader and the script reader agree. The second group needs the flag
 * set below, since the engine reader depends on the source text of each number.
 */
import v8 from 'node:v8';
import { describe, expect, it } from 'vitest';
import { jsonReaders, parseJson, Real, stringifyJson } from './jsonText';

describe('JSON text', () => {
  it('keeps whole and real numbers apart', () => {
    const v = parseJson('{"a":30,"b":30.0,"c":1e3,"d":-2.5}') as Record<string, unknown>;
    expect(v.a).toBe(30);
    expect(v.b).toBeInstanceOf(Real);
    expect((v.b as Real).value).toBe(30);
    // The notation decides, not the value: 1e3 equals 1000 but has an exponent, so it is read as a
    // Real.
    expect(v.c).toBeInstanceOf(Real);
    expect((v.d as Real).value).toBe(-2.5);
  });

  // A Real holding a whole value is written with ".0", so new Real(0) gives 0.0 where a plain 0
  // stays 0.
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

describe('the two JSON readers', () => {
  // Node 20 hands revivers the source text behind a flag; current browsers always do.
  v8.setFlagsFromString('--harmony-json-parse-with-source');

  it('the engine gives each number its text here, as the browsers do', () => {
    expect(jsonReaders.engineGivesSource()).toBe(true);
  });

  it.each([
    '{"a":30,"b":30.0,"c":1e3,"d":-2.5,"e":-0,"f":0.0}',
    '[12345678901234567890,-9007199254740993,9007199254740991,1E400,1.5e-7]',
    '{"s":"a\\"b\\\\c\\u00e9\\ud83d\\ude00","n":null,"t":true,"f":false,"x":[[],{}]}',
    '{"__proto__":{"polluted":1.0}}',
    ' [ 1 , 2.0 ] ',
  ])('reads %s the same as the script reader', (text) => {
    const engine = jsonReaders.engine(text);
    expect(engine).toEqual(jsonReaders.lossless(text));
    // Equal values could still differ in key order, which toEqual ignores, so the written text is
    // compared too.
    expect(stringifyJson(engine)).toBe(stringifyJson(jsonReaders.lossless(text)));
    // A fresh object would show this property if the "__proto__" key had reached Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('a repeated key keeps its last value, as the engine reads every JSON text', () => {
    expect(jsonReaders.engine('{"a":1,"a":2.0}')).toEqual({ a: new Real(2) });
  });

  // Only the engine reader is held to SyntaxError; the script reader may throw another kind of
  // error.
  it.each(['{"a":', '[1,]', '{"a":01}', 'NaN', "{'a':1}", ''])('both refuse %j', (text) => {
    expect(() => jsonReaders.engine(text)).toThrow(SyntaxError);
    expect(() => jsonReaders.lossless(text)).toThrow();
  });
});
