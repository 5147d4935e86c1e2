// How many times pages have retried their loads, for the pictures that failed on them.
import { useSyncExternalStore } from 'react';

// Pictures that failed try again when their page retries: the retry of a page's load counts here.
let retries = 0;
const retryListeners = new Set<() => void>();

/** A page retried its load: pictures that failed on it (the service was down) load again. */
export function retryFailedPictures(): void {
  retries++;
  for (const listener of [...retryListeners]) listener();
}

/** How many page retries there have been; a view that failed to load a picture follows it. */
export function usePictureRetries(): number {
  return useSyncExternalStore(subscribeRetries, currentRetries, currentRetries);
}

function subscribeRetries(listener: () => void): () => void {
  retryListeners.add(listener);
  return () => retryListeners.delete(listener);
}

const currentRetries = (): number => retries;
