// What a page holds back from its first frame: on a slow phone, a page's first screen comes
// hundreds of ms sooner when the parts that take long to build and lay out (pictures, the cards
// below it) follow right after that frame instead of being drawn in it.
import { useEffect, useState, type ReactNode } from 'react';
import { afterThisFrame } from '../../../platform/firstPaint';

/** False until a frame has been drawn while `waiting` was true; true from then on. */
export function useAfterFirstFrame(waiting = true): boolean {
  const [passed, setPassed] = useState(false);
  const held = waiting && !passed;
  useEffect(() => (held ? afterThisFrame(() => setPassed(true)) : undefined), [held]);
  return passed;
}

/** `placeholder` in the first frame after it is built, `children` from right after that frame. */
export function AfterFirstFrame({ placeholder, children }: { placeholder: ReactNode; children: ReactNode }): ReactNode {
  return useAfterFirstFrame() ? children : placeholder;
}
