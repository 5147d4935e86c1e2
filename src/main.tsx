// The entry: prepare the platform, start the map core, then run the root view.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './MyApp';
import { AMapCore } from './platform/amapCore';
import { isAndroid } from './platform/detection';
import { initScreen } from './platform/screen';
import { setSystemUIOverlayStyle } from './platform/systemChrome';
import { amapCoreKey } from './config';
import { preloadPage } from './route/preload';
import { afterFirstScreen, firstPaintPassed, holdUntilFirstPaint } from './platform/firstPaint';
import { readCredentialsAhead } from './data/startUpCredentials';
// The first page comes with the entry, so its first frame waits for no second fetch.
import './ui/splash/pages';

async function main(): Promise<void> {
  // The stored login's database read and decryption go on beside the first render.
  readCredentialsAhead();
  // With the code on the phone, the store's load and the splash page's calls start now as well.
  if (navigator.serviceWorker?.controller) void import('./ui/splash/splashStart').then(({ loadStoreAhead }) => loadStoreAhead(), () => {});
  // The SQLite and chat engines wait for the first screen.
  holdUntilFirstPaint();
  initScreen();
  if (isAndroid) setSystemUIOverlayStyle({ statusBarColor: 'transparent' });
  try {
    await AMapCore.init(amapCoreKey);
  } catch (error) {
    // Maps are one feature among many: the app still starts without them.
    console.error(error);
  }
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  // The first page is here already; the splash page fetches the next page's while it counts
  // down. The response cache's database and the SQLite engine under it (a large wasm download)
  // start once the first screen's largest picture is drawn, ahead of the later cached reads.
  preloadPage('/').catch((error: unknown) => console.error(error));
  // The production build keeps its code on the phone; the dev server runs without a worker. On a
  // first visit (no worker yet) its download of the whole app waits for the first screen's largest
  // picture, so it does not share the line with it; a worker already there is asked at once whether a new build waits.
  if (import.meta.env.PROD) {
    const ready = navigator.serviceWorker?.controller ? Promise.resolve() : afterFirstScreen();
    void ready
      .then(() => import('./platform/serviceWorker'))
      .then(({ registerAppServiceWorker }) => registerAppServiceWorker({ atStart: () => !firstPaintPassed() }))
      .catch((error: unknown) => console.error(error));
  }
  afterFirstScreen()
    .then(() => import('./utils/http/HttpUtil'))
    .then(({ HttpUtil }) => HttpUtil.getInstance().cache.warmUp())
    .catch((error: unknown) => console.error(error));
}

void main();
