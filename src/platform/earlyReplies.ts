// Requests sent at start-up before the HTTP client's code is here: the first calls go out as soon
// as the stored login is read, beside the download of that code, and the client takes each reply
// instead of asking again. A reply is taken once, only by the very same request (method, address,
// headers, body and credentials) and only while fresh; one that failed or is not ok is asked again,
// so an early request never decides more than the client's own would.

/** A request as the shared client sends it. */
export interface EarlyRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string;
}

/** How long an early reply may wait for its request. */
export const kEarlyReplyMs = 10_000;

interface Pending {
  shape: string;
  sentAt: number;
  reply: Promise<Response>;
}

const pending = new Map<string, Pending>();

const keyOf = (method: string, url: string) => `${method.toUpperCase()} ${url}`;

function shapeOf(headers: HeadersInit | undefined, body: unknown, credentials: RequestCredentials | undefined): string | null {
  if (body !== undefined && body !== null && typeof body !== 'string') return null;
  const lines = [...new Headers(headers)].map(([name, value]) => `${name}: ${value}`);
  return JSON.stringify([lines, body ?? null, credentials ?? 'same-origin']);
}

function forgetStale(now: number): void {
  for (const [key, early] of pending) if (now - early.sentAt > kEarlyReplyMs) pending.delete(key);
}

/** Sends `request` now; the client's first same request within `kEarlyReplyMs` takes its reply. */
export function sendEarly(request: EarlyRequest): void {
  if (typeof fetch !== 'function') return;
  const now = Date.now();
  forgetStale(now);
  const key = keyOf(request.method, request.url);
  if (pending.has(key)) return;
  const init: RequestInit = { method: request.method, headers: request.headers, body: request.body, credentials: 'same-origin' };
  const reply = fetch(request.url, init);
  reply.catch(() => {});
  pending.set(key, { shape: shapeOf(init.headers, init.body, init.credentials)!, sentAt: now, reply });
}

/** The early reply to this request, or null; taken once. */
function take(url: string, init: RequestInit): Promise<Response> | null {
  if (pending.size === 0) return null;
  const now = Date.now();
  forgetStale(now);
  const key = keyOf(init.method ?? 'GET', url);
  const early = pending.get(key);
  if (!early) return null;
  pending.delete(key);
  return early.shape === shapeOf(init.headers, init.body, init.credentials) ? early.reply : null;
}

/** `fetch`, answered by the early reply to the same request when there is a good one. */
export function fetchTakingEarly(url: string, init: RequestInit): Promise<Response> {
  const early = take(url, init);
  if (!early) return fetch(url, init);
  return early.then(
    (reply) => {
      if (reply.ok) return reply;
      void reply.body?.cancel().catch(() => {});
      return fetch(url, init);
    },
    () => fetch(url, init),
  );
}

/** @internal Drops what was sent early (tests). */
export function resetEarlyReplies(): void {
  pending.clear();
}
