// The home area's pages, loaded on demand through their route declarations (one chunk).
export { SortMorePage } from './SortMorePage';
export { RecommendSortPage } from './RecommendSortPage';
