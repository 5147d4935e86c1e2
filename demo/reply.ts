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

/** The reply to a call whose token is missing, unknown or expired. */
export function needLogin(c: Context): Response {
  return envelope(c, null, 402, '登录已失效，请重新登录');
}

/** A refused call: code 500 with the reason. */
export function refused(c: Context, msg: string, data: unknown = null): Response {
  return envelope(c, data, 500, msg);
}

/** A request body's members; anything but a JSON object reads as no members. */
export async function members(c: Context): Promise<Record<string, DemoJson>> {
  const b = await body(c);
  return b !== null && typeof b === 'object' && !Array.isArray(b) ? b : {};
}

/** The text member, or null when it is not a text. */
export function textOf(m: Record<string, DemoJson>, key: string): string | null {
  const v = m[key];
  return typeof v === 'string' ? v : null;
}
