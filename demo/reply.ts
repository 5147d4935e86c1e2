// Replies of the demo service: JSON text from the demo's own writer, so a real number travels as
// 30.0 and a whole one as 30, and request bodies read by its own reader.
import type { Context } from 'hono';
import { readJson, writeJson, type DemoJson } from './json';

export function json(c: Context, value: unknown, status = 200): Response {
  return c.body(writeJson(value), status as 200, { 'Content-Type': 'application/json; charset=utf-8' });
}

/** The service's reply envelope. */
export function envelope(c: Context, data: unknown, code = 200, msg = code === 200 ? '成功' : '失败'): Response {
  return json(c, { code, msg, data });
}

/** Reads a request body as JSON text; a missing or malformed body gives null. */
export async function body(c: Context): Promise<DemoJson> {
  try {
    const text = await c.req.text();
    return text ? readJson(text) : null;
  } catch {
    return null;
  }
}
