// The community area's pages, loaded on demand through their route declarations (one chunk).
export { CircleInfoPage } from './circle/CircleInfoPage';
export { MoreCirclePage } from './circle/MoreCirclePage';
export { CircleMeInPage } from './circle/CircleMeInPage';
