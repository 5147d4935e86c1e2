// Code a view brings when it is first shown, off the line while the first screen's own code and
// pictures come: fetched once for the whole run, at once for a later view once it is in, and
// left to a retry when it cannot be fetched.
import { useEffect, useState } from 'react';

const loaded = new Map<() => Promise<unknown>, unknown>();
const loading = new Map<() => Promise<unknown>, Promise<unknown>>();

function fetchCode<T>(load: () => Promise<T>): Promise<T> {
  let promise = loading.get(load) as Promise<T> | undefined;
  if (!promise) {
    promise = load().then(
      (code) => {
        loaded.set(load, code);
        return code;
      },
      (error: unknown) => {
        // The next ask fetches again.
        loading.delete(load);
        throw error;
      },
    );
    loading.set(load, promise);
  }
  return promise;
}

export interface LaterCode<T> {
  /** The code once it is in, else null. */
  code: T | null;
  /** The fetch failed: nothing is asked again until `retry`. */
  failed: boolean;
  retry: () => void;
}

/** The code of `load` (a module-level function), fetched once `wanted`. */
export function useLaterCode<T>(load: () => Promise<T>, wanted = true): LaterCode<T> {
  const [code, setCode] = useState<T | null>(() => (loaded.get(load) as T | undefined) ?? null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (!wanted || code !== null || failed) return;
    let live = true;
    fetchCode(load).then(
      (got) => live && setCode(() => got),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [load, wanted, code, failed]);
  return { code, failed, retry: () => setFailed(false) };
}
