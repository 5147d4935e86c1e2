// A page's first request, started on the tap that opens the page, beside the page's code, and taken
// by the page when it renders instead of sending its own:
//
//   earlyRequests.start('circle', `posts:${id}`, () => repository.getMorePostRec(...));  // on the tap
//   (earlyRequests.take('circle', `posts:${id}`) ?? repository.getMorePostRec(...))     // the page's first load
//
// One entry per area: the key holds the request's arguments, so an opening with other arguments
// replaces the earlier one and never takes its answer. A second start with the same key (a second
// tap, the push after the pointer-down) shares the request on its way. An entry is taken once;
// the page's later loads (retry, refresh) send their own. An entry nobody took goes after
// `maxAgeMs`, so a page opened much later never shows an old answer.

interface Entry {
  key: string;
  promise: Promise<unknown>;
  at: number;
}

export class EarlyRequests {
  private readonly entries = new Map<string, Entry>();

  constructor(
    readonly maxAgeMs = 15_000,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Starts `run` for this area and key, or answers the request already on its way for them. */
  start<T>(area: string, key: string, run: () => Promise<T>): Promise<T> {
    const held = this.fresh(area);
    if (held && held.key === key) return held.promise as Promise<T>;
    let promise: Promise<T>;
    try {
      promise = run();
    } catch (error) {
      promise = Promise.reject(error);
    }
    // Nobody may take it: a failure then is not an unhandled one. The taker still sees it.
    promise.catch(() => {});
    this.entries.set(area, { key, promise, at: this.now() });
    return promise;
  }

  /** The request started for this area and key, once; null when there is none (or it was for other arguments). */
  take<T>(area: string, key: string): Promise<T> | null {
    const held = this.fresh(area);
    if (!held) return null;
    // Another opening's request is of no use to this one, nor to any later one.
    this.entries.delete(area);
    return held.key === key ? (held.promise as Promise<T>) : null;
  }

  /** Forgets every entry (tests). */
  clear(): void {
    this.entries.clear();
  }

  private fresh(area: string): Entry | null {
    const held = this.entries.get(area);
    if (!held) return null;
    if (this.now() - held.at <= this.maxAgeMs) return held;
    this.entries.delete(area);
    return null;
  }
}

/** The app's one set: the route loaders start, the pages take. */
export const earlyRequests = new EarlyRequests();
