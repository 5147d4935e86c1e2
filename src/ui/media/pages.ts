// The media area's pages, loaded on demand by their routes.
export { ViewPhotoPage } from './ViewPhotoPage';
export { ViewVideoPage } from './ViewVideoPage';
