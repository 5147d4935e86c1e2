// One optimistic change of a shared record (a follow, a like): shown at once, sent, and put back
// when the service says no or the request fails. A record with a change under way takes no
// second one, and every view of it can ask `isPending` to disable its control meanwhile.
import { touch } from '../platform/watched';
import { Exception } from '../pojo/exception/exception';
import { aheadRequests } from '../utils/aheadRequest';
import { logger } from '../utils/logger';
import { blocToasts } from './toasts';

const pending = new WeakSet<object>();

/** Whether a change of `record` is waiting for its answer. */
export function isPending(record: object | null | undefined): boolean {
  return !!record && pending.has(record);
}

export type OptimisticResult = 'done' | 'refused' | 'failed' | 'busy';

export interface OptimisticChange {
  /** Moves the record's fields to the new state. */
  apply(): void;
  /** Moves them back. */
  undo(): void;
  /** True when the service agreed, false when it refused; throws when the request failed. */
  send(): Promise<boolean>;
  /** Toast of a refusal; null shows none. */
  refusedToast?: string | null;
  /** Toast of a failed request; the exception's own message, else this. Null shows none. */
  failedToast?: string | null;
  /** Keep the new state after a refusal (and after a failure) instead of putting it back. */
  keepOnRefusal?: boolean;
  keepOnFailure?: boolean;
  /** Log text of a failure. */
  what: string;
}

export async function changeOptimistically(record: object, change: OptimisticChange): Promise<OptimisticResult> {
  if (pending.has(record)) return 'busy';
  // A page's data fetched ahead may hold the record as it was: the page asks afresh instead.
  aheadRequests.forget();
  pending.add(record);
  change.apply();
  touch(record);
  let result: OptimisticResult;
  try {
    result = (await change.send()) ? 'done' : 'refused';
    if (result === 'refused') {
      if (!change.keepOnRefusal) change.undo();
      if (change.refusedToast) blocToasts.toast(change.refusedToast);
    }
  } catch (error) {
    logger.error(`${change.what}：`, error);
    result = 'failed';
    if (!change.keepOnFailure) change.undo();
    const own = error instanceof Exception && error.msg ? error.msg : null;
    const text = change.failedToast === null ? null : (own ?? change.failedToast);
    if (text) blocToasts.toast(text);
  } finally {
    pending.delete(record);
    touch(record);
  }
  return result;
}
