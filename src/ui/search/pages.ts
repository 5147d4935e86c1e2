// The area's pages, as the route table loads them: one chunk for the whole area.
export { SearchPage } from './SearchPage';
