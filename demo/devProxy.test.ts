// Every address the demo hands out is reached through the dev server's origin; the app's own
// files stay the dev server's.
import { describe, expect, it } from 'vitest';
import { forwardedToDemo } from '../scripts/demoProxy';

describe('the dev server passes the demo on', () => {
  it.each([
    ['POST', '/demo-api/vorlak-user/login', true],
    ['GET', '/demo/media/review/r1.mp4', true],
    ['GET', '/demo/page/agreement', true],
    // The object store under the upload token's host, the dev server's own.
    ['POST', '/', true],
    ['GET', '/oss/img/u1001/k1', true],
    ['GET', '/oss/img/u1001/k1?imageView2/2/w/200/h/200', true],
    ['GET', '/', false],
    ['GET', '/?from=share', false],
    ['GET', '/src/main.tsx', false],
    ['GET', '/demo/seed/user.ts', false],
    ['GET', '/e2e/harness/shell.html', false],
  ])('%s %s → %s', (method, url, forwarded) => {
    expect(forwardedToDemo(method, url)).toBe(forwarded);
  });
});
