// Ties the browser's back button to the stack: while a page can be popped, or the last page wants a
// say before the app is left, one extra history entry stands above the app's own, and going back
// pops the top page (or asks it). When the last page lets the press go, the app is left: the
// browser goes back past the app's own entry.
import { useEffect } from 'react';
import type { NavigatorState } from './NavigatorState';

export function useBackButton(state: NavigatorState): void {
  useEffect(() => {
    if (typeof window === 'undefined' || !window.history) return;
    const marker = 'rw-nav';
    // An entry left armed by the run before a reload belongs to that run: disarm it in place
    // rather than going back through it.
    if (history.state?.[marker] === true) history.replaceState(null, '');
    let armed = false;
    let ignoreNext = false;
    const sync = () => {
      // A disarming back is still on its way: an entry pushed now would be the one it leaves.
      if (ignoreNext) return;
      const want = state.handlesBack();
      if (want && !armed) {
        history.pushState({ [marker]: true }, '');
        armed = true;
      } else if (!want && armed) {
        armed = false;
        ignoreNext = true;
        history.back();
      }
    };
    const onPop = () => {
      if (ignoreNext) {
        ignoreNext = false;
        // The stack may have changed while the back was on its way.
        sync();
        return;
      }
      armed = false;
      void state.maybePop().then((handled) => {
        if (handled) sync();
        else history.back();
      });
    };
    window.addEventListener('popstate', onPop);
    const unsubscribe = state.subscribe(sync);
    sync();
    return () => {
      window.removeEventListener('popstate', onPop);
      unsubscribe();
    };
  }, [state]);
}
