// The store area's named pages, loaded on demand by their routes.
export { StoreDetailPage } from './StoreDetailPage';
