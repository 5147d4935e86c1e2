// Paging for every list: the one place that holds the list rules.
//
//   const list = usePagedList<Circle>({
//     load: async (page) => pageOf((await repo.getMoreCircle({ pageNum: page })).data),  // throw on failure
//     pageSize: 10,            // optional: a shorter page ends the list when the reply has no "lastPage"
//   });
//   <PagedListView list={list} buildItem={(c) => <Row circle={c} />} />   // or draw list.status yourself
//
// The rules: the first state is loading, never empty; the page number moves only when its page
// arrived; a failed first page gives status 'failed' (show the retry, call `list.retry()`); a
// failed later page puts the footer in its failed state, whose tap asks for that page again; a
// refresh replaces the list, and resets the end flag, only when it succeeds; only the latest
// request's answer applies; an empty page that is not the last asks for the next one.
// `load` may throw anything; `onError(error, kind)` is told (a toast, a log) and the list state
// is kept. Pass `loadOnStart: false` to start later with `list.reload()` (a new query).
import { useMemo, useState, useSyncExternalStore } from 'react';
import { retryFailedPictures } from './imageFiles';
import { RefreshController } from './RefreshController';
import { useOnMount } from './useOnMount';

/** One page as a list reads it: its items and, where the reply says it, whether it is the last. */
export interface Page<T> {
  items: T[];
  lastPage?: boolean | null;
}

/** No items yet: 'idle' (not started), 'loading', 'failed' (retry), 'empty'; else 'ready'. */
export type PagedStatus = 'idle' | 'loading' | 'failed' | 'empty' | 'ready';

/** Which request failed: the first page (nothing shown), a refresh over shown items, a later page. */
export type PageFailure = 'first' | 'refresh' | 'more';

/** Thrown by `pageOf` for a reply without the page a list needs. */
export class MissingPageError extends Error {
  constructor() {
    super('The reply holds no page');
    this.name = 'MissingPageError';
  }
}

/**
 * The page of a paged reply (`pageData` and `lastPage`), nulls left out. A reply without its page
 * throws, so the list shows it as a failure rather than as the end of the data.
 */
export function pageOf<T>(data: { pageData?: (T | null)[] | null; lastPage?: boolean | null } | null | undefined): Page<T> {
  if (!data) throw new MissingPageError();
  return { items: (data.pageData ?? []).filter((x): x is T => x !== null && x !== undefined), lastPage: data.lastPage ?? null };
}

export interface PagedListOptions<T> {
  /** Asks for page `page` (from 1); resolves with it or throws. The latest function is used. */
  load?: (page: number, request: { refresh: boolean }) => Promise<Page<T>>;
  /** The same in callback form (one of the two is given): `done` with the items, or `fail`. */
  loadPage?: (page: number, done: (items: T[]) => void, fail: (error?: unknown) => void) => void;
  /** A page shorter than this is the last one, where the reply does not say. */
  pageSize?: number;
  /** Told of every failure that still applies (not of outdated answers). */
  onError?: (error: unknown, kind: PageFailure) => void;
  /** Asks for page 1 when first shown (default true). */
  loadOnStart?: boolean;
  /** The header and footer state to drive (a new one by default). */
  controller?: RefreshController;
  /** Rows the owner already has, as page 1: nothing is asked at first and paging goes on from page 2. */
  initialItems?: readonly T[] | null;
}

export interface PagedSnapshot<T> {
  readonly items: readonly T[];
  readonly status: PagedStatus;
  /** The last page that arrived (0 before any). */
  readonly page: number;
  /** The latest arrived page was the last one. */
  readonly lastPage: boolean;
  /** The last failure that still stands, or null. */
  readonly error: unknown;
}

export interface PagedList<T> extends PagedSnapshot<T> {
  /** Drives a `SmartRefresher`: its header and footer. */
  readonly controller: RefreshController;
  /** A pull-down: page 1; the list is replaced only if it arrives. Each of these four resolves once its answer is handled. */
  refresh(): Promise<void>;
  /** The footer: the next page (or page 1 when none arrived yet). */
  loadMore(): Promise<void>;
  /** The retry of a failed first page: loading again from page 1. */
  retry(): Promise<void>;
  /** Starts over from nothing (a new query): clears the items and loads page 1. */
  reload(): Promise<void>;
  /** Changes the shown items in place of a reload (a row removed, a row added on top). */
  update(change: (items: readonly T[]) => T[]): void;
  /** A first page that came from elsewhere (a bloc): it replaces the rows, paging goes on from it. */
  seed(page: Page<T>): void;
}

/** How many empty pages in a row are skipped before the list ends anyway (a reply that never ends). */
const kMaxEmptySkips = 10;

/** The state machine behind `usePagedList`; usable without React (its tests drive it directly). */
export class PagedListModel<T> {
  readonly controller: RefreshController;
  private snap: PagedSnapshot<T>;
  private readonly listeners = new Set<() => void>();
  /** Numbers the requests: only the latest one's answer applies. */
  private ticket = 0;
  private inFlight: 'first' | 'refresh' | 'more' | null = null;
  private emptySkips = 0;
  options: PagedListOptions<T>;

  constructor(options: PagedListOptions<T>) {
    this.options = options;
    this.controller = options.controller ?? new RefreshController();
    const initial = options.initialItems;
    this.snap = initial
      ? { items: [...initial], status: initial.length > 0 ? 'ready' : 'empty', page: 1, lastPage: false, error: null }
      : { items: [], status: options.loadOnStart === false ? 'idle' : 'loading', page: 0, lastPage: false, error: null };
  }

  get snapshot(): PagedSnapshot<T> {
    return this.snap;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(change: Partial<PagedSnapshot<T>>): void {
    const next = { ...this.snap, ...change };
    if (next.items.length > 0) next.status = 'ready';
    this.snap = next;
    for (const l of [...this.listeners]) l();
  }

  /** The first load, unless something is under way or has arrived. */
  start(): Promise<void> {
    if (this.inFlight || this.snap.page > 0) return Promise.resolve();
    return this.first();
  }

  retry = (): Promise<void> => this.first();

  reload = (): Promise<void> => {
    this.set({ items: [], page: 0, lastPage: false, error: null });
    this.controller.resetNoData();
    return this.first();
  };

  refresh = (): Promise<void> => {
    // Nothing shown yet: a pull is a first load.
    if (this.snap.page === 0 && this.snap.items.length === 0) return this.request(1, 'first');
    return this.request(1, 'refresh');
  };

  loadMore = (): Promise<void> => {
    if (this.snap.lastPage) {
      this.controller.loadNoData();
      return Promise.resolve();
    }
    if (this.inFlight === 'more') return Promise.resolve();
    if (this.inFlight) {
      // One request at a time: a load-more never overtakes a first page or a refresh.
      this.controller.loadComplete();
      return Promise.resolve();
    }
    if (this.snap.page === 0) return this.first();
    return this.request(this.snap.page + 1, 'more');
  };

  update = (change: (items: readonly T[]) => T[]): void => {
    const items = change(this.snap.items);
    this.set({ items, status: items.length > 0 ? 'ready' : this.snap.page > 0 ? 'empty' : this.snap.status });
  };

  seed = (first: Page<T>): void => {
    // Whatever is under way belongs to the rows this page replaces.
    this.ticket += 1;
    this.inFlight = null;
    this.emptySkips = 0;
    const lastPage = this.ends(first);
    if (lastPage) this.controller.loadNoData();
    else this.controller.setFooter('idle');
    this.set({ items: [...first.items], page: 1, lastPage, error: null, status: first.items.length > 0 ? 'ready' : 'empty' });
  };

  private first(): Promise<void> {
    this.set({ status: this.snap.items.length > 0 ? 'ready' : 'loading', error: null });
    return this.request(1, 'first');
  }

  /** Resolves once this request's answer has been handled (or dropped as outdated). */
  private request(page: number, kind: 'first' | 'refresh' | 'more'): Promise<void> {
    const id = ++this.ticket;
    // A refresh outdates a load-more under way: its footer is free again.
    if (this.inFlight === 'more' && kind !== 'more' && this.controller.footerStatus === 'loading') this.controller.loadComplete();
    this.inFlight = kind;
    // A first page shows the footer's spinner like a later one (where a page shows its footer then).
    if (kind !== 'refresh') this.controller.setFooter('loading');
    // Each request is answered once: a second call of its callbacks changes nothing.
    let settled = false;
    let done: () => void = () => {};
    const handled = new Promise<void>((resolve) => (done = resolve));
    const arrived = (p: Page<T>) => {
      if (settled) return;
      settled = true;
      this.arrived(id, page, kind, p);
      // The service answers again: pictures that failed meanwhile try again.
      if (kind !== 'more') retryFailedPictures();
      done();
    };
    const failed = (error: unknown) => {
      if (settled) return;
      settled = true;
      this.failed(id, page, kind, error);
      done();
    };
    const { load, loadPage } = this.options;
    try {
      if (loadPage) loadPage(page, (items) => arrived({ items }), failed);
      else if (load) load(page, { refresh: kind === 'refresh' }).then(arrived, failed);
      else throw new Error('A paged list needs load or loadPage');
    } catch (error) {
      failed(error);
    }
    return handled;
  }

  private ends(arrived: Page<T>): boolean {
    if (typeof arrived.lastPage === 'boolean') return arrived.lastPage;
    const size = this.options.pageSize;
    return size !== undefined ? arrived.items.length < size : arrived.items.length === 0;
  }

  private arrived(id: number, page: number, kind: 'first' | 'refresh' | 'more', arrived: Page<T>): void {
    if (id !== this.ticket) return;
    this.inFlight = null;
    if (!arrived || !Array.isArray(arrived.items)) {
      this.failed(id, page, kind, new MissingPageError());
      return;
    }
    let lastPage = this.ends(arrived);
    if (arrived.items.length === 0 && !lastPage) {
      this.emptySkips += 1;
      if (this.emptySkips > kMaxEmptySkips) lastPage = true;
    } else {
      this.emptySkips = 0;
    }
    const items = page === 1 ? [...arrived.items] : [...this.snap.items, ...arrived.items];
    this.controller.refreshCompleted();
    if (lastPage) this.controller.loadNoData();
    else this.controller.setFooter('idle');
    this.set({ items, page, lastPage, error: null, status: items.length > 0 ? 'ready' : lastPage ? 'empty' : 'loading' });
    // An empty page with more to come: the next one, at once.
    if (arrived.items.length === 0 && !lastPage) this.request(page + 1, 'more');
  }

  private failed(id: number, _page: number, kind: 'first' | 'refresh' | 'more', error: unknown): void {
    if (id !== this.ticket) return;
    this.inFlight = null;
    this.emptySkips = 0;
    const shown = this.snap.items.length > 0;
    this.controller.refreshFailed();
    // A failed first or later page waits for a tap on the footer (or the retry view); a failed
    // refresh leaves the footer as it was.
    if (kind !== 'refresh') this.controller.loadFailed();
    const failure: PageFailure = kind === 'more' ? 'more' : shown ? 'refresh' : 'first';
    // Nothing shown and no page arrived: the retry view, never the empty one.
    const status: PagedStatus = shown ? 'ready' : kind === 'more' && this.snap.page > 0 ? this.snap.status : 'failed';
    this.set({ error, status: status === 'loading' ? 'failed' : status });
    this.options.onError?.(error, failure);
  }
}

/** The list state of a view; see the top of this file. */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const [model] = useState(() => new PagedListModel<T>(options));
  model.options = options;
  const snap = useSyncExternalStore(model.subscribe, () => model.snapshot, () => model.snapshot);
  useOnMount(() => {
    if (options.loadOnStart !== false) model.start();
  });
  return useMemo(
    () => ({
      ...snap,
      controller: model.controller,
      refresh: model.refresh,
      loadMore: model.loadMore,
      retry: model.retry,
      reload: model.reload,
      update: model.update,
      seed: model.seed,
    }),
    [snap, model],
  );
}
