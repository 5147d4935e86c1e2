// A stored reply read with its number marks is the value the lossless reader makes of its text.
import { describe, expect, it } from 'vitest';
import { BigWhole, parseJson, Real } from '../../pojo/json/jsonText';
import { markNumbers, readMarked } from './numberMarks';

describe('number marks', () => {
  it.each([
    ['no numbers of either kind', '{"code":200,"data":{"a":1,"b":"2.5","c":[true,null]}}'],
    ['reals among whole numbers, in objects and lists', '{"code":200,"data":{"lat":24.0,"lon":118.08,"n":3,"list":[1,2.5,[3.0,4],{"s":-0.0}]}}'],
    ['integer-like keys, which an object lists first', '{"b":1.5,"2":2,"a":[0.5],"1":3.0}'],
    ['big whole numbers and exponents', '{"id":12345678901234567890,"small":-9007199254740993,"e":1E3,"huge":1E400,"z":-0}'],
    ['a member named __proto__', '{"__proto__":{"x":1.0},"y":[{"__proto__":2.5}]}'],
    ['a bare real', '4.0'],
  ])('%s', (_what, text) => {
    const read = readMarked(text, markNumbers(parseJson(text)));
    expect(read).toEqual(parseJson(text));
    // The kinds themselves, not only equal values.
    const kinds = (v: unknown): unknown =>
      v instanceof Real ? `real ${v.value}` : v instanceof BigWhole ? `big ${v.text}` : Array.isArray(v) ? v.map(kinds) : v && typeof v === 'object' ? Object.entries(v).map(([k, x]) => [k, kinds(x)]) : v;
    expect(kinds(read)).toEqual(kinds(parseJson(text)));
  });

  it.each([
    ['marks past the last number', '{"a":1.5}', '[0,1]'],
    ['a mark on no number', '{"a":"x","b":2}', '[1]'],
    ['a big whole without its text', '{"a":1}', '[[0]]'],
    ['marks that are not a list', '{"a":1.5}', '{"0":1}'],
    ['marks that are not JSON', '{"a":1.5}', '[0'],
  ])('gives null for %s, so the text is read the slow way', (_what, text, marks) => {
    expect(readMarked(text, marks)).toBeNull();
  });
});
