// The splash page's two calls, sent as soon as the local store has been read and before the HTTP
// client's code is here; the splash repository's own requests then take their replies instead of
// asking again, in the same order: the check of a stored login, then the advertisement (unless one
// is stored, when none is asked). The plain answers (a new token, no advertisement) are read here,
// without the client, so the way on to the main page does not wait for its code; every other reply
// is left whole to the repository, which reads it as the client's own.
import { checkTokenCall, runImgCall } from '../../api/me/startUpCalls';
import { LocalData } from '../../data/LocalData';
import { readEarly, sendEarly } from '../../platform/earlyReplies';
import { isJsonObject, parseJson, type JsonObject } from '../../pojo/json/jsonText';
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

let earlyLoad: Promise<void> | null = null;
let loadTaken = false;

/**
 * Starts the local store's first load as soon as the app runs, beside the first page's code, and
 * sends the two calls once it is read; the splash page's steps then wait for this load.
 */
export function loadStoreEarly(): void {
  if (earlyLoad || loadTaken) return;
  earlyLoad = LocalData.init();
  earlyLoad.then(
    () => sendSplashCallsEarly(LocalData.getUserToken() || null),
    () => {},
  );
}

/** The store's early first load, taken once (by the first splash page); null when none was started. */
export function takeEarlyLoad(): Promise<void> | null {
  const load = earlyLoad;
  earlyLoad = null;
  loadTaken = true;
  return load;
}

/** A reply envelope with code 200, or null. */
function okEnvelope(text: string): JsonObject | null {
  const value = parseJson(text);
  return isJsonObject(value) && value.code === 200 ? value : null;
}

/**
 * The token the early check of `token` gives when its reply is a code-200 one with a token in it;
 * undefined for any other reply (or none), which the repository reads as the client's.
 */
export function earlyCheckedToken(token: string): Promise<string | undefined> {
  return readEarly(checkTokenCall(token), (text) => {
    const data = okEnvelope(text)?.data;
    return typeof data === 'string' && data !== '' ? data : undefined;
  });
}

/**
 * Null when the early advertisement call's reply is a code-200 one naming no picture (there is
 * none to show); undefined for any other reply (or none), which the repository reads.
 */
export function earlyNoAdvertisement(): Promise<null | undefined> {
  return readEarly(runImgCall(), (text) => {
    const reply = okEnvelope(text);
    return reply && (reply.data === undefined || reply.data === null || reply.data === '') ? null : undefined;
  });
}
