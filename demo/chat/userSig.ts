// The chat service's user signature: the user id, an expiry and a nonce under an HMAC-SHA256 of
// the demo's chat secret. Login hands it out; the chat cloud lets a connection act as a user only
// with an unexpired, unrevoked one of that user.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { demoTokenTtl } from '../settings';

// A setting; unset, each run of the demo draws its own, so no signature is known in advance.
const drawn = randomBytes(32).toString('hex');
const secret = (): string => process.env.DEMO_CHAT_SECRET || drawn;

const PREFIX = 'vkim2';

function mac(userId: string, expires: string, nonce: string): Buffer {
  return createHmac('sha256', secret()).update(`${userId}\n${expires}\n${nonce}`, 'utf8').digest();
}

/** A signature for `userId`, valid as long as a login (`ttl` ms). */
export function issueUserSig(userId: string, ttl = demoTokenTtl(), now = Date.now()): string {
  const expires = String(Math.floor((now + ttl) / 1000));
  const nonce = randomBytes(9).toString('base64url');
  return `${PREFIX}.${expires}.${nonce}.${mac(userId, expires, nonce).toString('base64url')}`;
}

export function verifyUserSig(userId: string, sig: string, now = Date.now()): boolean {
  if (typeof userId !== 'string' || typeof sig !== 'string' || userId === '') return false;
  const parts = sig.split('.');
  if (parts.length !== 4 || parts[0] !== PREFIX || !/^\d{1,12}$/.test(parts[1]!)) return false;
  const [, expires, nonce, given] = parts as [string, string, string, string];
  if (Number(expires) * 1000 <= now) return false;
  const got = Buffer.from(given, 'base64url');
  const wanted = mac(userId, expires, nonce);
  return got.length === wanted.length && timingSafeEqual(got, wanted);
}

/** When a signature stops being valid anyway, in ms; 0 for a malformed one. */
export function sigExpiry(sig: string): number {
  const expires = sig.split('.')[1] ?? '';
  return /^\d{1,12}$/.test(expires) ? Number(expires) * 1000 : 0;
}
