// The installed app's code on the phone: the production build's service worker (written by the
// build, see vite.config.ts) precaches the app, so a second start downloads no code.
//
// A new build never takes over mid-session: its worker waits. At the next start, while the first
// page is still the start-up page, a waiting worker is told to take over and the page reloads once
// under it; later in a session it keeps waiting for the start after.

export interface ServiceWorkerOptions {
  /** The worker's address (the build writes it at the site root). */
  url?: string;
  /** Whether the run is still at its start, so a reload under a new build costs the user nothing. */
  atStart: () => boolean;
}

export function registerAppServiceWorker({ url = `${import.meta.env.BASE_URL}sw.js`, atStart }: ServiceWorkerOptions): void {
  const container = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  if (!container) return;
  // Registered once the page has loaded, so it never competes with the first page's downloads.
  const register = () => {
    container
      .register(url, { scope: import.meta.env.BASE_URL })
      .then((registration) => {
        const waiting = registration.waiting;
        if (!waiting || !container.controller || !atStart()) return;
        let reloaded = false;
        container.addEventListener('controllerchange', () => {
          if (reloaded || !atStart()) return;
          reloaded = true;
          window.location.reload();
        });
        waiting.postMessage({ type: 'SKIP_WAITING' });
      })
      .catch((error: unknown) => console.error('Service worker not registered:', error));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
