// What a refused chat login starts. The bloc only asks; the root view sets how the login page
// opens, as it does for the client's 402 rule, and without loading the bloc.
import { logger } from '../../utils/logger';

let rule: (() => void) | null = null;

export function setChatLoginRule(next: (() => void) | null): void {
  rule = next;
}

/** Runs the rule; before the root view has set one the request is only logged. */
export function chatLoginRequired(): void {
  if (rule) rule();
  else logger.error('登录页打开失败：', new Error('No chat login rule is set'));
}
