// Replies are decoded with the engine's plain JSON.parse, several times faster than a parse that
// hands each number's text to a reviver, and then the numbers that parse reads as the wrong kind
// (the reals, and whole numbers too big for a JS number) are put right. Which ones they are comes
// from a scan of the text, or, for a stored reply, from marks kept beside its text. They are
// counted in the order a for-in walk meets them: the text's order, and the same for any two values
// JSON.parse made of the same text.
import { BigWhole, Real, type JsonValue } from '../../pojo/json/jsonText';

/** The decoded value with each of its numbers, in walk order, replaced by what `kind` makes of it. */
function eachNumber(value: unknown, kind: (v: number) => JsonValue): JsonValue {
  const visit = (v: object): void => {
    if (Array.isArray(v)) {
      for (let i = 0; i < v.length; i++) {
        const item: unknown = v[i];
        if (typeof item === 'number') v[i] = kind(item);
        else if (item !== null && typeof item === 'object') visit(item);
      }
      return;
    }
    const record = v as Record<string, unknown>;
    for (const key in record) {
      const field = record[key];
      if (typeof field === 'number') record[key] = kind(field);
      else if (field !== null && typeof field === 'object') visit(field);
    }
  };
  const box = [value];
  visit(box);
  return box[0] as JsonValue;
}

/** The marks of a decoded value: the places of its reals, and of its big whole numbers with their text. */
export function markNumbers(value: JsonValue): string {
  const marks: (number | [number, string])[] = [];
  let n = 0;
  const visit = (v: unknown): void => {
    if (typeof v === 'number') n++;
    else if (v instanceof Real) marks.push(n++);
    else if (v instanceof BigWhole) marks.push([n++, v.text]);
    else if (Array.isArray(v)) for (let i = 0; i < v.length; i++) visit(v[i]);
    else if (v !== null && typeof v === 'object') for (const key in v) visit((v as Record<string, unknown>)[key]);
  };
  visit(value);
  return JSON.stringify(marks);
}

/**
 * The text decoded with its marks; null when the marks do not fit the text (then it is read the
 * slow way). Throws `SyntaxError` on malformed text.
 */
export function readMarked(text: string, marksText: string): JsonValue | null {
  const value: unknown = JSON.parse(text);
  let marks: unknown;
  try {
    marks = JSON.parse(marksText);
  } catch {
    return null;
  }
  if (!Array.isArray(marks)) return null;
  if (marks.length === 0) return value as JsonValue;
  let n = 0;
  let next = 0;
  let fits = true;
  // The number met as the `n`th, as its kind.
  const kind = (v: number): JsonValue => {
    const mark: unknown = marks[next];
    const at = Array.isArray(mark) ? mark[0] : mark;
    if (at !== n++) return v;
    next++;
    if (typeof mark === 'number') return new Real(v);
    if (Array.isArray(mark) && typeof mark[1] === 'string') return new BigWhole(mark[1]);
    fits = false;
    return v;
  };
  const read = eachNumber(value, kind);
  return fits && next === marks.length ? read : null;
}

// A string (skipped) or a number, as they stand in valid JSON text.
const TOKEN = /"(?:[^"\\]|\\.)*"|-?\d+(\.\d+)?([eE][+-]?\d+)?/g;
// A key made of digits only, which an object lists before its other keys, out of the text's order;
// a false find (inside a string) only costs the slower read.
const DIGIT_KEY = /[{,]\s*"\d+"\s*:/;

/**
 * Decodes JSON text as `parseJson` does (reals as `Real`, whole numbers beyond the exact range as
 * `BigWhole`), faster: the engine's plain JSON.parse, then the numbers a scan of the text finds to
 * be of the other kinds are put right. Null where the text's order may differ from the decoded
 * value's (keys of digits, a repeated key), for the caller to read it the slow way. Throws
 * `SyntaxError` on malformed text.
 */
export function decodeJson(text: string): JsonValue | null {
  const value: unknown = JSON.parse(text);
  if (DIGIT_KEY.test(text)) return null;
  const values: number[] = [];
  const marks: (number | [number, string])[] = [];
  TOKEN.lastIndex = 0;
  for (let m = TOKEN.exec(text); m !== null; m = TOKEN.exec(text)) {
    if (m[0].charCodeAt(0) === 34) continue;
    const n = Number(m[0]);
    if (m[1] !== undefined || m[2] !== undefined) marks.push(values.length);
    else if (!Number.isSafeInteger(n)) marks.push([values.length, m[0]]);
    values.push(n);
  }
  let at = 0;
  let next = 0;
  let fits = true;
  const kind = (v: number): JsonValue => {
    // The number met must be the one the text has here: a repeated key drops one of the text's.
    if (!Object.is(v, values[at])) fits = false;
    const mark = marks[next];
    const here = at++;
    if (mark === undefined || (typeof mark === 'number' ? mark : mark[0]) !== here) return v;
    next++;
    return typeof mark === 'number' ? new Real(v) : new BigWhole(mark[1]);
  };
  const read = eachNumber(value, kind);
  return fits && at === values.length ? read : null;
}
