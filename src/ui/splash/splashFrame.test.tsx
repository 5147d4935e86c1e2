// When the splash page fetches its requests' code: after its first frame is on screen, and that
// frame is the one that shows the page. A frame asked for from the effects' turn, which may come
// after the page's paint, would be the next one and leave the line idle for a frame.
import { act, render } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalData } from '../../data/LocalData';
import { WebCryptoStore } from '../../data/secureStore';
import { setLocationService } from '../../platform/location';
import { Navigator, NavigatorState, Route, noTransition, type RouteFactory } from '../../platform/navigator';
import { settle } from '../../test/settle';
import { logger } from '../../utils/logger';
import { SplashPage } from './SplashPage';

const order = vi.hoisted(() => [] as string[]);
vi.mock('./splashRequests', async (original) => {
  order.push('requests code');
  return original();
});
// The next pages' code is not what this is about.
vi.mock('../../route/startup', () => ({ prefetchMainCode: () => Promise.resolve(), prefetchWayOn: () => Promise.resolve() }));

const factory: RouteFactory = {
  guardedRoutes: {},
  onGenerateRoute: ({ name }) =>
    new Route({ settings: { name }, transition: noTransition, builder: () => (name === '/' ? <SplashPage /> : <h1>{name}</h1>) }),
};

/** Rendered ahead of the navigator: its effect runs first in the commit's effects' turn. */
function EffectsTurn() {
  useEffect(() => void order.push('effects'), []);
  return null;
}

let frames: FrameRequestCallback[] = [];
function drawFrame(): void {
  const due = frames;
  frames = [];
  for (const run of due) run(performance.now());
}

beforeEach(() => {
  order.length = 0;
  frames = [];
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => {
    order.push('frame asked');
    return frames.push(run);
  });
  vi.stubGlobal('cancelAnimationFrame', () => {});
  LocalData.resetForTests();
  LocalData.credentials = new WebCryptoStore('splash-frame');
  setLocationService({ permission: async () => 'denied', requestPermission: async () => 'denied', getLocation: () => Promise.reject(new Error('denied')) });
  vi.spyOn(logger, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setLocationService(null);
});

describe("SplashPage's first frame", () => {
  it('is asked for while the page is made, before any effect runs', () => {
    render(
      <>
        <EffectsTurn />
        <Navigator state={new NavigatorState(factory)} errorFallback={<p>出错啦~</p>} />
      </>,
    );
    expect(order.indexOf('frame asked')).toBeGreaterThanOrEqual(0);
    expect(order.indexOf('frame asked')).toBeLessThan(order.indexOf('effects'));
  });

  it("fetches the requests' code a task after that frame, not before it", async () => {
    render(<Navigator state={new NavigatorState(factory)} errorFallback={<p>出错啦~</p>} />);
    await settle();
    expect(order).not.toContain('requests code');
    act(() => drawFrame());
    await settle();
    expect(order).not.toContain('requests code');
    await act(async () => vi.advanceTimersByTime(0));
    await settle();
    expect(order).toContain('requests code');
  });
});
