// The splash page's two calls, sent as soon as the local store has been read and before the HTTP
// client's code is here; the splash repository's own requests then take their replies instead of
// asking again, in the same order: the check of a stored login, then the advertisement (unless one
// is stored, when none is asked).
import { checkTokenCall, runImgCall } from '../../api/me/startUpCalls';
import { LocalData } from '../../data/LocalData';
import { sendEarly } from '../../platform/earlyReplies';
import { logger } from '../../utils/logger';

/** The preference that may hold an advertisement record as JSON object text. */
export const kSplashKey = 'splash';

/** Sends the check of `token` (when there is one) and the advertisement's call. */
export function sendSplashCallsEarly(token: string | null): void {
  try {
    if (token) sendEarly(checkTokenCall(token));
    if ((LocalData.prefs?.getString(kSplashKey) ?? null) === null) sendEarly(runImgCall());
  } catch (error) {
    // Only a head start is lost: the repository asks as usual.
    logger.error('启动：提前请求失败：', error);
  }
}
