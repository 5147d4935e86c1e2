// The chat service's user signature: an HMAC-SHA256 of the user id under the demo's chat secret.
// Login hands it out; the chat cloud lets a connection act as a user only with that user's one.
import { createHmac, timingSafeEqual } from 'node:crypto';

// A setting; the default serves the demo only.
const secret = (): string => process.env.DEMO_CHAT_SECRET ?? 'vorlak-demo-chat-secret';

function mac(userId: string): Buffer {
  return createHmac('sha256', secret()).update(userId, 'utf8').digest();
}

export function issueUserSig(userId: string): string {
  return `vkim1.${mac(userId).toString('base64url')}`;
}

export function verifyUserSig(userId: string, sig: string): boolean {
  if (typeof userId !== 'string' || typeof sig !== 'string' || userId === '' || !sig.startsWith('vkim1.')) return false;
  const given = Buffer.from(sig.slice('vkim1.'.length), 'base64url');
  const wanted = mac(userId);
  return given.length === wanted.length && timingSafeEqual(given, wanted);
}
