// Which dialect of the chat plugin's channels the phone speaks. The native half sends flags as
// booleans on Android and as the integers 1 and 0 elsewhere; its login answer carries an integer on
// iOS only; its message times are seconds on Android and milliseconds elsewhere.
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
