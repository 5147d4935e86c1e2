import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { demoServer } from './demo';

// Page tests boot the app and its lazily loaded areas; a busy machine needs more than a second.
configure({ asyncUtilTimeout: 8000 });

beforeAll(async () => {
  demoServer.listen({ onUnhandledRequest: 'bypass' });
  // What the root view hands the kit and the blocs, for tests that render them without it. Loaded
  // here, after the test file, so that the modules a test mocks are mocked in these too.
  // The whole icon table too, so that views draw every icon at their first render.
  const [{ appBlocToasts, appKitLinks }, { setBlocToasts }, { LocalData }, { setKitLinks }, { loadMoreIcons }] = await Promise.all([
    import('../appLinks'),
    import('../blocs/toasts'),
    import('../data/LocalData'),
    import('../ui/widget/kitLinks'),
    import('../ui/widget/iconArt'),
  ]);
  await loadMoreIcons();
  setKitLinks(appKitLinks({ now: () => LocalData, loaded: async () => LocalData }));
  setBlocToasts(appBlocToasts);
});
afterEach(() => {
  vi.useRealTimers();
  cleanup();
  demoServer.resetHandlers();
  localStorage.clear();
});
afterAll(() => demoServer.close());
