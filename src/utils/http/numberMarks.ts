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

/** The numbers of valid JSON text in the text's order, and which of them plain JSON.parse reads wrong. */
interface Scan {
  /** Each number's value, as JSON.parse reads it. */
  values: number[];
  /** The places of the reals, and of the big whole numbers with their text. */
  marks: (number | [number, string])[];
}

// Everything up to the next number: whole strings (numbers in them included) and the marks
// between the tokens. Matched with `test`, which moves `lastIndex` and allocates nothing, so the
// engine's own regex code skips what is no number, fast even before the script is compiled.
const UP_TO_NUMBER = /(?:"(?:[^"\\]|\\.)*"|[^"\d-])*/y;
// A key made of digits only, which an object lists before its other keys, out of the text's order;
// a false find (inside a string) only costs the slower read.
const DIGIT_KEY = /[{,]\s*"\d+"\s*:/;

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

/**
 * The scan of text that JSON.parse accepted; null where an object may list its members out of the
 * text's order (a key made of digits).
 */
function scanNumbers(text: string): Scan | null {
  if (DIGIT_KEY.test(text)) return null;
  const values: number[] = [];
  const marks: (number | [number, string])[] = [];
  const end = text.length;
  let i = 0;
  for (;;) {
    UP_TO_NUMBER.lastIndex = i;
    UP_TO_NUMBER.test(text);
    i = UP_TO_NUMBER.lastIndex;
    if (i >= end) break;
    const c = text.charCodeAt(i);
    const start = i;
    let whole = 0;
    let real = false;
    i++;
    if (c !== 45) whole = c - 48;
    for (; i < end; i++) {
      const d = text.charCodeAt(i);
      if (isDigit(d)) whole = whole * 10 + (d - 48);
      // ".", "e", "E", "+" and "-": only a real's fraction or exponent has them after its start.
      else if (d === 46 || d === 101 || d === 69 || d === 43 || d === 45) real = true;
      else break;
    }
    const place = values.length;
    // Up to 15 digits the sum is exact; longer texts are read by the engine.
    if (real || i - start > 15) {
      const token = text.slice(start, i);
      const n = Number(token);
      if (real) marks.push(place);
      else if (!Number.isSafeInteger(n)) marks.push([place, token]);
      values.push(n);
    } else values.push(c === 45 ? -whole : whole);
  }
  return { values, marks };
}

// What each number of a decoded value becomes, in walk order: the marked ones are put right, and
// every number met is checked to be the one the text has in that place (a repeated key drops one
// of the text's).
class Fixer {
  at = 0;
  next = 0;
  fits = true;
  constructor(
    private readonly values: number[],
    private readonly marks: (number | [number, string])[],
  ) {}

  number(v: number): JsonValue {
    const here = this.at++;
    if (!Object.is(v, this.values[here])) this.fits = false;
    const mark = this.marks[this.next];
    if (mark === undefined || (typeof mark === 'number' ? mark : mark[0]) !== here) return v;
    this.next++;
    return typeof mark === 'number' ? new Real(v) : new BigWhole(mark[1]);
  }
}

/**
 * Decodes JSON text as `parseJson` does (reals as `Real`, whole numbers beyond the exact range as
 * `BigWhole`), faster: the engine's plain JSON.parse, then the numbers a scan of the text finds to
 * be of the other kinds are put right. Null where the text's order may differ from the decoded
 * value's (keys of digits, a repeated key), for the caller to read it the slow way. Throws
 * `SyntaxError` on malformed text.
 */
export function decodeJson(text: string): JsonValue | null {
  const value: unknown = JSON.parse(text);
  const scan = scanNumbers(text);
  if (!scan) return null;
  // Only whole numbers in the exact range: the plain parse has read each of them right already,
  // and a repeated key drops the same member as the slow read does.
  if (scan.marks.length === 0) return value as JsonValue;
  const fixer = new Fixer(scan.values, scan.marks);
  const read = eachNumber(value, (v) => fixer.number(v));
  return fixer.fits && fixer.at === scan.values.length ? read : null;
}
