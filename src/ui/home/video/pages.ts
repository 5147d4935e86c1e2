// The video viewer's pages, as the route table loads them: one chunk for the viewer.
export { HomeVideoPage } from './HomeVideoPage';
