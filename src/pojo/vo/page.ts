// The two page shapes. Each page copy is its own record class; these helpers build its key table
// (the sixteen keys of the page record, or the home feed's page shape) in the copy's own order.
import { any, bool, int, list, rec, record, type AnyRecordClass, type Field } from '../json/record';
import type { JsonValue } from '../json/jsonText';

/** The sixteen keys in the order of the full writer. */
export const PAGE_KEYS = [
  'endRow',
  'firstPage',
  'hasNextPage',
  'hasPreviousPage',
  'lastPage',
  'navigatePages',
  'navigatepageNums',
  'nextPage',
  'pageData',
  'pageNum',
  'pageSize',
  'pages',
  'prePage',
  'size',
  'startRow',
  'total',
] as const;
export type PageKey = (typeof PAGE_KEYS)[number];

const FLAGS: readonly PageKey[] = ['firstPage', 'hasNextPage', 'hasPreviousPage', 'lastPage'];

export type PageFields<I, C, N> = {
  endRow: Field<C>;
  firstPage: Field<boolean>;
  hasNextPage: Field<boolean>;
  hasPreviousPage: Field<boolean>;
  lastPage: Field<boolean>;
  navigatePages: Field<C>;
  navigatepageNums: Field<(N | null)[]>;
  nextPage: Field<C>;
  pageData: Field<(I | null)[]>;
  pageNum: Field<C>;
  pageSize: Field<C>;
  pages: Field<C>;
  prePage: Field<C>;
  size: Field<C>;
  startRow: Field<C>;
  total: Field<C>;
};

export interface PageOptions<C, N> {
  /** The kind of the ten counters: whole numbers unless the copy leaves them untyped. */
  counter?: Field<C>;
  /** The kind of the "navigatepageNums" entries. */
  nums?: Field<N>;
  /** The copy's key order, when it is not the full writer's. */
  order?: readonly PageKey[];
}

/** The key table of a page-record copy holding `item` records under "pageData". */
export function pageFields<I, C = number, N = number>(
  item: Field<I>,
  options: PageOptions<C, N> = {},
): PageFields<I, C, N> {
  const order = options.order ?? PAGE_KEYS;
  if (order.length !== PAGE_KEYS.length || new Set(order).size !== PAGE_KEYS.length) {
    throw new Error('a page copy lists each of the sixteen keys once');
  }
  const counter = (options.counter ?? int) as Field<unknown>;
  const nums = (options.nums ?? int) as Field<unknown>;
  const out: Record<string, Field<unknown>> = {};
  for (const key of order) {
    if (key === 'pageData') out[key] = list(item);
    else if (key === 'navigatepageNums') out[key] = list(nums);
    else if (FLAGS.includes(key)) out[key] = bool;
    else out[key] = counter;
  }
  return out as unknown as PageFields<I, C, N>;
}

/** The counters of the strict copies that leave ten keys untyped. */
export const untyped: Field<JsonValue> = any;

// ---- the home feed page shape

export class Sort extends record(() => ({ unsorted: bool, sorted: bool, empty: bool }), { read: 'strict', write: 'strict' }) {
  static readonly typeName = 'Sort';
}

export class Pageable extends record(
  () => ({ paged: bool, pageNumber: any, offset: any, pageSize: any, unpaged: bool, sort: rec(() => Sort) }),
  { read: 'strict', write: 'strict' },
) {
  static readonly typeName = 'Pageable';
}

/** The key table of a home feed page holding `item` records, in its reading and writing order. */
export function feedPageFields<C extends AnyRecordClass>(item: () => C) {
  return {
    number: any,
    last: bool,
    numberOfElements: any,
    size: any,
    totalPages: any,
    pageable: rec(() => Pageable),
    sort: rec(() => Sort),
    pageData: list(rec(item)),
    first: bool,
    empty: bool,
    totalElements: any,
  };
}
