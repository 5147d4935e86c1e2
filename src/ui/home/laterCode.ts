// Code a view brings when it is first shown, off the line while the first screen's own code and
// pictures come: fetched once for the whole run, at once for a later view once it is in, and
// left to a retry when it cannot be fetched.
import { useEffect, useState } from 'react';
import { fetchOnce } from '../../utils/fetchOnce';

const codes = fetchOnce<() => Promise<unknown>, unknown>((load) => load());

export interface LaterCode<T> {
  /** The code once it is in, else null. */
  code: T | null;
  /** The fetch failed: nothing is asked again until `retry`. */
  failed: boolean;
  retry: () => void;
}

/** The code of `load` (a module-level function), fetched once `wanted`. */
export function useLaterCode<T>(load: () => Promise<T>, wanted = true): LaterCode<T> {
  const [code, setCode] = useState<T | null>(() => (codes.loaded(load) as T | undefined) ?? null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (!wanted || code !== null || failed) return;
    let live = true;
    (codes.fetch(load) as Promise<T>).then(
      (got) => live && setCode(() => got),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [load, wanted, code, failed]);
  return { code, failed, retry: () => setFailed(false) };
}
