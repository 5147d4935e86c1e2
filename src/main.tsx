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

async function main(): Promise<void> {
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
  // Every run comes to the main page, at once with a login and after the login page without one:
  // its code comes right after the first page's, while the local store is read, not after. Then
  // the response cache's database and the SQLite engine under it (a large wasm download, which
  // the page preloads) start loading, ahead of the first cached read, the main page's.
  preloadPage('/')
    .then(() => preloadPage('/main-page'))
    .then(() => import('./utils/http/HttpUtil'))
    .then(({ HttpUtil }) => HttpUtil.getInstance().cache.warmUp())
    .catch((error: unknown) => console.error(error));
}

void main();
