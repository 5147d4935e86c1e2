// Replies the response cache keeps are written to the device. Another user's phone number is
// nothing this account may keep, whatever the service sent: it goes before the cache sees the
// reply. The logged-in user's own record keeps its number.
import type { AxiosResponse } from 'axios';
import { forgetReplyText } from './fetchAdapter';

const phoneKey = /phone|mobile|^tel$/i;

/**
 * Removes, in place, every field named like a phone number from the user records (objects with a
 * "userId") that are not `ownUserId`'s; true when it removed any.
 */
export function dropOthersPhones(value: unknown, ownUserId: string | null): boolean {
  let dropped = false;
  // On the way of every reply the cache may keep: only objects are visited, with a for-in (V8's
  // fastest walk of plain objects).
  const visit = (v: object): void => {
    if (Array.isArray(v)) {
      for (let i = 0; i < v.length; i++) {
        const item: unknown = v[i];
        if (item !== null && typeof item === 'object') visit(item);
      }
      return;
    }
    const proto = Object.getPrototypeOf(v) as unknown;
    if (proto !== Object.prototype && proto !== null) return;
    const record = v as Record<string, unknown>;
    const userId = record.userId;
    const someoneElse = userId !== undefined && userId !== null && (ownUserId === null || String(userId) !== ownUserId);
    for (const key in record) {
      if (someoneElse && phoneKey.test(key)) {
        delete record[key];
        dropped = true;
        continue;
      }
      const field = record[key];
      if (field !== null && typeof field === 'object') visit(field);
    }
  };
  if (value !== null && typeof value === 'object') visit(value);
  return dropped;
}

interface Scrubbed {
  /** The user whose own number the data may still hold. */
  own: string | null;
  /** Whether anything had to go. */
  dropped: boolean;
}

const scrubbed = new WeakMap<object, Scrubbed>();

/** How a reply's data was cleared of other users' numbers, if it was. */
export function scrubbedOf(response: AxiosResponse): Scrubbed | undefined {
  return scrubbed.get(response);
}

/**
 * For a reply whose data is a copy of one already cleared for `own` (a cache hit): the
 * interceptor has nothing to look for in it while `own` is still the user.
 */
export function markScrubbed(response: AxiosResponse, own: string | null): void {
  scrubbed.set(response, { own, dropped: false });
}

/** The interceptor in front of the response cache. */
export class OthersPhoneInterceptor {
  constructor(private readonly ownUserId: () => string | null) {}

  onResponse = (response: AxiosResponse): AxiosResponse => {
    // Only what the cache may store; other replies are read and let go.
    if (!response.config?.cache) return response;
    const own = this.ownUserId();
    if (scrubbed.get(response)?.own === own) return response;
    const dropped = dropOthersPhones(response.data, own);
    // The cache then writes the reply from its data instead of the text as it came.
    if (dropped) forgetReplyText(response);
    scrubbed.set(response, { own, dropped });
    return response;
  };
}
