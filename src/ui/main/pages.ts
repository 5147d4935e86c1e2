// The main area's page, as the route table loads it: one chunk, the tabs' areas each their own.
export { MainPage } from './MainPage';
