// The text form that cache sub-keys and log lines are written in.
import { BigWhole, isJsonObject, Real } from '../../pojo/json/jsonText';

/**
 * The text form the sub-keys are made of: null as "null", a list as "[a, b]", a map as
 * "{key: value, …}" in its key order, a real number with its ".0", anything else as its text.
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Real) return Number.isInteger(value.value) ? `${value.value}.0` : String(value.value);
  if (value instanceof BigWhole) return value.text;
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (isJsonObject(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${textForm(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}
