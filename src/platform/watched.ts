// Shared records: records are mutable objects changed in place (a like moves "isLike" and
// "likeCount"), and every view that shows the same object must show the change. A view watches a
// record with `useWatched(record)`; whoever changes it calls `touch(record)` afterwards, and every
// watching view renders again. A copy of a record is another object and is not touched with it.
import { useCallback, useSyncExternalStore } from 'react';

interface Watch {
  version: number;
  listeners: Set<() => void>;
}

// Weak: a record that no view and no list holds any more takes its entry with it.
const watches = new WeakMap<object, Watch>();

function watchOf(record: object): Watch {
  let w = watches.get(record);
  if (!w) {
    w = { version: 0, listeners: new Set() };
    watches.set(record, w);
  }
  return w;
}

/** Tells every view watching `record` that it changed in place. */
export function touch(record: object | null | undefined): void {
  if (record === null || record === undefined) return;
  const w = watchOf(record);
  w.version += 1;
  // A listener may unsubscribe while the views render again.
  for (const listener of [...w.listeners]) listener();
}

/** Renders the calling view again whenever `record` is touched; answers the record's change count. */
export function useWatched(record: object | null | undefined): number {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (record === null || record === undefined) return () => {};
      const w = watchOf(record);
      w.listeners.add(onChange);
      return () => {
        w.listeners.delete(onChange);
      };
    },
    [record],
  );
  const version = () => (record === null || record === undefined ? 0 : watchOf(record).version);
  return useSyncExternalStore(subscribe, version, version);
}
