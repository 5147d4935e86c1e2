// The chat plugin's ten channel names, the constants shared by its records, and the rule by which
// flags sent by the native half are read.
import { EventChannel, type StreamSubscription } from '../platform/channel';
import { chatPlatform } from '../platform/chat/dialect';
import { logger } from '../utils/logger';
import { isChannelMap, type ChannelMap } from './pojo/channelValues';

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

/**
 * Listens to a manager's event channel for the life of the process. A handling that fails, at once
 * or later, goes to the report of unhandled errors, and so do the channel's error events; the
 * subscription stays open for the next event.
 */
export function listenToManagerEvents(manager: string, onEvent: (event: unknown) => void | Promise<void>): StreamSubscription {
  return new EventChannel(managerEventChannel(manager)).receiveBroadcastStream().listen(
    (event) => {
      try {
        void Promise.resolve(onEvent(event)).catch((error: unknown) => unhandledErrors.report(error));
      } catch (error) {
        unhandledErrors.report(error);
      }
    },
    { onError: (e) => unhandledErrors.report(e) },
  );
}

/** An event of a manager's channel: a map whose "eventType", when present, is a text. */
export function readManagerEvent(event: unknown, what: string): { event: ChannelMap; type: string | null } {
  if (!isChannelMap(event)) throw new ChannelTypeError(`${what} event: expected a map`);
  const type = event.eventType ?? null;
  if (type !== null && typeof type !== 'string') throw new ChannelTypeError(`${what} event: eventType is not a text`);
  return { event, type };
}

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
