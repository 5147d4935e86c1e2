/*
 * Tests the bloc layer from the event queue up to the React hooks and the named event classes.
 * Most tests drive a small counter bloc whose handlers can wait or fail, and read the outcome from
 * emitted states, creation counters and a closed flag. The provider tests count how many blocs are
 * made and closed, several of them under strict mode, where effects run twice. Closing is put off
 * by a zero timeout, so those tests switch to a fake clock before they unmount and then advance
 * it.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useEffect, useLayoutEffect, useState } from 'react';
import { AppBlocProvider, Bloc, BlocBuilder, BlocProvider, setBlocErrorReporter, TypeNamed, useBloc, useBlocListener, useBlocLookup, useBlocState, useMaybeBloc } from './bloc';
import { settle } from '../test/settle';

class Inc {
  /**
   * `delay` is in milliseconds and keeps the handler, and with it the queue, waiting.
   */
  constructor(readonly by: number, readonly delay = 0) {}
}
class Fail {}

class CounterBloc extends Bloc<Inc | Fail, number> {
  /**
   * Shared by the whole class, subclasses included, so a test that reads it sets it to 0 first.
   */
  static made = 0;
  closed = false;
  constructor() {
    super(0);
    CounterBloc.made++;
    this.on(Inc, async (e, emit) => {
      // The state is read before the wait on purpose: if the next event could run meanwhile, this
      // handler would later emit from a stale start. Inc(1, 20) raced by Inc(10) would give 10 and
      // then 1 instead of 1 and then 11.
      const start = this.state;
      if (e.delay) await new Promise((r) => setTimeout(r, e.delay));
      emit(start + e.by);
    });
    this.on(Fail, () => {
      throw new Error('boom');
    });
  }
  /**
   * Keeps the expected failures away from the shared reporter.
   */
  protected override onError(): void {}
  protected override onClose(): void {
    this.closed = true;
  }
}

describe('Bloc', () => {
  it('handles events one at a time, in order', async () => {
    vi.useFakeTimers();
    const bloc = new CounterBloc();
    const seen: number[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.add(new Inc(1, 20));
    bloc.add(new Inc(10));
    // The failing event sits in the middle to show that a throw neither emits a state nor stops
    // the events behind it.
    bloc.add(new Fail());
    bloc.add(new Inc(100, 5));
    // Taken while the queue is still running, so it settles only after the last event.
    const settled = bloc.settled();
    // The two delays run one after the other, 20 + 5 ms.
    await vi.advanceTimersByTimeAsync(25);
    await settled;
    // The slow first event finished before the second read the state.
    expect(seen).toEqual([1, 11, 111]);
  });

  it('emits nothing after close and ignores new events', async () => {
    vi.useFakeTimers();
    const bloc = new CounterBloc();
    const listener = vi.fn();
    bloc.subscribe(listener);
    bloc.add(new Inc(1, 10));
    // The first handler has already started, since `add` runs it up to its first await. Its emit
    // at 10 ms then meets a closed bloc and is dropped.
    bloc.close();
    bloc.add(new Inc(2));
    await vi.advanceTimersByTimeAsync(20);
    expect(listener).not.toHaveBeenCalled();
    expect(bloc.closed).toBe(true);
  });
});

function Count() {
  const bloc = useBloc(CounterBloc);
  const state = useBlocState(bloc);
  return (
    <button type="button" onClick={() => bloc.add(new Inc(1))}>
      count {state}
    </button>
  );
}

describe('BlocProvider', () => {
  it('creates its bloc on first lookup only, and closes it on unmount', async () => {
    CounterBloc.made = 0;
    let bloc: CounterBloc | null = null;
    function Grab() {
      const found = useBloc(CounterBloc);
      // The bloc is handed out from an effect, so it comes from a render that was really
      // committed.
      useEffect(() => {
        bloc = found;
      });
      return null;
    }
    function Host() {
      const [show, setShow] = useState(false);
      return (
        <BlocProvider type={CounterBloc} create={() => new CounterBloc()}>
          <button type="button" onClick={() => setShow(true)}>
            show
          </button>
          {show && <Grab />}
        </BlocProvider>
      );
    }
    const view = render(
      <StrictMode>
        <Host />
      </StrictMode>,
    );
    // By now the strict-mode remount is over, and without a lookup nothing has been made.
    await settle();
    expect(CounterBloc.made).toBe(0);
    await act(async () => screen.getByRole('button', { name: 'show' }).click());
    // Strict mode renders Grab twice, and both lookups get the one instance the provider holds.
    expect(CounterBloc.made).toBe(1);
    // The close waits a turn of the clock, in case strict mode mounts the provider again.
    vi.useFakeTimers();
    view.unmount();
    await vi.advanceTimersByTimeAsync(1);
    expect(bloc!.closed).toBe(true);
  });

  it('survives strict mode remounting without closing its bloc', async () => {
    render(
      <StrictMode>
        <BlocProvider type={CounterBloc} create={() => new CounterBloc()}>
          <Count />
        </BlocProvider>
      </StrictMode>,
    );
    await settle();
    // Had the remount closed the bloc, `add` would ignore this event and the button would stay at
    // count 0.
    await act(async () => screen.getByRole('button').click());
    await settle();
    expect(screen.getByRole('button')).toHaveTextContent('count 1');
  });

  it('a lookup function makes the bloc only when it is called, and the same one each time', async () => {
    CounterBloc.made = 0;
    let found: CounterBloc[] = [];
    function Later() {
      const lookUp = useBlocLookup(CounterBloc);
      // Two lookups in one click show that the second returns what the first one made.
      return (
        <button type="button" onClick={() => (found = [lookUp(), lookUp()])}>
          later
        </button>
      );
    }
    render(
      <BlocProvider type={CounterBloc} create={() => new CounterBloc()}>
        <Later />
      </BlocProvider>,
    );
    expect(CounterBloc.made).toBe(0);
    await act(async () => screen.getByRole('button', { name: 'later' }).click());
    expect(CounterBloc.made).toBe(1);
    expect(found[0]).toBe(found[1]);
  });

  it('fails clearly when no provider is above', () => {
    // React logs errors thrown while rendering; the mock keeps this expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Count />)).toThrow(/No BlocProvider for CounterBloc/);
  });
});

describe('AppBlocProvider', () => {
  // The mark is an own static field of this class, which is what the provider checks. `appMade`
  // counts apart from the inherited `made`, which goes up for every kind of counter.
  class AppCounter extends CounterBloc {
    static readonly appWide = true;
    static appMade = 0;
    constructor() {
      super();
      AppCounter.appMade++;
    }
  }
  class OtherAppCounter extends CounterBloc {
    static readonly appWide = true;
  }
  // Inherits the mark, but is not app-wide itself.
  class DerivedCounter extends AppCounter {}

  // Uses the lookup that may give null, so a missing bloc is recorded instead of throwing.
  function Grab({ type, into }: { type: typeof CounterBloc; into: (CounterBloc | null)[] }) {
    const found = useMaybeBloc(type);
    useEffect(() => {
      into.push(found);
    });
    return null;
  }

  it('makes each app-wide bloc at its first lookup, once for every view, and closes them all on a real unmount', async () => {
    AppCounter.appMade = 0;
    const seen: (CounterBloc | null)[] = [];
    function Host() {
      const [show, setShow] = useState(false);
      return (
        <>
          <button type="button" onClick={() => setShow(true)}>
            show
          </button>
          {show && (
            <>
              <Grab type={AppCounter} into={seen} />
              <div>
                <Grab type={AppCounter} into={seen} />
              </div>
              <Grab type={OtherAppCounter} into={seen} />
            </>
          )}
        </>
      );
    }
    const view = render(
      <StrictMode>
        <AppBlocProvider>
          <Host />
        </AppBlocProvider>
      </StrictMode>,
    );
    await settle();
    expect(AppCounter.appMade).toBe(0);
    await act(async () => screen.getByRole('button', { name: 'show' }).click());
    await settle();
    // Strict mode's second render and remount made no second bloc and closed none.
    expect(AppCounter.appMade).toBe(1);
    // Strict mode runs the effects twice, so `seen` may hold the same bloc several times; a set
    // counts distinct instances. The two classes are siblings under CounterBloc, so `instanceof`
    // tells them apart.
    const counters = new Set(seen.filter((b) => b instanceof AppCounter));
    const others = new Set(seen.filter((b) => b instanceof OtherAppCounter));
    expect([counters.size, others.size]).toEqual([1, 1]);
    const [first] = counters;
    const [other] = others;
    expect([first!.closed, other!.closed]).toEqual([false, false]);
    // The fake clock must be in place before the unmount, because the unmount schedules the
    // closing timeout.
    vi.useFakeTimers();
    view.unmount();
    await vi.advanceTimersByTimeAsync(1);
    expect([first!.closed, other!.closed]).toEqual([true, true]);
  });

  it('gives nothing for a class that is not app-wide itself, and a closer provider wins', () => {
    const seen: (CounterBloc | null)[] = [];
    // Made outside the tree, so the last lookup can be compared with this very instance.
    const own = new AppCounter();
    render(
      <AppBlocProvider>
        <Grab type={CounterBloc} into={seen} />
        <Grab type={DerivedCounter} into={seen} />
        <BlocProvider type={AppCounter} create={() => own}>
          <Grab type={AppCounter} into={seen} />
        </BlocProvider>
      </AppBlocProvider>,
    );
    // CounterBloc has no mark and DerivedCounter only inherits one, so both give null. The third
    // lookup meets the inner provider's scope before it reaches the app-wide one.
    expect(seen).toEqual([null, null, own]);
  });

  it('makes a bloc anew for a lookup after its app-wide one was closed', async () => {
    // Carries the lookup function out of the view, so it can be called with no render in between.
    const got: { lookUp?: () => AppCounter } = {};
    function Later() {
      const lookUp = useBlocLookup(AppCounter);
      useEffect(() => {
        got.lookUp = lookUp;
      });
      return null;
    }
    render(
      <AppBlocProvider>
        <Later />
      </AppBlocProvider>,
    );
    const first = got.lookUp!();
    first.close();
    // The provider still holds the closed bloc in its map, sees that it is closed and puts a new
    // one in its place. The lookup after that finds the new one open and returns it.
    const next = got.lookUp!();
    expect(next).not.toBe(first);
    expect(next.isClosed).toBe(false);
    expect(got.lookUp!()).toBe(next);
  });
});

describe('handler failures', () => {
  class SecretEvent {
    constructor(readonly passWord: string) {}
  }
  // Unlike CounterBloc it leaves `onError` as inherited, so its failures do reach the reporter.
  class Reporting extends Bloc<SecretEvent, number> {
    constructor() {
      super(0);
      this.on(SecretEvent, () => {
        throw new Error('boom');
      });
    }
  }

  it('go to the reporter the root view sets, with the event and the bloc, and the queue goes on', async () => {
    const seen: unknown[][] = [];
    setBlocErrorReporter((error, event, bloc) => seen.push([error, event, bloc]));
    try {
      const bloc = new Reporting();
      const event = new SecretEvent('e10adc3949ba59abbe56e057f20f883e');
      bloc.add(event);
      // The same event again: a second report shows that the first failure did not block the bloc.
      bloc.add(event);
      await bloc.settled();
      expect(seen).toHaveLength(2);
      expect(seen[0][1]).toBe(event);
      // The third argument is the name of the bloc's class, not the bloc itself.
      expect(seen[0][2]).toBe('Reporting');
      expect((seen[0][0] as Error).message).toBe('boom');
    } finally {
      // The reporter is shared by the whole module; without this reset the next test would not see
      // the default one.
      setBlocErrorReporter(null);
    }
  });

  it('before a reporter is set print neither the event nor the error text', async () => {
    const lines: string[] = [];
    // Joins all arguments of each call, so an event or a message passed as a further argument
    // would show up too.
    vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
    const bloc = new Reporting();
    bloc.add(new SecretEvent('e10adc3949ba59abbe56e057f20f883e'));
    await bloc.settled();
    // `Error` is the error's name. Its message, boom, and the event's field are both absent.
    expect(lines).toEqual(['Unhandled Error in Reporting']);
  });
});

describe('BlocBuilder and listeners', () => {
  // The states are 1, 2 and 3. Only 2 is even, so the view moves from 0 to 2 and stays there,
  // while the listener hears all three but not the starting 0.
  it('rebuilds only for the states buildWhen accepts, and listens to new states only', async () => {
    const bloc = new CounterBloc();
    const heard: number[] = [];
    function Listen() {
      useBlocListener(bloc, (s) => heard.push(s));
      return null;
    }
    render(
      <>
        <Listen />
        <BlocBuilder bloc={bloc} buildWhen={(_, s) => s % 2 === 0} builder={(s) => <p>shown {s}</p>} />
      </>,
    );
    for (const by of [1, 1, 1]) {
      // Waiting for the bloc inside act lets the resulting render finish before the next event.
      await act(async () => {
        bloc.add(new Inc(by));
        await bloc.settled();
      });
    }
    expect(screen.getByText('shown 2')).toBeInTheDocument();
    expect(heard).toEqual([1, 2, 3]);
  });

  it('tests each state with the buildWhen of the latest render', async () => {
    const bloc = new CounterBloc();
    const view = (every: number) => (
      <BlocBuilder bloc={bloc} buildWhen={(_, s) => s % every === 0} builder={(s) => <p>shown {s}</p>} />
    );
    const { rerender } = render(view(2));
    // A new function is passed without remounting. With the first one still in use the view would
    // end at 2; with the latest it skips 1 and 2 and shows 3.
    rerender(view(3));
    for (const by of [1, 1, 1]) {
      await act(async () => {
        bloc.add(new Inc(by));
        await bloc.settled();
      });
    }
    expect(screen.getByText('shown 3')).toBeInTheDocument();
  });

  // A state that comes after the builder's first render but before it subscribed (another view's
  // layout effect, or a reply landing while the page's effects wait for the next frame).
  it.each([
    ['a state it builds for is shown', (_: number, s: number) => s > 0, 'shown 5'],
    ['a state its buildWhen skips is not', (_: number, s: number) => s > 5, 'shown 0'],
  ])('a state emitted between its first render and its subscription: %s', (_name, buildWhen, text) => {
    // Makes the protected `emit` reachable, so a state can be set at an exact moment without going
    // through the queue.
    class Pushed extends Bloc<never, number> {
      constructor() {
        super(0);
      }
      push(s: number) {
        this.emit(s);
      }
    }
    const bloc = new Pushed();
    function Early() {
      // Layout effects run before the passive effect in which the builder subscribes, so 5 is
      // emitted while nobody listens.
      useLayoutEffect(() => bloc.push(5), []);
      return null;
    }
    render(
      <>
        <BlocBuilder bloc={bloc} buildWhen={buildWhen} builder={(s) => <p>shown {s}</p>} />
        <Early />
      </>,
    );
    // On subscribing, the builder compares the bloc's state with the one it shows and passes the
    // missed 5 through `buildWhen`: 5 > 0 takes it, 5 > 5 leaves 0 in place.
    expect(screen.getByText(text)).toBeInTheDocument();
  });
});

describe('TypeNamed', () => {
  // `named` puts a class carrying the type name between the base and this one, so the name is
  // inherited and does not depend on the class's own.
  abstract class PageEvent extends TypeNamed.named('PageEvent') {}
  class OpenPageEvent extends PageEvent.named('OpenPageEvent') {
    constructor(readonly id: string) {
      super();
    }
  }
  class ClosePageEvent extends PageEvent.named('ClosePageEvent') {}
  // Minified: the class's own name is gone, the type name stays.
  const Renamed = { a: class extends PageEvent.named('RenamedEvent') {} }.a;

  it.each([
    [new OpenPageEvent('p1'), 'OpenPageEvent'],
    [new ClosePageEvent(), 'ClosePageEvent'],
    [new Renamed(), 'RenamedEvent'],
  ])('names %s by its class, statically and through the getter', (event, name) => {
    // Read from the instance's class here and through the getter next; both must agree, also for
    // the class with no name of its own.
    expect((event.constructor as typeof TypeNamed).typeName).toBe(name);
    expect(event.typeName).toBe(name);
    expect(String(event)).toBe(`Instance of '${name}'`);
    expect(event).toBeInstanceOf(PageEvent);
  });

  it('keeps the fields and the class chain a handler matches on', async () => {
    const seen: string[] = [];
    class PageBloc extends Bloc<PageEvent, string> {
      constructor() {
        super('');
        // Registered first, yet a ClosePageEvent is no instance of this class and falls through to
        // the next registration.
        this.on(OpenPageEvent, (e) => void seen.push(`open ${e.id}`));
        this.on(ClosePageEvent, (e) => void seen.push(e.typeName));
      }
    }
    const bloc = new PageBloc();
    bloc.add(new ClosePageEvent());
    bloc.add(new OpenPageEvent('p2'));
    await bloc.settled();
    // The order is that of the `add` calls, not of the registrations.
    expect(seen).toEqual(['ClosePageEvent', 'open p2']);
    // Naming the subclasses leaves the base's own name as it was, because each call of `named`
    // sets it on a new class.
    expect(PageEvent.typeName).toBe('PageEvent');
  });
});
