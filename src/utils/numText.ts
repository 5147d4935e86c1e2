// Texts of numbers as the pages print them.

/**
 * The value with exactly `digits` decimals, an exact tie rounded away from zero. It rounds the
 * double's exact value, so 1.15 (stored just below) gives 1.1.
 */
export function toFixedAway(value: number, digits: number): string {
  // toFixed picks the larger of two equally near results: away from zero for positive values.
  const text = Math.abs(value).toFixed(digits);
  return value < 0 && Number(text) !== 0 ? `-${text}` : text;
}

/**
 * A count from a reply as a page may show it: a whole number from 0 to 2^53 - 1. A negative,
 * fractional, huge or missing value is brought into range, never shown as "-7" or "NaN".
 */
export function countOf(value: number | null | undefined): number {
  if (typeof value !== 'number' || Number.isNaN(value) || value <= 0) return 0;
  return Math.min(Math.trunc(value), Number.MAX_SAFE_INTEGER);
}

/** A count as the lists show it: up to 10000 as digits, above it in units of ten thousand ("1.3W"). */
export function numToString(count: number): string {
  if (!Number.isInteger(count)) throw new TypeError(`numToString: expected a whole number, got ${String(count)}`);
  if (count <= 10000) return String(count);
  return `${toFixedAway(count / 10000, 1)}W`;
}

const SIZE_UNITS = ['B', 'K', 'M', 'G'] as const;

/** A byte count as the cache entry shows it: 1536 gives 1.50K; 1024 of a unit stays in that unit. */
export function renderSize(size: number): string {
  let value = size;
  let unit = 0;
  // Beyond the last unit the value stays in gigabytes.
  while (value > 1024 && unit < SIZE_UNITS.length - 1) {
    value /= 1024;
    unit++;
  }
  return `${toFixedAway(value, 2)}${SIZE_UNITS[unit]}`;
}
