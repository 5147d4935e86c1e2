import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Navigator, NavigatorState, Route, noTransition, type RouteFactory } from '../platform/navigator';
import { PlaceholderPage } from './RoutePages';

const factory: RouteFactory = {
  guardedRoutes: {},
  onGenerateRoute: (s) =>
    new Route({ settings: s, transition: noTransition, builder: () => <PlaceholderPage routeName={s.name ?? ''} /> }),
};

/**
 * A see-through route without a name, which leaves the page below it visible.
 */
function dialog(): Route {
  return new Route({ opaque: false, transition: noTransition, barrierColor: 'rgba(0,0,0,0.4)', builder: () => <div role="dialog">d</div> });
}

describe('the stand-in page', () => {
  it('offers no way back on the first page, even with a dialog above it', async () => {
    const nav = new NavigatorState(factory, [], '/');
    render(<Navigator state={nav} errorFallback={null} />);
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    act(() => void nav.push(dialog()));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // The stack now holds two routes, yet the page is still the first one.
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  it('offers the way back on a page above another, and only there', async () => {
    const nav = new NavigatorState(factory, [], '/');
    render(<Navigator state={nav} errorFallback={null} />);
    await act(async () => {
      void nav.pushNamed('/setting-page');
      // The push is answered asynchronously; waiting inside act lets the new page render before
      // the checks.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByRole('heading', { name: '功能开发中' })).toBeInTheDocument();
    // With hidden included, a button on the covered first page would be counted too. The name must
    // match in full, so the longer-named button used next is not counted.
    expect(screen.getAllByRole('button', { name: '返回', hidden: true })).toHaveLength(1);
    act(() => screen.getByRole('button', { name: '返回上一页' }).click());
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(nav.activeRoutes.map((r) => r.name)).toEqual(['/']);
  });
});
