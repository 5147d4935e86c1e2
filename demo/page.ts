// The paged-list shape most lists of the service answer with (rows under "pageData"), and the
// reading of page arguments from requests.

export interface PageJson<T> {
  endRow: number;
  firstPage: boolean;
  hasNextPage: boolean;
  hasPreviousPage: boolean;
  lastPage: boolean;
  navigatePages: number;
  navigatepageNums: number[];
  nextPage: number;
  pageData: T[];
  pageNum: number;
  pageSize: number;
  pages: number;
  prePage: number;
  size: number;
  startRow: number;
  total: number;
}

/** Page `pageNum` (from 1) of `all`, `pageSize` rows each, mapped by `row`. */
export function pageOf<S, T>(all: readonly S[], pageNum: number, pageSize: number, row: (item: S) => T): PageJson<T> {
  const pages = Math.max(1, Math.ceil(all.length / pageSize));
  const start = (pageNum - 1) * pageSize;
  const items = all.slice(start, start + pageSize);
  const first = Math.max(1, Math.min(pageNum - 3, pages - 7));
  return {
    endRow: items.length === 0 ? 0 : start + items.length,
    firstPage: pageNum === 1,
    hasNextPage: pageNum < pages,
    hasPreviousPage: pageNum > 1,
    lastPage: pageNum >= pages,
    navigatePages: 8,
    navigatepageNums: Array.from({ length: Math.min(8, pages - first + 1) }, (_, i) => first + i),
    nextPage: pageNum < pages ? pageNum + 1 : 0,
    pageData: items.map(row),
    pageNum,
    pageSize,
    pages,
    prePage: pageNum > 1 ? pageNum - 1 : 0,
    size: items.length,
    startRow: items.length === 0 ? 0 : start + 1,
    total: all.length,
  };
}

/** A whole number of a request within [min, max], or the fallback. */
export function wholeIn(value: unknown, fallback: number, min: number, max: number): number {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) ? Math.min(max, Math.max(min, n)) : fallback;
}

/** The page record of `all` under its older name. */
export const helperPageOf = pageOf;

/** The body as an object; anything else reads as an empty one. */
export function asObject(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}
