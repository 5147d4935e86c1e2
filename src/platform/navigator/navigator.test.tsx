/*
 * Drives a navigator stack through its own calls and checks what comes of them, first on the bare
 * state and then through the rendered view. A factory turns whatever name is pushed into a small
 * page. A test pushes onto a fresh `NavigatorState`, lets a task or a frame pass, then reads the
 * stack, the DOM, the focused element, the title or the promise the push gave back. Entrances and
 * frames can each be held, so a test can look at the moment between two steps. Both holds replace
 * globals shared with the other tests, so they are undone in `finally`.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { lazy, useEffect, useRef, useState, type ComponentType } from 'react';
import { Navigator, NavigatorState, Route, standardPageTransition, useRouteTitle, withName, type RouteFactory } from '.';
import { shownTransition } from './motion';

/**
 * The count in the label makes kept state visible: one click turns `/ 0` into `/ 1`, and a page
 * that was unmounted and built again would read `/ 0`.
 */
function Page({ name }: { name: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {name} {n}
    </button>
  );
}

const factory: RouteFactory = {
  guardedRoutes: {},
  onGenerateRoute: ({ name }) => new Route({ settings: { name }, builder: () => <Page name={name ?? '?'} /> }),
};

/**
 * Waits one zero-delay task, by which time promise callbacks already queued have run, and does so
 * inside `act` so React has applied their updates. It needs real timers: inside `withFrames` the
 * timeout is a fake one and nothing here would advance it.
 */
const tick = () => act(() => new Promise((r) => setTimeout(r, 0)));

/** Runs `test` with route entrances that end when it calls `finish`. */
async function withHeldEntrances(test: (finish: () => void) => Promise<void>): Promise<void> {
  // Barrier and drift animations land here beside the route's own. RouteView sets no `onfinish` on
  // those, which is why the call below is optional.
  const running: { onfinish: (() => void) | null }[] = [];
  // RouteView calls `entered` at once on an element without `animate`. A function on the prototype
  // sends routes that have enter frames down the animated branch instead, where they stay
  // `entering` until `onfinish` runs.
  const proto = HTMLElement.prototype as { animate?: unknown };
  const had = proto.animate;
  proto.animate = () => {
    // `cancel` has nothing to undo but must exist: RouteView calls it when an entrance finishes
    // and when its effect is cleaned up.
    const a = { onfinish: null as (() => void) | null, cancel: () => undefined };
    running.push(a);
    return a;
  };
  try {
    // `splice(0)` empties the list before the first handler runs, so an animation started by a
    // handler waits for the next `finish()`, and none is finished twice.
    await test(() => running.splice(0).forEach((a) => a.onfinish?.()));
  } finally {
    // If there was no `animate` before, this leaves the property holding undefined, which
    // RouteView's `typeof` check treats the same as a missing one.
    proto.animate = had;
  }
}
/**
 * Bottom of the stack first, so the last name is the page on top.
 */
const names = (nav: NavigatorState) => nav.activeRoutes.map((r) => r.name);

describe('NavigatorState', () => {
  it('gives each push the value its page is popped with', async () => {
    const nav = new NavigatorState(factory);
    const a = nav.pushNamed('/a');
    await tick();
    const b = nav.pushNamed<string>('/b');
    await tick();
    // Pops come off the top: `done` settles the push of `/b`, and the second pop, given no value,
    // settles `/a` with null.
    nav.pop('done');
    nav.pop();
    expect(await b).toBe('done');
    expect(await a).toBeNull();
    expect(names(nav)).toEqual(['/']);
    expect(nav.canPop()).toBe(false);
    expect(nav.pop()).toBe(false);
  });

  it('replaces, removes until a name, and pops until a name', async () => {
    const nav = new NavigatorState(factory);
    void nav.pushNamed('/a');
    await tick();
    // The promise is kept because `/b` is never popped: its value arrives through the `result`
    // option of the push that replaces it.
    const replaced = nav.pushNamed('/b');
    await tick();
    void nav.pushReplacementNamed('/c', { result: 'gone' });
    await tick();
    expect(await replaced).toBe('gone');
    expect(names(nav)).toEqual(['/', '/a', '/c']);

    void nav.pushNamed('/d');
    void nav.pushNamed('/e');
    await tick();
    // The matching route itself stays: from `/`, `/a`, `/c`, `/d`, `/e` the three above `/a` go.
    nav.popUntil(withName('/a'));
    expect(names(nav)).toEqual(['/', '/a']);

    // The predicate says which route to stop at. One that is never true lets nothing stay below
    // the new page, not even the first route.
    void nav.pushNamedAndRemoveUntil('/main', () => false);
    await tick();
    expect(names(nav)).toEqual(['/main']);
  });

  it('removes a route below the top by its handle without popping the top', async () => {
    const nav = new NavigatorState(factory);
    const dialog = new Route<string>({ settings: { name: null }, opaque: false, builder: () => null });
    const result = nav.push(dialog);
    void nav.pushNamed('/over');
    await tick();
    // The dialog lies between `/` and `/over`, so a plain pop would take the wrong route. Removing
    // it by its handle still settles its push, with `late`.
    nav.removeRoute(dialog, 'late');
    expect(await result).toBe('late');
    expect(names(nav)).toEqual(['/', '/over']);
    // The route has already left the stack, so a second removal changes nothing, and `/over` must
    // not go in its place.
    nav.removeRoute(dialog, 'twice');
    expect(names(nav)).toEqual(['/', '/over']);
  });

  it('asks the top page before the back button pops it', async () => {
    const nav = new NavigatorState(factory);
    void nav.pushNamed('/form');
    await tick();
    let allow = false;
    // With no view rendered there is no `useWillPop`, so the callback is put on the route
    // directly. It reads `allow` at the moment of the press, so changing the variable changes the
    // next answer.
    nav.topRoute!.willPop.push(() => allow);
    await nav.maybePop();
    expect(names(nav)).toEqual(['/', '/form']);
    allow = true;
    await nav.maybePop();
    expect(names(nav)).toEqual(['/']);
  });
});

describe('Navigator view', () => {
  it('keeps covered pages mounted with their state, and hides them under an opaque page', async () => {
    const nav = new NavigatorState(factory);
    render(<Navigator state={nav} errorFallback={<p>出错啦~</p>} />);
    await act(async () => screen.getByRole('button', { name: '/ 0' }).click());
    await act(async () => void nav.pushNamed('/next'));
    await tick();
    // Looked up by text because `getByRole` passes over hidden elements, and this page is hidden
    // by now.
    const below = screen.getByText('/ 1', { ignore: 'none' } as never);
    expect(below.closest('.rw-route')).toHaveStyle({ visibility: 'hidden' });
    act(() => void nav.pop());
    // Found by role again, so it is no longer hidden, and the count is still 1, so the page was
    // never rebuilt while covered.
    expect(screen.getByRole('button', { name: '/ 1' })).toBeVisible();
  });

  it('leaves the page below as it was while a page comes in, a shield over it, and makes it inert once the page is in', async () => {
    await withHeldEntrances(async (finish) => {
      const nav = new NavigatorState(factory);
      const { container } = render(<Navigator state={nav} errorFallback={null} />);
      // Both lookups are functions because the shield comes and goes between the checks, and a
      // stored element would be stale.
      const first = () => container.querySelector('.rw-route[data-route="/"]')!;
      const shield = () => container.querySelector('.rw-shield');
      await act(async () => void nav.pushNamed('/next'));
      await tick();
      expect(first()).not.toHaveAttribute('inert');
      expect(shield()).not.toBeNull();
      // Over the covered page (same layer, later in the document), under the new one.
      const layer = (el: Element | null) => Number((el as HTMLElement).style.zIndex);
      expect(layer(shield())).toBe(layer(first()));
      expect(layer(shield())).toBeLessThan(layer(container.querySelector('.rw-route[data-route="/next"]')));
      // Ending the entrance reports the route as entered. Only then is the page below made inert
      // and hidden, and the shield taken away.
      await act(async () => finish());
      expect(first()).toHaveAttribute('inert');
      expect(first()).toHaveStyle({ visibility: 'hidden' });
      expect(shield()).toBeNull();
      // A page pushed over an idle stack leaves the pages already covered inert.
      await act(async () => void nav.pushNamed('/third'));
      await tick();
      expect(first()).toHaveAttribute('inert');
      // `finish` was not called again, so `/third` is still coming in, and the page it is about to
      // cover is left as it was, just as `/` was under `/next`.
      expect(container.querySelector('.rw-route[data-route="/next"]')).not.toHaveAttribute('inert');
    });
  });

  it('shows the error view in place of a page that fails, and the rest keeps working', async () => {
    function Broken(): never {
      throw new Error('broken page');
    }
    const nav = new NavigatorState({
      guardedRoutes: {},
      // The builder only returns the element; `Broken` throws when React renders it, below the
      // page's error boundary. A throw in the builder itself would happen in RouteView, above that
      // boundary.
      onGenerateRoute: ({ name }) =>
        new Route({ settings: { name }, builder: () => (name === '/broken' ? <Broken /> : <Page name={name!} />) }),
    });
    // The boundary logs the error it catches, so the console is silenced to keep an expected
    // failure out of the test output.
    const spy = (await import('vitest')).vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<Navigator state={nav} errorFallback={<p>出错啦~</p>} />);
    await act(async () => void nav.pushNamed('/broken'));
    await tick();
    expect(screen.getByText('出错啦~')).toBeInTheDocument();
    act(() => void nav.pop());
    expect(screen.getByRole('button', { name: '/ 0' })).toBeInTheDocument();
    spy.mockRestore();
  });

  it('shows the loading view in place of a page whose code is still loading', async () => {
    // Assigned when React first renders `Later` and runs its loader, so it can be called only
    // after `/later` has been pushed and drawn.
    let arrive!: (page: { default: ComponentType }) => void;
    const Later = lazy(() => new Promise<{ default: ComponentType }>((r) => (arrive = r)));
    const nav = new NavigatorState({
      guardedRoutes: {},
      onGenerateRoute: ({ name }) =>
        new Route({ settings: { name }, builder: () => (name === '/later' ? <Later /> : <Page name={name!} />) }),
    });
    render(<Navigator state={nav} errorFallback={<p>出错啦~</p>} loadingFallback={<p>加载中...</p>} />);
    await act(async () => void nav.pushNamed('/later'));
    await tick();
    // The loading view must stand inside the layer of `/later`, not in place of the whole stack.
    expect(screen.getByText('加载中...').closest('.rw-route')).toHaveAttribute('data-route', '/later');
    await act(async () => arrive({ default: () => <p>arrived</p> }));
    expect(screen.getByText('arrived')).toBeInTheDocument();
    expect(screen.queryByText('加载中...')).toBeNull();
    // The page below kept its own content throughout.
    expect(screen.getByText('/ 0', { ignore: 'none' } as never)).toBeInTheDocument();
  });
});

describe('focus, keys and titles across the stack', () => {
  // The heading is what `focusTarget` picks on a page without a dialog, and the button is a
  // control to push from and return to.
  function Titled({ name }: { name: string }) {
    useRouteTitle(`标题${name}`);
    return (
      <div>
        <h1>{name}</h1>
        <button type="button">{`按钮${name}`}</button>
      </div>
    );
  }
  const titled: RouteFactory = {
    guardedRoutes: {},
    onGenerateRoute: ({ name }) => new Route({ settings: { name }, builder: () => <Titled name={name ?? '?'} /> }),
  };
  // Not opaque and without a name or title. `dismissible` decides whether the barrier takes a tap.
  const modal = (dismissible: boolean) =>
    new Route<string>({
      opaque: false,
      barrierColor: 'rgba(0, 0, 0, 0.5)',
      barrierDismissible: dismissible,
      builder: () => (
        <div role="dialog" aria-label="问题">
          <button type="button">确定</button>
        </div>
      ),
    });

  // The frame that shows a page whole: focus moves to it once that frame is drawn.
  async function withFrames(test: () => Promise<void>): Promise<void> {
    // Only timeouts and frames are faked. Promises still settle by themselves, so awaiting a push
    // works while its frame is held back.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      await test();
    } finally {
      vi.useRealTimers();
    }
  }
  // A fake frame comes every 16 ms, so 20 ms is sure to include at least one.
  const frameDrawn = () => act(() => vi.advanceTimersByTimeAsync(20).then(() => {}));

  // A navigator with focus on the control of its first page.
  function focusedOnOpener() {
    const nav = new NavigatorState(titled);
    render(<Navigator state={nav} errorFallback={null} />);
    const opener = screen.getByRole('button', { name: '按钮/' });
    opener.focus();
    return { nav, opener };
  }

  // With '/next' pushed from `opener` and shown: only the top page can be reached, and a pop gives focus back.
  function expectNextOnTopThenBack(nav: NavigatorState, opener: HTMLElement) {
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: '/next' }));
    expect(opener.closest('.rw-route')).toHaveAttribute('inert');
    // The pop is followed by no wait: focus must be back as soon as the update is applied, and the
    // page must have stopped being inert by then, since an inert element cannot take focus.
    act(() => void nav.pop());
    expect(document.activeElement).toBe(opener);
    expect(opener.closest('.rw-route')).not.toHaveAttribute('inert');
  }

  it('moves focus to a pushed page\'s heading once it is drawn, and back to the control it was pushed from', async () => {
    await withFrames(async () => {
      const { nav, opener } = focusedOnOpener();
      await act(async () => void nav.pushNamed('/next'));
      // Not in the commit that shows the page: the page's layout is the frame's work.
      expect(document.activeElement).toBe(opener);
      await frameDrawn();
      expectNextOnTopThenBack(nav, opener);
    });
  });

  it('gives focus only to the page on top once drawn: one covered before its frame takes none', async () => {
    await withFrames(async () => {
      const { nav } = focusedOnOpener();
      await act(async () => void nav.pushNamed('/next'));
      // Pushed before any frame is drawn, so `/next` is covered while its move of focus is still
      // pending.
      await act(async () => void nav.pushNamed('/third'));
      await frameDrawn();
      expect(document.activeElement).toBe(screen.getByRole('heading', { name: '/third' }));
      // Back on the covered page: focus goes where it was when the top one came, at once.
      act(() => void nav.pop());
      expect(document.activeElement).toBe(screen.getByRole('heading', { name: '/next' }));
    });
  });

  it('moves focus at the end of an entrance only once the frame after it is drawn', async () => {
    // The two holds are nested so that the end of the entrance and the frame after it can be let
    // go separately.
    await withHeldEntrances(async (finish) => {
      await withFrames(async () => {
        const { nav, opener } = focusedOnOpener();
        await act(async () => void nav.pushNamed('/next'));
        await frameDrawn();
        // Still coming in: focus stays.
        expect(document.activeElement).toBe(opener);
        // The route turns idle here with the frame still held back, which shows that going idle
        // alone does not move focus.
        act(() => finish());
        expect(nav.topRoute?.status).toBe('idle');
        expect(document.activeElement).toBe(opener);
        await frameDrawn();
        expect(document.activeElement).toBe(screen.getByRole('heading', { name: '/next' }));
      });
    });
  });

  it('leaves a pushed page\'s focus alone when the navigator goes before the page\'s frame', async () => {
    await withFrames(async () => {
      const nav = new NavigatorState(titled);
      const view = render(<Navigator state={nav} errorFallback={null} />);
      const opener = screen.getByRole('button', { name: '按钮/' });
      opener.focus();
      await act(async () => void nav.pushNamed('/next'));
      // Taken before the unmount, since it can no longer be found in the document afterwards.
      const heading = screen.getByRole('heading', { name: '/next' });
      view.unmount();
      await frameDrawn();
      expect(document.activeElement).not.toBe(heading);
    });
  });

  it('moves focus to a pushed page\'s heading and back to the control it was pushed from (no frames drawn)', async () => {
    const { nav, opener } = focusedOnOpener();
    const raf = globalThis.requestAnimationFrame;
    // Where nothing draws frames, focus moves a task later.
    (globalThis as { requestAnimationFrame?: unknown }).requestAnimationFrame = undefined;
    try {
      await act(async () => void nav.pushNamed('/next'));
      // Timers are real in this test, so this gives the later task its turn before
      // `requestAnimationFrame` is put back.
      await tick();
    } finally {
      globalThis.requestAnimationFrame = raf;
    }
    expectNextOnTopThenBack(nav, opener);
  });

  it('gives a dialog focus at its box; Escape closes it only when a tap beside it would', async () => {
    await withFrames(async () => {
      const { nav, opener } = focusedOnOpener();
      const closable = modal(true);
      const result = nav.push(closable);
      await frameDrawn();
      expect(document.activeElement).toBe(screen.getByRole('dialog', { name: '问题' }));
      act(() => void document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));
      // Escape pops without a value, so the push settles with null.
      expect(await result).toBeNull();
      expect(document.activeElement).toBe(opener);

      const fixed = modal(false);
      act(() => void nav.push(fixed));
      await frameDrawn();
      act(() => void document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));
      expect(nav.topRoute).toBe(fixed);
    });
  });

  it('leaves focus where a pushed route put it itself during its entrance', async () => {
    await withHeldEntrances(async (finish) => {
      const nav = new NavigatorState(titled);
      render(<Navigator state={nav} errorFallback={null} />);
      function Field() {
        const field = useRef<HTMLTextAreaElement>(null);
        // Runs on mount, while the entrance is still held. When it ends, focus is already inside
        // the route and must not be moved to the dialog box, which is what `focusTarget` would
        // pick.
        useEffect(() => field.current?.focus(), []);
        return (
          <div role="dialog" aria-label="输入">
            <textarea ref={field} aria-label="说点什么" />
          </div>
        );
      }
      // The enter frames matter: without them RouteView would report the route as entered at once,
      // and there would be nothing to hold.
      const sheet = new Route({ opaque: false, barrierColor: 'rgba(0, 0, 0, 0.2)', transition: { duration: 200, enter: [{ opacity: 0 }, { opacity: 1 }] }, builder: () => <Field /> });
      act(() => void nav.push(sheet));
      await tick();
      const field = screen.getByRole('textbox', { name: '说点什么' });
      expect(document.activeElement).toBe(field);
      act(() => finish());
      expect(sheet.status).toBe('idle');
      expect(document.activeElement).toBe(field);
    });
  });

  it('shows the top page\'s title, keeps it under a dialog, and the document\'s own without one', async () => {
    // Set before the navigator exists, so that this is the title it falls back to.
    document.title = '砾悦';
    const nav = new NavigatorState({
      guardedRoutes: {},
      onGenerateRoute: ({ name }) =>
        new Route({ settings: { name }, builder: () => (name === '/plain' ? <p>plain</p> : <Titled name={name ?? '?'} />) }),
    });
    render(<Navigator state={nav} errorFallback={null} />);
    expect(document.title).toBe('标题/');
    await act(async () => void nav.pushNamed('/a'));
    await tick();
    expect(document.title).toBe('标题/a');
    act(() => void nav.push(modal(true)));
    expect(document.title).toBe('标题/a');
    await act(async () => void nav.pushNamed('/plain'));
    await tick();
    // The stack is now `/`, `/a`, the dialog and `/plain`. A dialog lets the title below show
    // through, but an untitled page on top does not borrow the one from `/a`.
    expect(document.title).toBe('砾悦');
    act(() => void nav.pop());
    act(() => void nav.pop());
    expect(document.title).toBe('标题/a');
  });

  it('turns a moving transition into a short fade when less motion is asked for', () => {
    expect(shownTransition(standardPageTransition, false)).toBe(standardPageTransition);
    // The second argument stands in for the system setting. The duration is the smaller of the
    // transition's own and 120 ms, so one of 80 ms would stay at 80.
    expect(shownTransition(standardPageTransition, true)).toEqual({
      duration: 120,
      enter: [{ opacity: 0 }, { opacity: 1 }],
      easing: 'linear',
      shiftsCovered: false,
    });
    // With no enter frames there is no movement to replace, so the same object comes back and its
    // 300 ms are not cut to 120.
    const still = { duration: 300, holdOnPop: true };
    expect(shownTransition(still, true)).toBe(still);
  });
});
