// Test harness: the app's root view, route table and guard as the app runs them, with a plain
// stand-in at "/" in place of the splash page, so a test can push pages over a first page that stays
// where it is (the splash page leads on by itself).
import { mountHarness } from './mount';
import { routeEntries, RWRouter } from '../../src/route/RWRouter';

void mountHarness({ router: new RWRouter(routeEntries.map((e) => (e.name === '/' ? { ...e, page: undefined } : e))), loadStore: false });
