// Whether the app's code is on the phone already: a service worker answers this page, so a chunk
// asked for now comes at once and costs only its evaluation on the main thread.
export function codeOnPhone(): boolean {
  return typeof navigator !== 'undefined' && navigator.serviceWorker?.controller != null;
}
