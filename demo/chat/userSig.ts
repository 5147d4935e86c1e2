// The chat user signature: issued with a login, proved by the chat engine to the chat cloud.
import { createHmac, timingSafeEqual } from 'node:crypto';

function secret(): string {
  return process.env.DEMO_CHAT_SECRET ?? 'vorlak-demo-chat-secret';
}

export function issueUserSig(userId: string): string {
  return createHmac('sha256', secret()).update(userId).digest('hex');
}

export function verifyUserSig(userId: string, sig: string): boolean {
  const want = Buffer.from(issueUserSig(userId));
  const got = Buffer.from(String(sig));
  return want.length === got.length && timingSafeEqual(want, got);
}
