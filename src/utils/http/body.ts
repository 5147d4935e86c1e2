// Request bodies as JSON text: records write themselves with `toJson`, real numbers keep ".0".
import { stringifyJson } from '../../pojo/json/jsonText';

function isBinaryOrForm(data: unknown): boolean {
  return (
    (typeof FormData !== 'undefined' && data instanceof FormData) ||
    (typeof Blob !== 'undefined' && data instanceof Blob) ||
    (typeof URLSearchParams !== 'undefined' && data instanceof URLSearchParams) ||
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data)
  );
}

/** The JSON value of a body: a record's `toJson`, or the value itself. */
export function jsonOfBody(data: unknown): unknown {
  const toJson = (data as { toJson?: unknown } | null)?.toJson;
  return typeof toJson === 'function' ? (toJson as () => unknown).call(data) : data;
}

/** True when the body travels as JSON text. */
export function isJsonBody(data: unknown): boolean {
  return data !== undefined && data !== null && typeof data !== 'string' && !isBinaryOrForm(data);
}

/** The text form of a body as it is sent; '' for none or for binary and form bodies. */
export function requestBodyText(data: unknown): string {
  if (data === undefined || data === null) return '';
  if (typeof data === 'string') return data;
  if (isBinaryOrForm(data)) return '';
  return stringifyJson(jsonOfBody(data));
}
