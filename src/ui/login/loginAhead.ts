// What the phone page's controls need, fetched once the phone page is up rather than on the way to
// its first frame: the user bloc's code (it sends the login code) and the login pages the controls
// open (the code page, the password login). The fetch starts at the first touch or key on the
// page, or once the page has then been idle a while, whichever comes first.
import { whenIdle } from '../../platform/idle';
import { preloadPage } from '../../route/preload';
import { fetchOnce } from '../../utils/fetchOnce';

/**
 * How long the page waits for a touch before it fetches on its own (then at its next idle moment):
 * a user types a number first, and a touch fetches at once, so this need not share the seconds
 * the page is settling in.
 */
export const kLoginAheadMs = 3000;

const loadUserBloc = () => import('../../blocs/me/UserBloc');
const code = fetchOnce((load: typeof loadUserBloc) => load());

/** The user bloc's code, fetched once; after a failed fetch the next call tries again. */
export const userBlocCode = () => code.fetch(loadUserBloc);

// Not focus: the navigator hands it to a page that comes in, with no user behind it.
const intents = ['pointerdown', 'keydown'] as const;

/** Starts the fetch at the first touch or key, or `kLoginAheadMs` and an idle moment later; answers its cancel. */
export function fetchLoginAhead(): () => void {
  let done = false;
  let cancelIdle = () => {};
  const stop = () => {
    done = true;
    for (const name of intents) document.removeEventListener(name, go, true);
    clearTimeout(timer);
    cancelIdle();
  };
  function go() {
    if (done) return;
    stop();
    userBlocCode().catch(() => {});
    // One file holds both pages; a failed fetch is met again at the push.
    void preloadPage('/login-code-page');
    void preloadPage('/login-pass-word');
  }
  for (const name of intents) document.addEventListener(name, go, true);
  // Read by `stop`, which only a listener or the timer itself can call, after this line.
  const timer = setTimeout(() => (cancelIdle = whenIdle(go, 1000)), kLoginAheadMs);
  return stop;
}
