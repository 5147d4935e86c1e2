// The scroll behaviour pages give their scroll views: no overscroll glow on Android, the
// browser's own behaviour elsewhere.
import { isAndroid } from '../platform/detection';
import './MyBehavior.css';

export const MyBehavior = {
  /** The class a scroll view adds to take this behaviour. */
  className: isAndroid ? 'my-behavior-no-glow' : '',
};
