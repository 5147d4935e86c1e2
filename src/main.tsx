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
  // The response cache's database and the SQLite engine under it (a large wasm download, which
  // the page also preloads) start loading now, beside the app, not at the first cached read. The
  // client comes in a chunk of its own, which the first page needs soon anyway.
  import('./utils/http/HttpUtil')
    .then(({ HttpUtil }) => HttpUtil.getInstance().cache.warmUp())
    .catch((error: unknown) => console.error(error));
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
  // its code comes beside the first page's, not after the local store has been read.
  void preloadPage('/main-page');
}

void main();
