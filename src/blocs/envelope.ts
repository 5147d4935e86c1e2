// The failure rules that repositories apply to a service call, written once. Each repository
// method names its rule and its log text beside the call; nothing here knows an endpoint.
import { NetWorkException } from '../pojo/exception/exception';
import { logger } from '../utils/logger';

/** What every reply envelope carries. */
export interface Envelope {
  code: number | null;
  msg: string | null;
}

/**
 * The reply when its code is 200; otherwise `NetWorkException` with the reply's message and code
 * 502. `message` replaces the reply's message where a rule gives its own ("删除失败").
 */
export function ensureOk<T extends Envelope>(reply: T, message?: string): T {
  if (reply.code === 200) return reply;
  throw new NetWorkException(message ?? reply.msg ?? '', 502);
}

/** An answer that must be there: a missing one (null or undefined) raises `NetWorkException` 502 with `message`. */
export function ensureAnswer<T>(answer: T | null | undefined, message: string): T {
  if (answer === null || answer === undefined) throw new NetWorkException(message, 502);
  return answer;
}

/** True for an envelope with code 200. */
export function isOk(reply: Envelope | null | undefined): boolean {
  return reply?.code === 200;
}

/**
 * "Log and complete with no answer": a failed call is logged as the context text followed by the
 * failure, and gives null. The envelope itself is handed on untested.
 */
export async function orNoAnswer<T>(context: string, call: () => Promise<T>): Promise<T | null> {
  try {
    return await call();
  } catch (error) {
    logger.error(context, error);
    return null;
  }
}

/** "Log and fail": a failed call is logged as the context text followed by the failure, then rethrown. */
export async function logAndRethrow<T>(context: string, call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    logger.error(context, error);
    throw error;
  }
}

/** The raising rule: a failed request is logged and fails; a reply with another code than 200 fails unlogged. */
export async function okOrThrow<T extends Envelope>(context: string, call: () => Promise<T>): Promise<T> {
  return ensureOk(await logAndRethrow(context, call));
}
