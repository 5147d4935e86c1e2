// What a reply that needs a login starts. Kept apart from the client, so the root view sets it
// on its first render without loading the client and everything under it.
import { logger } from '../logger';

let rule: (() => void) | null = null;

/** Sets what a reply with code 402 starts: the root view opens the login page with it. */
export function setLoginRule(next: (() => void) | null): void {
  rule = next;
}

/** Runs the login rule; before the root view has set one the request is only logged. */
export function loginRequired(): void {
  if (rule) rule();
  else logger.error('登录页打开失败：', new Error('No login rule is set'));
}
