// The profile area's pages, loaded on demand by their routes and by the main page's fourth tab.
export { MePage } from './MePage';
