// The splash area's page, as the route table loads it: one chunk, fetched on the first load.
export { SplashPage } from './SplashPage';
