// The paged list behind the video, user and post tabs: the first page when the tab is first shown,
// pull-down for page 1 again, pull-up for the next page. Only the answer to the latest request is
// applied, and the page counter moves only when its page arrived, so a failed page is asked again.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { logger } from '../../../utils/logger';
import { RefreshController } from '../../widget/RefreshController';
import { SmartRefresher } from '../../widget/SmartRefresher';
import { empty, NoNetworkWidget, VKLoadingWidget } from '../../widget/StatusViews';

/** One page as a list reads it: its rows and whether it is the last. */
export interface ResultPage<T> {
  rows: T[];
  lastPage: boolean;
}

export interface SearchResultListProps<T> {
  /** Asks for page `pageNum`; a failure rejects. */
  loadPage: (pageNum: number) => Promise<ResultPage<T>>;
  renderRows: (rows: T[]) => ReactNode;
  /** Called with the rows whenever they change. */
  onRows?: (rows: T[]) => void;
  className?: string;
}

export function SearchResultList<T>({ loadPage, renderRows, onRows, className }: SearchResultListProps<T>) {
  const [controller] = useState(() => new RefreshController());
  const [rows, setRows] = useState<T[] | null>(null);
  const [firstFailed, setFirstFailed] = useState(false);
  const rowsRef = useRef<T[] | null>(null);
  // The number of the last page that arrived, and its "lastPage".
  const page = useRef(0);
  const end = useRef(false);
  // Each request is numbered; an answer applies only while its number is the latest.
  const latest = useRef(0);
  const inFlight = useRef(false);
  const mounted = useRef(true);
  const load = useRef(loadPage);
  load.current = loadPage;
  const rowsChanged = useRef(onRows);
  rowsChanged.current = onRows;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const show = useCallback((next: T[]) => {
    rowsRef.current = next;
    rowsChanged.current?.(next);
    if (mounted.current) setRows(next);
  }, []);

  const ask = useCallback(
    (pageNum: number, onArrived: (p: ResultPage<T>) => void, onFailed: (error: unknown) => void) => {
      const id = ++latest.current;
      inFlight.current = true;
      load.current(pageNum).then(
        (p) => {
          if (id !== latest.current) return;
          inFlight.current = false;
          page.current = pageNum;
          end.current = p.lastPage;
          onArrived(p);
        },
        (error: unknown) => {
          if (id !== latest.current) return;
          inFlight.current = false;
          logger.error('抛出异常:', error);
          onFailed(error);
        },
      );
    },
    [],
  );

  const first = useCallback(() => {
    if (mounted.current) setFirstFailed(false);
    ask(
      1,
      (p) => show([...p.rows]),
      () => {
        if (mounted.current) setFirstFailed(true);
      },
    );
  }, [ask, show]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current || rowsRef.current !== null) return;
    started.current = true;
    first();
  }, [first]);

  const onRefresh = () => {
    // A load-more under way is superseded: its footer goes back to idle.
    controller.loadComplete();
    ask(
      1,
      (p) => {
        show([...p.rows]);
        controller.refreshCompleted();
      },
      () => controller.refreshFailed(),
    );
  };

  const onLoading = () => {
    if (end.current) {
      controller.loadNoData();
      return;
    }
    if (inFlight.current) {
      controller.loadComplete();
      return;
    }
    ask(
      page.current + 1,
      (p) => {
        show([...(rowsRef.current ?? []), ...p.rows]);
        controller.loadComplete();
      },
      () => controller.loadFailed(),
    );
  };

  if (rows === null) {
    return firstFailed ? (
      <div className="search-list-status">
        <NoNetworkWidget message="加载失败" onRetry={first} />
      </div>
    ) : (
      <div className="search-list-status" role="status" aria-label="加载中">
        <VKLoadingWidget />
      </div>
    );
  }
  if (rows.length === 0) return <div className="search-list-status">{empty()}</div>;
  return (
    <SmartRefresher
      className={className ? `search-list ${className}` : 'search-list'}
      controller={controller}
      enablePullDown
      enablePullUp
      onRefresh={onRefresh}
      onLoading={onLoading}
    >
      {renderRows(rows)}
    </SmartRefresher>
  );
}
