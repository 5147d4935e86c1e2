// Code the first screen leaves out (the rest of the icon table): fetched once the main page has
// drawn, and awaited by every page whose own code is fetched after that, so that no page is shown
// without it. Before the first screen a page waits for none of it.
import { firstPaintPassed } from './firstPaint';

const parts: (() => Promise<unknown>)[] = [];

/** Adds a part that pages fetched after the first screen wait for; `load` fetches it once and answers it. Answers its removal. */
export function addLaterCode(load: () => Promise<unknown>): () => void {
  parts.push(load);
  return () => void parts.splice(parts.indexOf(load) >>> 0, 1);
}

/** Settles once the code left out is in: at once before the first screen, and when it cannot be fetched. */
export function laterCode(): Promise<void> {
  if (!firstPaintPassed() || parts.length === 0) return Promise.resolve();
  return Promise.all(parts.map((load) => load())).then(
    () => {},
    () => {},
  );
}
