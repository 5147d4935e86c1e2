// The paged list behind the video, user and post tabs: the first page when the tab is first shown,
// pull-down for page 1 again, pull-up for the next page, through the kit's list rules (only the
// latest answer applies; the page counter moves only when its page arrived).
import { useEffect, useRef, type ReactNode } from 'react';
import { logger } from '../../../utils/logger';
import type { RefreshController } from '../../widget/RefreshController';
import { SmartRefresher } from '../../widget/SmartRefresher';
import { empty, NoNetworkWidget, VKLoadingWidget } from '../../widget/StatusViews';
import { PagedListModel, usePagedList } from '../../widget/usePagedList';

/** One page as a list reads it: its rows and whether it is the last. */
export interface ResultPage<T> {
  rows: T[];
  lastPage: boolean;
}

const logFailure = (error: unknown) => logger.error('抛出异常:', error);

/** The list state of one tab outside React: the rows, the page counter and the end flag. */
export class SearchPager<T> {
  private readonly model: PagedListModel<T>;

  constructor(loadPage: (pageNum: number) => Promise<ResultPage<T>>, controller: RefreshController, changed: () => void) {
    this.model = new PagedListModel<T>({
      load: async (n) => {
        const p = await loadPage(n);
        return { items: p.rows, lastPage: p.lastPage };
      },
      controller,
      onError: logFailure,
    });
    this.model.subscribe(changed);
  }

  get controller(): RefreshController {
    return this.model.controller;
  }

  /** Null until the first page has arrived. */
  get rows(): T[] | null {
    const s = this.model.snapshot;
    return s.page === 0 ? null : [...s.items];
  }

  get firstFailed(): boolean {
    return this.model.snapshot.status === 'failed';
  }

  get page(): number {
    return this.model.snapshot.page;
  }

  get end(): boolean {
    return this.model.snapshot.lastPage;
  }

  first(): Promise<void> {
    return this.model.retry();
  }

  refresh(): Promise<void> {
    return this.model.refresh();
  }

  loadMore(): Promise<void> {
    return this.model.loadMore();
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
  const list = usePagedList<T>({
    load: async (n) => {
      const p = await loadPage(n);
      return { items: p.rows, lastPage: p.lastPage };
    },
    onError: logFailure,
  });
  const rowsChanged = useRef(onRows);
  rowsChanged.current = onRows;
  const { items, page } = list;
  useEffect(() => {
    if (page > 0) rowsChanged.current?.(items as T[]);
  }, [items, page]);

  if (list.page === 0 && list.items.length === 0) {
    return list.status === 'failed' ? (
      <div className="search-list-status">
        <NoNetworkWidget message="加载失败" onRetry={list.retry} />
      </div>
    ) : (
      <div className="search-list-status" role="status" aria-label="加载中">
        <VKLoadingWidget />
      </div>
    );
  }
  // An empty list offers no pull-down.
  if (list.items.length === 0) return <div className="search-list-status">{empty()}</div>;
  return (
    <SmartRefresher className="search-list" controller={list.controller} enablePullDown enablePullUp onRefresh={list.refresh} onLoading={list.loadMore}>
      {renderRows(list.items as T[])}
    </SmartRefresher>
  );
}
