// The browser's back button on the stack: an entry is armed while a page can be popped or the last
// page asks before leaving; a refused press arms again, an allowed one on the last page leaves.
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorState, Route, noTransition, useWillPop, type RouteFactory } from '.';

let allow = false;
let asked = 0;

function AsksFirst() {
  useWillPop(() => {
    asked++;
    return allow;
  });
  return <p>main</p>;
}

const factory: RouteFactory = {
  guardedRoutes: {},
  onGenerateRoute: ({ name }) =>
    new Route({ settings: { name }, transition: noTransition, builder: () => (name === '/asks' ? <AsksFirst /> : <p>{name}</p>) }),
};

const armed = () => (history.state as Record<string, unknown> | null)?.['rw-nav'] === true;
const pressBack = () => act(async () => void window.dispatchEvent(new PopStateEvent('popstate', { state: null })));

afterEach(() => {
  allow = false;
  asked = 0;
  history.replaceState(null, '');
});

describe('the back button', () => {
  it('arms no entry on a last page that does not ask', () => {
    render(<Navigator state={new NavigatorState(factory, [], '/plain')} errorFallback={null} />);
    expect(armed()).toBe(false);
  });

  it('pushes no entry while a disarming back is on its way, and arms again once it has landed', async () => {
    const calls: string[] = [];
    const push = history.pushState.bind(history);
    vi.spyOn(history, 'pushState').mockImplementation((...args) => {
      calls.push('push');
      push(...args);
    });
    // The browser goes back later, as a task of its own; here the test says when it has.
    vi.spyOn(history, 'back').mockImplementation(() => void calls.push('back'));
    const nav = new NavigatorState(factory, [], '/plain');
    render(<Navigator state={nav} errorFallback={null} />);
    expect(calls).toEqual([]);
    // For a moment there are two pages, then one that has not yet asked, then it asks.
    await act(async () => void nav.pushReplacementNamed('/asks'));
    expect(calls).toEqual(['push', 'back']);
    await pressBack();
    expect(calls).toEqual(['push', 'back', 'push']);
    expect(asked).toBe(0);
  });

  it('asks a last page that wants a say: a refusal arms again, an allowance leaves the app', async () => {
    const back = vi.spyOn(history, 'back').mockImplementation(() => {});
    render(<Navigator state={new NavigatorState(factory, [], '/asks')} errorFallback={null} />);
    expect(armed()).toBe(true);

    history.replaceState(null, '');
    await pressBack();
    expect(asked).toBe(1);
    expect(armed()).toBe(true);
    expect(back).not.toHaveBeenCalled();

    allow = true;
    history.replaceState(null, '');
    await pressBack();
    expect(asked).toBe(2);
    expect(back).toHaveBeenCalledTimes(1);
    expect(armed()).toBe(false);
  });
});
