// The paged list behind the video, user and post tabs: the first page when the tab is first shown,
// pull-down for page 1 again, pull-up for the next page. Only the answer to the latest request is
// applied, and the page counter moves only when its page arrived, so a failed page is asked again.
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { logger } from '../../../utils/logger';
import { RefreshController } from '../../widget/RefreshController';
import { SmartRefresher } from '../../widget/SmartRefresher';
import { empty, NoNetworkWidget, VKLoadingWidget } from '../../widget/StatusViews';

/** One page as a list reads it: its rows and whether it is the last. */
export interface ResultPage<T> {
  rows: T[];
  lastPage: boolean;
}

/** The rows, the page counter and the end flag of one list, and the three ways to ask for a page. */
export class SearchPager<T> {
  /** Null until the first page has arrived. */
  rows: T[] | null = null;
  /** The first page failed: the list offers to ask again. */
  firstFailed = false;
  /** The number of the last page that arrived, and its "lastPage". */
  page = 0;
  end = false;
  // Each request is numbered; an answer applies only while its number is the latest.
  private latest = 0;
  private inFlight = false;

  constructor(
    private readonly loadPage: (pageNum: number) => Promise<ResultPage<T>>,
    readonly controller: RefreshController,
    private readonly changed: () => void,
  ) {}

  private async ask(pageNum: number, arrived: (p: ResultPage<T>) => void, failed: () => void): Promise<void> {
    const id = ++this.latest;
    this.inFlight = true;
    let answer: ResultPage<T>;
    try {
      answer = await this.loadPage(pageNum);
    } catch (error) {
      if (id !== this.latest) return;
      this.inFlight = false;
      logger.error('抛出异常:', error);
      failed();
      this.changed();
      return;
    }
    if (id !== this.latest) return;
    this.inFlight = false;
    this.page = pageNum;
    this.end = answer.lastPage;
    arrived(answer);
    this.changed();
  }

  /** Page 1 when the list is first shown, and again from the retry of a failed first page. */
  first(): Promise<void> {
    this.firstFailed = false;
    this.changed();
    return this.ask(
      1,
      (p) => (this.rows = [...p.rows]),
      () => (this.firstFailed = true),
    );
  }

  /** Pull-down: page 1 replaces the rows when it arrives; a failure leaves rows, page and end flag alone. */
  refresh(): Promise<void> {
    // A load-more under way is superseded: its footer goes back to idle.
    this.controller.loadComplete();
    return this.ask(
      1,
      (p) => {
        this.rows = [...p.rows];
        this.controller.refreshCompleted();
      },
      () => this.controller.refreshFailed(),
    );
  }

  /** Pull-up: the page after the last one that arrived, unless that one was the last. */
  loadMore(): Promise<void> {
    if (this.end) {
      this.controller.loadNoData();
      return Promise.resolve();
    }
    // One request at a time: a load-more never overtakes the request under way.
    if (this.inFlight) {
      this.controller.loadComplete();
      return Promise.resolve();
    }
    return this.ask(
      this.page + 1,
      (p) => {
        this.rows = [...(this.rows ?? []), ...p.rows];
        this.controller.loadComplete();
      },
      () => this.controller.loadFailed(),
    );
  }
}

export interface SearchResultListProps<T> {
  /** Asks for page `pageNum`; a failure rejects. */
  loadPage: (pageNum: number) => Promise<ResultPage<T>>;
  renderRows: (rows: T[]) => ReactNode;
  /** Called with the rows whenever they change. */
  onRows?: (rows: T[]) => void;
}

export function SearchResultList<T>({ loadPage, renderRows, onRows }: SearchResultListProps<T>) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  const load = useRef(loadPage);
  load.current = loadPage;
  const rowsChanged = useRef(onRows);
  rowsChanged.current = onRows;
  const [pager] = useState(
    () =>
      new SearchPager<T>(
        (n) => load.current(n),
        new RefreshController(),
        () => {
          if (pager.rows) rowsChanged.current?.(pager.rows);
          // An answer that arrives after the tab went away is kept but draws nothing.
          if (mounted.current) redraw();
        },
      ),
  );

  // Strict mode mounts twice: the second mount finds the first page asked for already.
  const started = useRef(false);
  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      void pager.first();
    }
    return () => {
      mounted.current = false;
    };
  }, [pager]);

  const { rows } = pager;
  if (rows === null) {
    return pager.firstFailed ? (
      <div className="search-list-status">
        <NoNetworkWidget message="加载失败" onRetry={() => void pager.first()} />
      </div>
    ) : (
      <div className="search-list-status" role="status" aria-label="加载中">
        <VKLoadingWidget />
      </div>
    );
  }
  // An empty first page offers no pull-down.
  if (rows.length === 0) return <div className="search-list-status">{empty()}</div>;
  return (
    <SmartRefresher
      className="search-list"
      controller={pager.controller}
      enablePullDown
      enablePullUp
      onRefresh={() => void pager.refresh()}
      onLoading={() => void pager.loadMore()}
    >
      {renderRows(rows)}
    </SmartRefresher>
  );
}
