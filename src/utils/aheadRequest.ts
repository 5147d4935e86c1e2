// A page's first data fetched before anyone taps it, while the main page is idle after its first
// screen, so that the opening shows it with no round trip:
//
//   aheadRequests.fetch(`hotWords:${token}`, () => service.getHotWords());          // while idle
//   aheadRequests.answer(`hotWords:${token}`, () => service.getHotWords());         // the opening
//
// The key holds everything the request depends on (its arguments, the login), so an opening that
// would ask something else never takes it. An entry is taken at most once, and only within
// `maxAgeMs` of being sent. One that failed, or that is still on its way after `patienceMs` (a
// stalled request the opening would wait on), is not taken: the opening asks as before. One taken
// on its way is waited for until its patience is up; if it fails or stalls, the opening asks then.
// A page may also draw a reply that has already arrived in its first frame (`ready`), and then
// takes it (`drop`), so that it shows no loading view before it.

type Outcome = 'pending' | 'ok' | 'failed';

interface Entry {
  promise: Promise<unknown>;
  sentAt: number;
  outcome: Outcome;
  value?: unknown;
}

export class AheadRequests {
  private readonly entries = new Map<string, Entry>();

  constructor(
    readonly maxAgeMs = 60_000,
    readonly patienceMs = 3_000,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /**
   * Sends `run` for this key unless a usable entry for it is held already. A reply without what its
   * page shows (`has` false) counts as failed: the opening then asks itself, as it would have,
   * rather than show an error a request of its own might not meet.
   */
  fetch<T>(key: string, run: () => Promise<T>, has: (reply: T) => unknown = () => true): void {
    if (this.usable(key)) return;
    let promise: Promise<T>;
    try {
      promise = run().then((reply) => {
        if (!has(reply)) throw new TypeError('The reply fetched ahead lacks what its page shows');
        return reply;
      });
    } catch (error) {
      promise = Promise.reject(error);
    }
    const entry: Entry = { promise, sentAt: this.now(), outcome: 'pending' };
    // Nobody may take it: a failure then is not an unhandled one.
    promise.then(
      (value) => {
        entry.outcome = 'ok';
        entry.value = value;
      },
      () => (entry.outcome = 'failed'),
    );
    this.entries.set(key, entry);
  }

  /**
   * The reply fetched ahead for this key, taken once; else `ask`'s own. One taken on its way is
   * waited for until its patience is up at most: if it fails or stalls, the opening asks then, so
   * a stalled service costs it no more than its own request would.
   */
  answer<T>(key: string, ask: () => Promise<T>): Promise<T> {
    const entry = this.usable(key);
    this.entries.delete(key);
    if (!entry) return ask();
    const ahead = entry.promise as Promise<T>;
    if (entry.outcome === 'ok') return ahead;
    return new Promise<T>((resolve, reject) => {
      let asked = false;
      const askNow = () => {
        if (asked) return;
        asked = true;
        clearTimeout(timer);
        ask().then(resolve, reject);
      };
      const timer = setTimeout(askNow, Math.max(0, entry.sentAt + this.patienceMs - this.now()));
      ahead.then((reply) => {
        if (asked) return;
        asked = true;
        clearTimeout(timer);
        resolve(reply);
      }, askNow);
    });
  }

  /** True while a usable entry is held for this key: the opening will find it. */
  holds(key: string): boolean {
    return this.usable(key) !== null;
  }

  /** The reply fetched ahead for this key when it has arrived and may still be taken; it stays held. */
  ready<T>(key: string): T | undefined {
    const entry = this.usable(key);
    return entry?.outcome === 'ok' ? (entry.value as T) : undefined;
  }

  /** Takes the entry of this key without its reply: a page that drew what `ready` gave. */
  drop(key: string): void {
    this.entries.delete(key);
  }

  /** Drops the entries whose key starts with `prefix`, every entry by default: the user changed what they answer. */
  forget(prefix = ''): void {
    for (const key of [...this.entries.keys()]) if (key.startsWith(prefix)) this.entries.delete(key);
  }

  private usable(key: string): Entry | null {
    const entry = this.entries.get(key);
    if (!entry) return null;
    const age = this.now() - entry.sentAt;
    if (entry.outcome === 'failed' || age > this.maxAgeMs || (entry.outcome === 'pending' && age > this.patienceMs)) {
      this.entries.delete(key);
      return null;
    }
    return entry;
  }
}

/** The app's one set: the main page's idle moment fetches, the pages' openings take. */
export const aheadRequests = new AheadRequests();
