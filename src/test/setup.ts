import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { demoServer } from './demo';

// Page tests boot the app and its lazily loaded areas; a busy machine needs more than a second.
configure({ asyncUtilTimeout: 8000 });

beforeAll(async () => {
  demoServer.listen({ onUnhandledRequest: 'bypass' });
  // What the root view hands the kit and the blocs, for tests that render them without it. Loaded
  // here, after the test file, so that the modules a test mocks are mocked in these too.
  const [{ appBlocToasts, appKitLinks }, { setBlocToasts }, { LocalData }, { setKitLinks }] = await Promise.all([
    import('../appLinks'),
    import('../blocs/toasts'),
    import('../data/LocalData'),
    import('../ui/widget/kitLinks'),
  ]);
  setKitLinks(appKitLinks({ now: () => LocalData, loaded: async () => LocalData }));
  setBlocToasts(appBlocToasts);
});
afterEach(() => {
  cleanup();
  demoServer.resetHandlers();
  localStorage.clear();
});
afterAll(() => demoServer.close());
