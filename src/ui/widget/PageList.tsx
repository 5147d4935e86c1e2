// The kit's paged list: pull-down refresh, load-more footer and the status views, drawn from a
// `usePagedList` state.
//
//   const list = usePagedList<Post>({ load: async (p) => pageOf((await repo.posts(p)).data), pageSize: 10 });
//   <PagedListView list={list} buildItem={(post) => <PostCard post={post} />} itemKey={(p) => p.id ?? ''} />
//
// The first paint is the loading view; a failed first page is the no-network view with "点击重试";
// an empty list is "空空如也~" (tap to load again); a failed later page is the footer's failed
// state. Pass `loading`, `failed` or `emptyView` to draw a page's own views, `before` for content
// above the rows. `PageList` is the same with the list state inside it and a callback loader.
import { Fragment, useImperativeHandle, type ReactNode, type Ref } from 'react';
import { sh, sw } from '../../platform/screen';
import type { RefreshController } from './RefreshController';
import { SmartRefresher } from './SmartRefresher';
import { empty, NoNetworkWidget, VKLoadingWidget } from './StatusViews';
import { usePagedList, type PagedList } from './usePagedList';
import './PageList.css';

export function defaultDivider(): ReactNode {
  return <div className="vk-page-list-divider" style={{ height: sh(1), margin: `0 ${sw(15)}px` }} />;
}

export interface PagedListViewProps<T> {
  list: PagedList<T>;
  buildItem: (item: T, index: number) => ReactNode;
  itemKey?: (item: T, index: number) => string | number;
  /** The separator between two rows; null for none. */
  builderDivider?: (() => ReactNode) | null;
  /** Drawn in place of the rows' own wrapper (a grid, a `ul`); gets the built rows. */
  wrapRows?: (rows: ReactNode) => ReactNode;
  /** Above the rows, once there are rows. */
  before?: ReactNode;
  loading?: ReactNode;
  failed?: (retry: () => void) => ReactNode;
  emptyView?: ReactNode;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  className?: string;
}

export function PagedListView<T>({
  list,
  buildItem,
  itemKey,
  builderDivider = defaultDivider,
  wrapRows,
  before,
  loading,
  failed,
  emptyView,
  enablePullDown = true,
  enablePullUp = true,
  className,
}: PagedListViewProps<T>) {
  let content: ReactNode;
  if (list.items.length > 0) {
    const rows = list.items.map((item, i) => (
      <Fragment key={itemKey ? itemKey(item, i) : i}>
        {i > 0 && builderDivider?.()}
        {buildItem(item, i)}
      </Fragment>
    ));
    content = (
      <>
        {before}
        {wrapRows ? wrapRows(rows) : <div className="vk-page-list-rows">{rows}</div>}
      </>
    );
  } else if (list.status === 'loading') {
    content = loading ?? (
      <div className="vk-page-list-status" role="status" aria-label="加载中">
        <VKLoadingWidget />
      </div>
    );
  } else if (list.status === 'failed') {
    content = failed ? (
      failed(list.retry)
    ) : (
      <div className="vk-page-list-status vk-page-list-failed">
        <NoNetworkWidget message="oh,好像断网了" onRetry={list.retry} />
      </div>
    );
  } else {
    content = emptyView ?? (
      <div className="vk-page-list-status" role="button" aria-label="重新加载" onClick={list.retry}>
        {empty()}
      </div>
    );
  }

  return (
    <SmartRefresher
      className={className}
      controller={list.controller}
      enablePullDown={enablePullDown}
      enablePullUp={enablePullUp}
      showFooter={list.items.length > 0}
      onRefresh={list.refresh}
      onLoading={list.loadMore}
    >
      {content}
    </SmartRefresher>
  );
}

export interface PageListHandle {
  /** Requests page `page` (1 starts over and replaces the list when it arrives). */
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
  builderDivider?: () => ReactNode;
  /** Requests page 1 when the list is first shown; false leaves it to the owner. */
  loadOnStart?: boolean;
  ref?: Ref<PageListHandle>;
  className?: string;
}

export function PageList<T>({ pageSize, loadPage, buildItem, itemKey, builderDivider, loadOnStart = true, ref, className }: PageListProps<T>) {
  const list = usePagedList<T>({ loadPage, pageSize, loadOnStart });
  useImperativeHandle(
    ref,
    () => ({
      loadData: (page: number) => {
        if (page <= 1) {
          if (list.items.length > 0) list.refresh();
          else list.retry();
        } else list.loadMore();
      },
      controller: list.controller,
    }),
    [list],
  );
  return <PagedListView list={list} buildItem={buildItem} itemKey={itemKey} builderDivider={builderDivider} className={className} />;
}
