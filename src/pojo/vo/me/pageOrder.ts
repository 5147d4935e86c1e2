// The key order of the user area's page replies (collections, user reviews, login records).
import type { PageKey } from '../page';

export const ARRAYS_FIRST: readonly PageKey[] = ['navigatepageNums', 'pageData', 'endRow', 'firstPage', 'hasNextPage', 'hasPreviousPage', 'lastPage', 'navigatePages', 'nextPage', 'pageNum', 'pageSize', 'pages', 'prePage', 'size', 'startRow', 'total'];
