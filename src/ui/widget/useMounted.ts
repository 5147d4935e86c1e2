// Whether the view is still on screen, for answers that arrive after it has gone. Set again on
// every mount, since strict mode mounts, unmounts and mounts once more.
import { useEffect, useRef, type RefObject } from 'react';

export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
