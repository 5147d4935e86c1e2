// A paged list with pull-down refresh and load-more. Its owner says how to load one page and how to
// draw one item; the list keeps the pages, the footer's state and the status views. A failure is
// never shown as the end of the data: a failed first page shows the no-network view with a retry,
// a failed later page the footer's failed state, whose tap asks for that page again.
import { Fragment, useCallback, useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { sh, sw } from '../../platform/screen';
import { RefreshController } from './RefreshController';
import { SmartRefresher } from './SmartRefresher';
import { empty, NoNetworkWidget, VKLoadingWidget } from './StatusViews';
import './PageList.css';

export interface PageListHandle {
  /** Requests page `page` (1 replaces the list when it arrives). */
  loadData(page: number): void;
  readonly controller: RefreshController;
}

export interface PageListProps<T> {
  /** How many items a full page holds: a shorter page means there is no further page. */
  pageSize: number;
  /** Requests page `page`; calls `onSuccess` with its items or `onErr` on failure. */
  loadPage: (page: number, onSuccess: (items: T[]) => void, onErr: () => void) => void;
  buildItem: (item: T, index: number) => ReactNode;
  itemKey?: (item: T, index: number) => string | number;
  /** The separator between two rows. */
  builderDivider?: () => ReactNode;
  /** Requests page 1 when the list is first shown; false leaves it to the owner. */
  loadOnStart?: boolean;
  ref?: Ref<PageListHandle>;
  className?: string;
}

export function defaultDivider(): ReactNode {
  return <div className="vk-page-list-divider" style={{ height: sh(1), margin: `0 ${sw(15)}px` }} />;
}

export function PageList<T>({
  pageSize,
  loadPage,
  buildItem,
  itemKey,
  builderDivider = defaultDivider,
  loadOnStart = true,
  ref,
  className,
}: PageListProps<T>) {
  const [controller] = useState(() => new RefreshController());
  const [items, setItems] = useState<T[]>([]);
  // A list that loads on start is loading from its first paint, so it never flashes the empty view.
  const [loading, setLoading] = useState(loadOnStart);
  // The last answer was a failure while no item was shown.
  const [failed, setFailed] = useState(false);
  const page = useRef(0);
  const itemsRef = useRef<T[]>([]);
  const mounted = useRef(true);
  // Only the latest request's answer applies: a refresh supersedes a load under way, and so on.
  const current = useRef(0);
  const inFlight = useRef(false);
  const latestLoadPage = useRef(loadPage);
  latestLoadPage.current = loadPage;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const loadData = useCallback(
    (requested: number) => {
      const id = ++current.current;
      inFlight.current = true;
      setLoading(true);
      const stillCurrent = () => {
        if (id !== current.current) return false;
        inFlight.current = false;
        return true;
      };
      latestLoadPage.current(
        requested,
        (list) => {
          if (!stillCurrent()) return;
          const next = requested === 1 ? [...list] : [...itemsRef.current, ...list];
          itemsRef.current = next;
          page.current = requested;
          controller.refreshCompleted();
          controller.loadComplete();
          if (list.length < pageSize) controller.loadNoData();
          if (mounted.current) {
            setItems(next);
            setFailed(false);
            setLoading(false);
          }
        },
        () => {
          if (!stillCurrent()) return;
          controller.refreshFailed();
          // A later page failed: the footer offers it again. A failed page 1 changes nothing below.
          if (requested > 1) controller.loadFailed();
          else if (controller.footerStatus === 'loading') controller.loadComplete();
          if (mounted.current) {
            setFailed(itemsRef.current.length === 0);
            setLoading(false);
          }
        },
      );
    },
    [controller, pageSize],
  );

  useImperativeHandle(ref, () => ({ loadData, controller }), [loadData, controller]);

  const started = useRef(false);
  useEffect(() => {
    if (!loadOnStart || started.current) return;
    started.current = true;
    loadData(1);
  }, [loadOnStart, loadData]);

  const onLoading = useCallback(() => {
    // One page at a time: a load-more never overtakes the request under way.
    if (inFlight.current) {
      controller.loadComplete();
      return;
    }
    loadData(page.current + 1);
  }, [loadData, controller]);

  let content: ReactNode;
  if (items.length > 0) {
    content = (
      <div className="vk-page-list-rows">
        {items.map((item, i) => (
          <Fragment key={itemKey ? itemKey(item, i) : i}>
            {i > 0 && builderDivider()}
            {buildItem(item, i)}
          </Fragment>
        ))}
      </div>
    );
  } else if (loading) {
    content = (
      <div className="vk-page-list-status" role="status" aria-label="加载中">
        <VKLoadingWidget />
      </div>
    );
  } else if (failed) {
    content = (
      <div className="vk-page-list-status vk-page-list-failed">
        <NoNetworkWidget message="oh,好像断网了" onRetry={() => loadData(1)} />
      </div>
    );
  } else {
    content = (
      <div className="vk-page-list-status" role="button" aria-label="重新加载" onClick={() => loadData(1)}>
        {empty()}
      </div>
    );
  }

  return (
    <SmartRefresher
      className={className}
      controller={controller}
      enablePullDown
      enablePullUp
      showFooter={items.length > 0}
      onRefresh={() => loadData(1)}
      onLoading={onLoading}
    >
      {content}
    </SmartRefresher>
  );
}
