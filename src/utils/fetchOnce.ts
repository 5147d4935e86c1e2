// One fetch per loader however many ask at once: the value is kept once it is in, and a failed
// fetch is forgotten, so the next ask fetches again.
export interface FetchOnce<K extends object, T> {
  fetch(load: K): Promise<T>;
  /** The loader's value once it is in, else undefined. */
  loaded(load: K): T | undefined;
}

/** Fetches with `start(load)`; `forget` runs on a failure, before the error reaches the asker. */
export function fetchOnce<K extends object, T>(start: (load: K) => Promise<T>, forget?: (load: K) => void): FetchOnce<K, T> {
  const values = new WeakMap<K, T>();
  const inFlight = new WeakMap<K, Promise<T>>();
  return {
    fetch(load) {
      let promise = inFlight.get(load);
      if (!promise) {
        promise = start(load).then(
          (value) => {
            values.set(load, value);
            return value;
          },
          (error: unknown) => {
            inFlight.delete(load);
            forget?.(load);
            throw error;
          },
        );
        inFlight.set(load, promise);
      }
      return promise;
    },
    loaded: (load) => values.get(load),
  };
}
