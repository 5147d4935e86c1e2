// Redaction of log entries: a login token, a chat user signature, a password digest, an SMS
// code, an ID-card number, a real name or a phone number is masked wherever it stands (JSON
// members, query strings, address paths, free text, object members), whoever wrote the text.
import { BigWhole, Real } from '../pojo/json/jsonText';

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
