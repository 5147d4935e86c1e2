// The app's one logger: boxed console entries at the info and error levels, printed only in
// development builds. Every entry is redacted first, so a login token, a chat user signature, a
// password digest, an SMS code, an ID-card number, a real name or a phone number never reaches
// the console, whoever wrote the text.
import { isDevelopment } from '../config';
import { BigWhole, Real, stringifyJson } from '../pojo/json/jsonText';

const MASK = '***';

// Keys whose values are credentials, in bodies, replies, stored records and query strings.
const CREDENTIAL_KEY_NAMES = 'user_?token|token|tencent_?im_?user_?sig|user_?sig|tim_?sig|(?:new|old)?_?pass_?word';
// Keys whose values are personal: SMS codes, ID-card numbers and pictures, real names, phone numbers.
const PERSONAL_KEY_NAMES =
  '\\w*v_?code|sms_?code|id_?card\\w*|id_?number|real_?name|tel|phone|phone_?number|user_?phone_?number|mobile';
const KEY_NAMES = `${CREDENTIAL_KEY_NAMES}|${PERSONAL_KEY_NAMES}`;
const SECRET_KEY = new RegExp(`^(?:${KEY_NAMES})$`, 'i');
const CREDENTIAL_PAIR = new RegExp(`"(?:${CREDENTIAL_KEY_NAMES})"\\s*:\\s*"(?:[^"\\\\]|\\\\.)+"`, 'i');
// A JSON member with a text or number value.
const JSON_PAIR = new RegExp(`("(?:${KEY_NAMES})"\\s*:\\s*)(?:"(?:[^"\\\\]|\\\\.)*"|-?\\d[\\d.eE+-]*)`, 'gi');
// "code" is a reply's number, but as text it is an SMS code: the login and rebinding events hold one.
const CODE_KEY = /^code$/i;
const CODE_TEXT_PAIR = /("code"\s*:\s*)"(?:[^"\\]|\\.)+"/gi;
const QUERY_PAIR = new RegExp(`([?&;](?:${KEY_NAMES})=)[^&#\\s"']*`, 'gi');

// Endpoints that carry a credential or personal value as a path segment, by path shape: "{s}" is
// such a segment, "{x}" any other. Each shape ends the path, so a longer path of the same prefix
// is left to its own shape.
const SECRET_PATHS = [
  '/vorlak-user/check_token/{s}',
  '/vorlak-user/login/phone/{s}/{s}/{x}/{x}',
  '/vorlak-user/login/password/{s}/{s}/{x}/{x}',
  '/vorlak-sms/send/vcode/{s}',
  '/vorlak-sms/send/vcode_unbind/{s}',
  '/vorlak-user/validate/vcode_unbind/{s}/{s}',
  '/vorlak-user/login_record/{x}/{x}/{s}',
  '/vorlak-user/do_real_name/{s}',
  '/vorlak-user/settings/query/{s}',
  '/vorlak-user/creator_data/{s}',
  '/vorlak-user/info/query/by_user_id/{x}/{s}',
  '/vorlak-user/media/qiNiu/getUploadToken/{s}/{x}',
  '/vorlak-user-wallet/query/me/wallet/{s}',
  '/vorlak-review/get/by_user_id/{x}/{x}/{x}/{s}',
  '/vorlak-review/collect_review/{s}',
  '/vorlak-review/collect/{x}/{s}',
  '/vorlak-review/collect_cancel/{x}/{s}',
  '/vorlak-review/remove_my_review/{x}/{s}',
  '/vorlak-post/get/by_follow/{x}/{x}/{s}',
  '/vorlak-post/delete/post/{x}/{s}',
  '/vorlak-post/collect/post/do/{x}/{s}',
  '/vorlak-post/collect/post/un/{x}/{s}',
  '/vorlak-post/follow/all/{x}/{x}/{s}',
  '/vorlak-post/follow/do/circle/{x}/{s}',
  '/vorlak-post/follow/undo/circle/{x}/{s}',
  '/vorlak-merchants/focus/list/{x}/{x}/{s}',
  '/vorlak-merchants/focus/{x}/{s}',
  '/vorlak-merchants/focus_cancel/{x}/{s}',
  '/vorlak-merchants-goods/collect/package_deal/{x}/{s}',
  '/vorlak-merchants-goods/collect_cancel/package_deal/{x}/{s}',
  '/vorlak-red-envelope/get/by_goods/{x}/{x}/{x}/{s}',
  '/vorlak-red-envelope/get/by_user/{x}/{x}/{x}/{s}',
  '/vorlak-merchants-order/create/by_package_deal/{s}',
  '/vorlak-merchants-order/cancel/{s}/{x}',
];
const SEGMENT = `[^/?#\\s"'<>]+`;
const PATH_END = `(?=$|[?#\\s"'<>),\\]}])`;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

// One pattern per shape: the literal and every segment are captured; the secret segments are
// replaced unless they are a route's own placeholder ("{tel}"), as a call's log name writes them.
const PATH_RULES = SECRET_PATHS.map((shape) => {
  const [literal] = shape.split('{');
  const slots = shape.slice(literal.length).split('/');
  let source = `(${escapeRegExp(literal)})`;
  slots.forEach((_slot, i) => {
    const sep = i === 0 ? '' : '/';
    source += `(${sep}${SEGMENT})`;
  });
  const secret = slots.map((s) => s === '{s}');
  return { pattern: new RegExp(source + PATH_END, 'g'), secret };
});

const PLACEHOLDER = /^\{\w+\}$/;

function maskPaths(text: string): string {
  if (!text.includes('/vorlak-')) return text;
  let out = text;
  for (const rule of PATH_RULES) {
    out = out.replace(rule.pattern, (...groups: unknown[]) => {
      const parts = groups.slice(1, 2 + rule.secret.length) as string[];
      let path = parts[0];
      rule.secret.forEach((isSecret, i) => {
        const segment = parts[i + 1];
        const sep = i === 0 ? '' : '/';
        path += isSecret && !PLACEHOLDER.test(segment.slice(sep.length)) ? `${sep}${MASK}` : segment;
      });
      return path;
    });
  }
  return out;
}

// An 18-digit resident ID number (its check digit must agree), and an 11-digit mobile number.
const ID_NUMBER = /(?<![0-9A-Za-z])[1-9]\d{5}(?:18|19|20)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx](?![0-9A-Za-z])/g;
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK = '10X98765432';
const MOBILE = /(?<![0-9A-Za-z])1[3-9]\d{9}(?![0-9A-Za-z])/g;

function isIdNumber(text: string): boolean {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(text[i]) * ID_WEIGHTS[i];
  return ID_CHECK[sum % 11] === text[17].toUpperCase();
}

// Values known to be secret (the current token and signature, a fresh digest); matched anywhere.
const knownSecrets = new Set<string>();
// Shorter values would mask ordinary words and numbers.
const MIN_SECRET_LENGTH = 6;
// One pattern of every known secret and its percent-encoded form, longest first; made on demand.
let secretPattern: RegExp | null = null;

/** Marks a value as secret: from now on every entry that contains it shows it masked. */
export function addSecret(value: string | null | undefined): void {
  if (typeof value === 'string' && value.length >= MIN_SECRET_LENGTH && !knownSecrets.has(value)) {
    knownSecrets.add(value);
    secretPattern = null;
  }
}

function secrets(): RegExp | null {
  if (knownSecrets.size === 0) return null;
  if (!secretPattern) {
    const forms = new Set<string>();
    for (const s of knownSecrets) {
      forms.add(s);
      // A secret spliced into an address is percent-encoded there.
      forms.add(encodeURIComponent(s));
    }
    const sorted = [...forms].sort((a, b) => b.length - a.length).map(escapeRegExp);
    secretPattern = new RegExp(sorted.join('|'), 'g');
  }
  return secretPattern;
}

/**
 * True when the text carries a credential: a known secret or a credential member. The response
 * cache never writes such a reply to the device.
 */
export function containsCredential(text: string): boolean {
  const known = secrets();
  if (known) {
    known.lastIndex = 0;
    if (known.test(text)) return true;
  }
  return CREDENTIAL_PAIR.test(text);
}

/** The text with every credential and personal value it carries masked. */
export function redactText(text: string): string {
  const known = secrets();
  let out = known ? text.replace(known, MASK) : text;
  out = maskPaths(out)
    .replace(JSON_PAIR, `$1"${MASK}"`)
    .replace(CODE_TEXT_PAIR, `$1"${MASK}"`)
    .replace(QUERY_PAIR, `$1${MASK}`)
    .replace(ID_NUMBER, (m) => (isIdNumber(m) ? MASK : m))
    .replace(MOBILE, MASK);
  return out;
}

/** The deepest nesting that is formatted; anything deeper is logged as too deep to show. */
export const MAX_LOG_DEPTH = 64;
/** About how many characters of a value are formatted; a larger one is logged as too large. */
export const MAX_LOG_SIZE = 256 * 1024;

/**
 * Whether a value can be formatted for the log: 'deep' or 'large' when it is past the limits.
 * Walks at most the limits' worth of the value, so it stays cheap for any reply.
 */
export function logShape(value: unknown, limits = { depth: MAX_LOG_DEPTH, size: MAX_LOG_SIZE }): 'ok' | 'deep' | 'large' {
  let size = 0;
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop()!;
    if (depth > limits.depth) return 'deep';
    if (typeof v === 'string') size += v.length + 2;
    else if (v === null || typeof v !== 'object') size += 5;
    else if (v instanceof Real || v instanceof BigWhole) size += 8;
    else if (Array.isArray(v)) {
      size += 2;
      for (const item of v) stack.push([item, depth + 1]);
    } else {
      for (const [k, item] of Object.entries(v as Record<string, unknown>)) {
        size += k.length + 4;
        stack.push([item, depth + 1]);
      }
    }
    if (size > limits.size) return 'large';
  }
  return 'ok';
}

// Objects that are written as they stand: they hold no members of their own to mask.
function isOpaque(value: object): boolean {
  return value instanceof Real || value instanceof BigWhole || value instanceof Date || value instanceof RegExp || ArrayBuffer.isView(value);
}

/**
 * A copy of a decoded JSON value (or any object: records, events) with credential and personal
 * members masked.
 */
export function redactValue(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object' || isOpaque(value)) return value;
  if (depth > MAX_LOG_DEPTH) return MASK;
  if (Array.isArray(value)) return value.map((v) => redactValue(v, depth + 1));
  if (value instanceof Error) return `${value.name}: ${redactText(value.message)}`;
  const toJson = (value as { toJson?: () => unknown }).toJson;
  if (typeof toJson === 'function') {
    try {
      return redactValue(toJson.call(value), depth + 1);
    } catch {
      return MASK;
    }
  }
  if (value instanceof Map) return redactValue(Object.fromEntries(value), depth + 1);
  if (value instanceof Set) return redactValue([...value], depth + 1);
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    if (typeof v === 'function') continue;
    const secret = (SECRET_KEY.test(k) && v !== null && v !== undefined && v !== '') || (CODE_KEY.test(k) && typeof v === 'string' && v !== '');
    out[k] = secret ? MASK : redactValue(v, depth + 1);
  }
  return out;
}

/** The masked text of any value as the log shows it; a note for one too deep or too large. */
export function logText(value: unknown): string {
  return redactText(describe(value));
}

function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (value === undefined) return 'undefined';
  const shape = logShape(value);
  if (shape !== 'ok') return shape === 'deep' ? '（内容嵌套太深，未显示）' : '（内容太大，未显示）';
  try {
    return stringifyJson(redactValue(value));
  } catch {
    return '（内容无法显示）';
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
  /** False when nothing is printed: callers skip the work of making entries. Absent means true. */
  readonly enabled?: boolean;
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
    enabled: options.enabled,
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
