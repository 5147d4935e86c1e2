// The demo's own JSON writer and reader. It speaks the contract by itself, apart from the
// client's record code, so a key or number kind misspelt on one side shows up on the other.

/** A real (floating) number on the wire: written with its ".0" (24 -> 24.0). */
export class DemoReal {
  constructor(readonly value: number) {}
}

/** Marks a number as real, so it is written as 24.0 rather than 24. */
export function real(n: number): DemoReal {
  return new DemoReal(n);
}

function realText(n: number): string {
  if (!Number.isFinite(n)) return 'null';
  const s = String(n);
  return /[.eE]/.test(s) ? s : `${s}.0`;
}

/** JSON text of a plain value: key order as given, `DemoReal` with its ".0", undefined members left out. */
export function writeJson(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof DemoReal) return realText(value.value);
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : 'null';
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'string' || typeof value === 'boolean') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map((v) => (v === undefined ? 'null' : writeJson(v))).join(',')}]`;
  if (typeof value === 'object') {
    const parts: string[] = [];
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      if (v !== undefined) parts.push(`${JSON.stringify(k)}:${writeJson(v)}`);
    }
    return `{${parts.join(',')}}`;
  }
  return 'null';
}

export type DemoJson = null | boolean | number | string | DemoJson[] | { [key: string]: DemoJson };

/** Reads a request body; numbers come back as plain numbers (the demo needs values, not kinds). */
export function readJson(text: string): DemoJson {
  return JSON.parse(text) as DemoJson;
}
