// The app's one logger: boxed console entries at the info and error levels, printed only in
// development builds. Every entry is redacted first, so a login token, a chat user signature or a
// password digest never reaches the console, whoever wrote the text.
import { isDevelopment } from '../config';
import { stringifyJson } from '../pojo/json/jsonText';

const MASK = '***';

// Keys whose values are credentials, in bodies, replies, stored records and query strings.
const SECRET_KEY = /^(user_?token|token|tencent_?im_?user_?sig|user_?sig|tim_?sig|(new|old)?_?pass_?word)$/i;
const SECRET_KEY_NAMES = 'user_?token|token|tencent_?im_?user_?sig|user_?sig|tim_?sig|(?:new|old)?_?pass_?word';
const JSON_PAIR = new RegExp(`("(?:${SECRET_KEY_NAMES})"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'gi');
const QUERY_PAIR = new RegExp(`([?&;](?:${SECRET_KEY_NAMES})=)[^&#\\s"']*`, 'gi');
// The token check carries the token as its last path segment.
const TOKEN_PATH = /(\/check_token\/)[^/?#\s"']+/g;

// Values known to be secret (the current token and signature, a fresh digest); matched anywhere.
const knownSecrets = new Set<string>();
// Shorter values would mask ordinary words and numbers.
const MIN_SECRET_LENGTH = 6;

/** Marks a value as secret: from now on every entry that contains it shows it masked. */
export function addSecret(value: string | null | undefined): void {
  if (typeof value === 'string' && value.length >= MIN_SECRET_LENGTH) knownSecrets.add(value);
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The text with every credential it carries masked. */
export function redactText(text: string): string {
  let out = text;
  if (knownSecrets.size > 0) {
    const sorted = [...knownSecrets].sort((a, b) => b.length - a.length);
    for (const secret of sorted) {
      if (!out.includes(secret)) continue;
      out = out.replace(new RegExp(escapeRegExp(secret), 'g'), MASK);
      // A secret spliced into an address is percent-encoded there.
    }
    for (const secret of sorted) {
      const encoded = encodeURIComponent(secret);
      if (encoded !== secret && out.includes(encoded)) out = out.split(encoded).join(MASK);
    }
  }
  return out
    .replace(JSON_PAIR, `$1"${MASK}"`)
    .replace(QUERY_PAIR, `$1${MASK}`)
    .replace(TOKEN_PATH, `$1${MASK}`);
}

/** A copy of a decoded JSON value (or any plain object) with credential members masked. */
export function redactValue(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object' || depth > 20) return value;
  if (Array.isArray(value)) return value.map((v) => redactValue(v, depth + 1));
  const toJson = (value as { toJson?: () => unknown }).toJson;
  if (typeof toJson === 'function') {
    try {
      return redactValue(toJson.call(value), depth + 1);
    } catch {
      return MASK;
    }
  }
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEY.test(k) && v !== null && v !== undefined && v !== '' ? MASK : redactValue(v, depth + 1);
  }
  return out;
}

function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (value === undefined) return 'undefined';
  try {
    return stringifyJson(redactValue(value));
  } catch {
    return String(value);
  }
}

const RULE = '─'.repeat(60);
const DOTTED = '┄'.repeat(60);

function stackLines(stack: string | undefined, count: number): string[] {
  if (!stack) return [];
  return stack
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l.startsWith('at ') || /@.+:\d+/.test(l))
    .filter((l) => !/logger\.ts/.test(l))
    .slice(0, count);
}

export interface LogSink {
  info(text: string): void;
  error(text: string): void;
}

const consoleSink: LogSink = {
  info: (text) => console.info(text),
  error: (text) => console.error(text),
};

export interface Logger {
  info(message: unknown): void;
  error(message: unknown, error?: unknown): void;
}

function box(level: string, message: string, stack: string[], error?: string): string {
  const lines = [`┌${RULE}`];
  for (const s of stack) lines.push(`│ ${s}`);
  if (stack.length > 0) lines.push(`├${DOTTED}`);
  for (const l of message.split('\n')) lines.push(`│ ${level} ${l}`);
  if (error !== undefined) {
    lines.push(`├${DOTTED}`);
    for (const l of error.split('\n')) lines.push(`│ ${l}`);
  }
  lines.push(`└${RULE}`);
  return lines.join('\n');
}

/** A logger that writes to `sink` when `enabled`; the app has one, `logger`. */
export function createLogger(options: { enabled: boolean; sink?: LogSink }): Logger {
  const sink = options.sink ?? consoleSink;
  return {
    info(message) {
      if (!options.enabled) return;
      const text = redactText(describe(message));
      sink.info(redactText(box('💡', text, stackLines(new Error().stack, 1))));
    },
    error(message, error) {
      if (!options.enabled) return;
      const text = redactText(describe(message));
      const own = error instanceof Error ? error.stack : undefined;
      const stack = stackLines(own ?? new Error().stack, 8);
      const errorText = error === undefined ? undefined : redactText(describe(error));
      sink.error(redactText(box('⛔', text, stack, errorText)));
    },
  };
}

/** The global logger: prints in development builds only. */
export const logger: Logger = createLogger({ enabled: isDevelopment });
