// Replies of the demo service: JSON text written with the client's own number rules, so a real
// number travels as 30.0 and a whole one as 30.
import type { Context } from 'hono';
import { stringifyJson } from '../src/pojo/json/jsonText';
import { parseJson, type JsonValue } from '../src/pojo/json/jsonText';

export function json(c: Context, value: unknown, status = 200): Response {
  return c.body(stringifyJson(value), status as 200, { 'Content-Type': 'application/json; charset=utf-8' });
}

/** The service's reply envelope. */
export function envelope(c: Context, data: unknown, code = 200, msg = code === 200 ? '成功' : '失败'): Response {
  return json(c, { code, msg, data });
}

/** Reads a request body as JSON text; a missing or malformed body gives null. */
export async function body(c: Context): Promise<JsonValue> {
  try {
    const text = await c.req.text();
    return text ? parseJson(text) : null;
  } catch {
    return null;
  }
}
