// JSON text that keeps the kind of each number: the service writes 30 for a whole number and
// 30.0 for a real one, and the records tell them apart, which JSON.parse cannot.
import { parse, stringify, isLosslessNumber, LosslessNumber } from 'lossless-json';

/** A real (floating) number as it travels in JSON; a whole number stays a plain `number`. */
export class Real {
  constructor(readonly value: number) {}
  toJSON(): number {
    return this.value;
  }
  valueOf(): number {
    return this.value;
  }
}

/**
 * A whole number outside ±(2^53 − 1), which a JS number cannot hold exactly: kept as its text, so
 * that it is written back unchanged and never read as a nearby number (a 64-bit id must not point
 * at another record). Readers treat it as a value of the wrong kind.
 */
export class BigWhole {
  constructor(readonly text: string) {}
  toBigInt(): bigint {
    return BigInt(this.text);
  }
  toJSON(): string {
    return this.text;
  }
  toString(): string {
    return this.text;
  }
}

/**
 * The decoded form of JSON text: whole numbers are `number` (or `BigWhole` beyond the exact
 * range), real numbers are `Real`.
 */
export type JsonValue = null | boolean | number | BigWhole | Real | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

function isRealText(text: string): boolean {
  return /[.eE]/.test(text);
}

function parseLossless(text: string): JsonValue {
  return parse(text, null, (value: string) => {
    if (isRealText(value)) return new Real(Number(value));
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : new BigWhole(value);
  }) as JsonValue;
}

type SourceContext = { source?: string } | undefined;

// Current browsers hand a reviver each number's text, so the engine's own parser (many times
// faster than one written in script: a cached feed page is read on every hit) can tell 30 from 30.0.
function reviveNumber(_key: string, value: unknown, context?: SourceContext): unknown {
  if (typeof value !== 'number') return value;
  const text = context?.source ?? String(value);
  if (isRealText(text)) return new Real(value);
  return Number.isSafeInteger(value) ? value : new BigWhole(text);
}

function parseWithSource(text: string): JsonValue {
  return JSON.parse(text, reviveNumber as (key: string, value: unknown) => unknown) as JsonValue;
}

let sourceTexts: boolean | undefined;

function engineGivesSource(): boolean {
  if (sourceTexts === undefined) {
    try {
      const probe = (_k: string, v: unknown, c?: SourceContext) => (typeof v === 'number' ? c?.source === '1.0' : v);
      sourceTexts = (JSON.parse('[1.0]', probe as (key: string, value: unknown) => unknown) as unknown[])[0] === true;
    } catch {
      sourceTexts = false;
    }
  }
  return sourceTexts;
}

/** @internal Both readers, for tests that hold them to the same answers. */
export const jsonReaders = { lossless: parseLossless, engine: parseWithSource, engineGivesSource };

/** Parses JSON text; throws `SyntaxError` on malformed text. */
export function parseJson(text: string): JsonValue {
  return engineGivesSource() ? parseWithSource(text) : parseLossless(text);
}

function realText(n: number): string {
  if (!Number.isFinite(n)) return 'null';
  const s = String(n);
  return /[.eE]/.test(s) ? s : `${s}.0`;
}

function toLossless(value: unknown): unknown {
  if (value instanceof BigWhole) return new LosslessNumber(value.text);
  if (value instanceof Real) return Number.isFinite(value.value) ? new LosslessNumber(realText(value.value)) : null;
  if (Array.isArray(value)) return value.map(toLossless);
  if (value !== null && typeof value === 'object' && !isLosslessNumber(value)) {
    // A record writes itself: its writer knows its key order and which numbers are real.
    const own = (value as { toJson?: () => unknown }).toJson;
    if (typeof own === 'function' && Object.getPrototypeOf(value) !== Object.prototype) return toLossless(own.call(value));
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      if (v !== undefined) out[k] = toLossless(v);
    }
    return out;
  }
  if (typeof value === 'number' && !Number.isFinite(value)) return null;
  return value;
}

/** Writes JSON text; a `Real` keeps its ".0", key order is the objects' own. */
export function stringifyJson(value: unknown): string {
  return stringify(toLossless(value)) ?? 'null';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Real) && !(value instanceof BigWhole);
}
