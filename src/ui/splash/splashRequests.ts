// What the splash page's steps need for their two requests: the HTTP client. Fetched once the
// page's first frame is drawn. The advertisement's picture view comes only when there is one.
export { SplashRepository } from '../../blocs/me/SplashRepository';
