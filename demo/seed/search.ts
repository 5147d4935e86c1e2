// Seed of the demo's search: the hot words, and the page record in which every search answers.

export interface HotWordJson {
  flg: number;
  index: number;
  searchText: string;
}

/** The hot words, hottest first; "flg" 1 marks the ones shown as hot. */
export function seedHotWords(): HotWordJson[] {
  return ['火锅', '奶茶', '烧烤', '甜品', '探店', '夜宵', '芒果绵绵冰', '杨枝甘露'].map((searchText, i) => ({
    flg: i < 3 ? 1 : 0,
    index: i + 1,
    searchText,
  }));
}

/** One page of `all` in the paged-list record; `pageNum` counts from 1. */
export function pageJson<T>(all: T[], pageNum: number, pageSize: number) {
  const total = all.length;
  const pages = Math.ceil(total / pageSize);
  const start = (pageNum - 1) * pageSize;
  const pageData = all.slice(start, start + pageSize);
  const lastPage = pageNum >= pages;
  return {
    pageNum,
    pageSize,
    size: pageData.length,
    startRow: pageData.length ? start + 1 : 0,
    endRow: pageData.length ? start + pageData.length : 0,
    total,
    pages,
    pageData,
    prePage: pageNum > 1 ? pageNum - 1 : 0,
    nextPage: lastPage ? 0 : pageNum + 1,
    firstPage: pageNum === 1,
    lastPage,
    hasPreviousPage: pageNum > 1,
    hasNextPage: !lastPage,
    navigatePages: 8,
    navigatepageNums: Array.from({ length: pages }, (_, i) => i + 1),
  };
}

/** Whether `text` holds the query, ignoring case and surrounding spaces; an empty query holds nothing. */
export function matches(query: string, ...texts: (string | null | undefined)[]): boolean {
  const q = query.trim().toLowerCase();
  if (q === '') return false;
  return texts.some((t) => typeof t === 'string' && t.toLowerCase().includes(q));
}
