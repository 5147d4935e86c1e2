// The service's paged list record (the list under "pageData"), for every list but the home feed.

/** One page of `all` in the page record's shape; `pageNum` counts from 1. */
export function helperPageOf<T, J>(all: readonly T[], pageNum: number, pageSize: number, toJson: (item: T) => J) {
  const total = all.length;
  const pages = Math.max(1, Math.ceil(total / pageSize));
  const start = (pageNum - 1) * pageSize;
  const items = all.slice(start, start + pageSize);
  return {
    endRow: items.length === 0 ? 0 : start + items.length,
    firstPage: pageNum === 1,
    hasNextPage: pageNum < pages,
    hasPreviousPage: pageNum > 1,
    lastPage: pageNum >= pages,
    navigatePages: 8,
    navigatepageNums: Array.from({ length: pages }, (_, i) => i + 1),
    nextPage: pageNum < pages ? pageNum + 1 : 0,
    pageData: items.map(toJson),
    pageNum,
    pageSize,
    pages,
    prePage: pageNum > 1 ? pageNum - 1 : 0,
    size: items.length,
    startRow: items.length === 0 ? 0 : start + 1,
    total,
  };
}

/** A whole number within bounds, or the fallback for anything else. */
export function wholeIn(value: unknown, fallback: number, min: number, max: number): number {
  return typeof value === 'number' && Number.isInteger(value) ? Math.min(max, Math.max(min, value)) : fallback;
}

/** The body as an object; anything else reads as an empty one. */
export function asObject(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}
