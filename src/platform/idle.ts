// Work that waits for a quiet moment of the page: the browser's idle callback where it has one,
// with a limit so that a page that is never idle still gets to it; a short timer elsewhere.

type IdleApi = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** Runs `run` once the page is idle, at the latest after `timeoutMs`; gives a function that cancels it. */
export function whenIdle(run: () => void, timeoutMs: number): () => void {
  const api = globalThis as IdleApi;
  if (typeof api.requestIdleCallback === 'function') {
    const handle = api.requestIdleCallback(run, { timeout: timeoutMs });
    return () => api.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(run, Math.min(timeoutMs, 50));
  return () => clearTimeout(timer);
}
