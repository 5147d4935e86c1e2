// What the splash page's steps need for their two requests and the advertisement's picture: the
// HTTP client and the image view. Fetched beside the local store's load, not before the first frame.
export { SplashRepository } from '../../blocs/me/SplashRepository';
export { RWImage } from '../widget/RWImage';
