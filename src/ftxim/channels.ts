// The chat plugin's ten channel names, the constants shared by its records, and the rule by which
// flags sent by the native half are read.
import { chatPlatform } from '../platform/chat/dialect';
import { logger } from '../utils/logger';

const prefix = 'com.ostrelin.txim/';

export const ftximMethodChannel = `${prefix}methodChannel/ftxim`;
export const ftximEventChannel = `${prefix}eventChannel/ftxim`;

/** A manager's method channel: "...ftxim/methodChannel/" and the class name, first letter lower-case. */
export const managerMethodChannel = (manager: string): string => `${prefix}ftxim/methodChannel/${manager}`;
export const managerEventChannel = (manager: string): string => `${prefix}ftxim/eventChannel/${manager}`;

export const FTIMConversationType = { C2C: 1, Group: 2, System: 3 } as const;
export const FTIMMessageStatus = { Sending: 1, SendSucc: 2, SendFail: 3 } as const;

/** A value of the wrong kind on a channel. */
export class ChannelTypeError extends TypeError {
  override name = 'ChannelTypeError';
}

/**
 * Reads a flag as the native half sends it: on Android the value is a boolean (or missing, which
 * stays missing); elsewhere a boolean is taken as it is and anything else is true only for 1.
 */
export function getPlatformBool(value: unknown): boolean | null {
  if (chatPlatform() === 'android') {
    if (value === null || value === undefined) return null;
    if (typeof value !== 'boolean') throw new ChannelTypeError(`expected a boolean, got ${typeof value}`);
    return value;
  }
  if (typeof value === 'boolean') return value;
  return value === 1;
}

/** Where failures of event handling go: the process's report of unhandled errors. */
export const unhandledErrors = {
  report(error: unknown): void {
    logger.error('FTIM unhandled error:', error);
  },
};

/** A value for a log line or an error text. */
export function describeValue(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** A native answer of the wrong shape, carried as the failure. */
export class UnexpectedAnswer extends Error {
  override name = 'UnexpectedAnswer';
  constructor(readonly answer: unknown) {
    super(`unexpected answer: ${describeValue(answer)}`);
  }
}
