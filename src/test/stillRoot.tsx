// The route table with a still first page, for tests that push pages over '/'. The splash page's
// countdown and location fix run on the real clock and real services: on a busy machine they end
// mid-test, replace the stack or ask the test's own location service.
import { routeEntries, RWRouter } from '../route/RWRouter';

function StillRoot() {
  return <div data-testid="still-root" />;
}

const entries = routeEntries.map((e) => (e.name === '/' ? { ...e, page: async () => StillRoot } : e));

export const stillRootRouter = (): RWRouter => new RWRouter(entries);
