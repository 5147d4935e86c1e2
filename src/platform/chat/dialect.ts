// Which dialect of the chat plugin's channels the phone speaks, and the few values it changes. The
// native half sends flags as booleans on Android and as the integers 1 and 0 elsewhere; its login
// answer carries an integer on iOS only; its message times are seconds on Android and
// milliseconds elsewhere.
import { isAndroid, isIOS } from '../detection';

export type ChatPlatform = 'android' | 'ios' | 'other';

let current: ChatPlatform = isAndroid ? 'android' : isIOS ? 'ios' : 'other';

export function chatPlatform(): ChatPlatform {
  return current;
}

/** Both halves read the dialect from here; tests switch it to check each one. */
export function setChatPlatform(platform: ChatPlatform): void {
  current = platform;
}

/** A flag of a record, as the native half sends it. */
export function dialectFlag(value: boolean): boolean | number {
  return current === 'android' ? value : value ? 1 : 0;
}

/** A time in milliseconds, as the native half sends it. */
export function dialectTime(ms: number): number {
  return current === 'android' ? Math.floor(ms / 1000) : ms;
}

/** A time as the native half sent it, in milliseconds. */
export function dialectTimeToMillis(time: number): number {
  return current === 'android' ? time * 1000 : time;
}

/** The "values" of the login answer: an integer on iOS only. */
export function dialectLoginValues(values: boolean): boolean | number {
  return current === 'ios' ? (values ? 1 : 0) : values;
}
