// A stored reply read with its number marks is the value the lossless reader makes of its text.
import { describe, expect, it } from 'vitest';
import { BigWhole, parseJson, Real, stringifyJson, type JsonValue } from '../../pojo/json/jsonText';
import { decodeJson, markNumbers, readMarked } from './numberMarks';

// The kinds themselves, not only equal values.
const kinds = (v: unknown): unknown =>
  v instanceof Real
    ? `real ${v.value}`
    : v instanceof BigWhole
      ? `big ${v.text}`
      : Array.isArray(v)
        ? v.map(kinds)
        : v && typeof v === 'object'
          ? Object.entries(v).map(([k, x]) => [k, kinds(x)])
          : Object.is(v, -0)
            ? '-0'
            : v;

// These tests hold readMarked to what parseJson makes of the same text, with the marks made by
// markNumbers from that slow parse.
describe('number marks', () => {
  it.each([
    ['no numbers of either kind', '{"code":200,"data":{"a":1,"b":"2.5","c":[true,null]}}'],
    ['reals among whole numbers, in objects and lists', '{"code":200,"data":{"lat":24.0,"lon":118.08,"n":3,"list":[1,2.5,[3.0,4],{"s":-0.0}]}}'],
    ['integer-like keys, which an object lists first', '{"b":1.5,"2":2,"a":[0.5],"1":3.0}'],
    ['big whole numbers and exponents', '{"id":12345678901234567890,"small":-9007199254740993,"e":1E3,"huge":1E400,"z":-0}'],
    ['a member named __proto__', '{"__proto__":{"x":1.0},"y":[{"__proto__":2.5}]}'],
    ['a bare real', '4.0'],
  ])('%s', (_what, text) => {
    // Marks count numbers in walk order, not text order. For the row with integer-like keys the
    // walk goes 1, 2, b, a, so it meets 3.0, 2, 1.5 and 0.5, and the marks are [0,2,3].
    const read = readMarked(text, markNumbers(parseJson(text)));
    expect(read).toEqual(parseJson(text));
    // toEqual overlooks the order of an object's keys. kinds turns objects into lists of entries,
    // so a changed order fails here, as does a Real read as a plain number.
    expect(kinds(read)).toEqual(kinds(parseJson(text)));
  });

  it.each([
    ['marks past the last number', '{"a":1.5}', '[0,1]'],
    ['a mark on no number', '{"a":"x","b":2}', '[1]'],
    ['a big whole without its text', '{"a":1}', '[[0]]'],
    ['marks that are not a list', '{"a":1.5}', '{"0":1}'],
    ['marks that are not JSON', '{"a":1.5}', '[0'],
  ])('gives null for %s, so the text is read the slow way', (_what, text, marks) => {
    // With [0,1] the only number uses up the first mark and the second is left over. With [1] the
    // 2 is number 0, so its mark is never reached. [[0]] is reached but holds no text for the
    // BigWhole. The last two rows are turned away before any number is visited.
    expect(readMarked(text, marks)).toBeNull();
  });
});

describe('decodeJson', () => {
  // The 2.5 in the row of long whole numbers matters: with no mark at all decodeJson returns the
  // plain parse before it compares a single number. Here the scan gives the mark [2], so both
  // 16-character numbers, read through Number(token), are compared as well.
  it.each([
    ['numbers inside strings, escaped quotes and backslashes', String.raw`{"a":"24.0","b":"say \"1.5\" \\","c":2.0,"d":"\\","e":3,"f":"1e5"}`],
    ['reals, exponents, negatives and zeros', '{"a":[-1.5,2E-3,-0,0,-0.0,1e400,7],"b":{"c":[[0.25]]}}'],
    ['big whole numbers', '{"id":12345678901234567890,"n":-9007199254740993,"ok":9007199254740991}'],
    ['a member named __proto__', '{"__proto__":{"x":1.0},"y":[{"__proto__":2.5}]}'],
    ['a bare real', ' 4.0 '],
    ['no numbers', '{"a":"x","b":[true,false,null]}'],
    ['texts of digits as values, and long whole numbers', '{"a":"12","b":[ "3" ],"c":"x:4","n":1234567890123456,"m":-999999999999999,"r":2.5}'],
    ['spaces and line breaks between the tokens', '{ "a" :\n [ 1.5 ,\t2 ] , "b" : { } }'],
  ])('decodes %s as the reviver does', (_what, text) => {
    const read = decodeJson(text);
    // Null is an allowed answer of decodeJson, so this pins that the fast path itself read the
    // text.
    expect(read).not.toBeNull();
    expect(kinds(read)).toEqual(kinds(parseJson(text)));
  });

  // The first and third rows are caught by DIGIT_KEY before the scan. In the second the scan lists
  // 1, 2.5, but the repeated "a" keeps its first place in the object, so the walk meets 2.5 where
  // the text has 1 and the fixer no longer fits.
  it.each([
    ['keys of digits, listed before the others', '{"b":2,"2":2.0}'],
    ['a repeated key', '{"a":"x","b":1,"a":2.5}'],
    ['a key of digits with spaces before its colon', '{"a":1.5, "12" :2}'],
  ])('leaves %s to the slow read', (_what, text) => {
    expect(decodeJson(text)).toBeNull();
  });

  it('throws on text that is not JSON', () => {
    // The error comes from JSON.parse, which runs before the scan; the scan itself relies on valid
    // text.
    expect(() => decodeJson('{"a":1.5')).toThrow(SyntaxError);
  });

  it('agrees with the reviver on generated replies', () => {
    // A small generator with a fixed seed: records of strings with digits, quotes and escapes,
    // reals, whole and big whole numbers, lists and nesting.
    let seed = 7;
    // Steps the seed, then reduces it to 0 up to n - 1. The first step takes 7 to 1282168116. The
    // same sequence comes out on each run, so a failing reply can be had again.
    const rand = (n: number) => ((seed = (seed * 1103515245 + 12345) % 2147483648), seed % n);
    // Texts that look like numbers or JSON once they stand inside a string; the scan has to skip
    // them whole, escaped quotes included.
    const strings = ['', '1.5', '"2.0"', 'a\\b', 'é\n', '{"x":1.0}', '中文 3.0', '-7e3', '\\"4.5'];
    const value = (depth: number): JsonValue => {
      // Past depth 3 only the five leaf cases are left, which ends the recursion. Above that, 6
      // and 7 both fall to the default, so objects come twice as often as lists.
      switch (rand(depth > 3 ? 5 : 8)) {
        case 0: return rand(1000) - 500;
        // Eighths are exact in binary, so the value survives being written and read: 10001 drawn
        // gives 0.125.
        case 1: return new Real((rand(20000) - 10000) / 8);
        case 2: return new Real(rand(50));
        case 3: return strings[rand(strings.length)]!;
        case 4: return rand(2) ? new BigWhole(`${rand(9) + 1}${'0'.repeat(19)}`) : rand(2) === 0;
        // Half the draws give a 20-digit whole number, well past the exact range; the others give
        // a boolean.
        case 5: return Array.from({ length: rand(4) }, () => value(depth + 1));
        default: {
          const out: Record<string, JsonValue> = {};
          // A key drawn twice is overwritten, so the text has no repeated key, and the leading k
          // keeps keys from being digits only. Either would make decodeJson answer null.
          for (let i = rand(5); i > 0; i--) out[`k${rand(6)}`] = value(depth + 1);
          return out;
        }
      }
    };
    for (let i = 0; i < 300; i++) {
      const text = stringifyJson({ code: 200, data: value(0) });
      // The text is passed as the message, so a failure shows the reply that caused it. A null
      // from decodeJson fails here too.
      expect(kinds(decodeJson(text)), text).toEqual(kinds(parseJson(text)));
    }
  });
});
