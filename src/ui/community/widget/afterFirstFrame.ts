// What a page holds back from its first frame: on a slow phone, a page's first screen comes
// hundreds of ms sooner when the parts that take long to build and lay out (pictures, the cards
// below it) follow right after that frame instead of being drawn in it.
import { useEffect, useState, type ReactNode } from 'react';

/** Runs `run` after the next frame has been drawn (at once where nothing draws frames); answers its cancel. */
export function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => (timer = setTimeout(run, 0))) : undefined;
  if (frame === undefined) timer = setTimeout(run, 0);
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** False until a frame has been drawn while `waiting` was true; true from then on. */
export function useAfterFirstFrame(waiting = true): boolean {
  const [passed, setPassed] = useState(false);
  const held = waiting && !passed;
  useEffect(() => (held ? afterNextFrame(() => setPassed(true)) : undefined), [held]);
  return passed;
}

/** `placeholder` in the first frame after it is built, `children` from right after that frame. */
export function AfterFirstFrame({ placeholder, children }: { placeholder: ReactNode; children: ReactNode }): ReactNode {
  return useAfterFirstFrame() ? children : placeholder;
}
