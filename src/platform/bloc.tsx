// The bloc layer: events in, a stream of states out. Events are handled in order, one at a time,
// so a handler reads like a step-by-step algorithm and never races the next event.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { isDevelopment } from '../config';

export type Emitter<S> = (state: S) => void;
type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a class of any constructor, named only for the type it makes
type Ctor<T> = abstract new (...args: any[]) => T;

/** Where handler failures go: the root view hands the bloc layer the app's logger. */
export type BlocErrorReporter = (error: unknown, event: unknown, bloc: string) => void;

// Until the root view sets one, a development build prints what failed, never the event (it may
// hold a password digest or a token); a release build prints nothing.
const quietReporter: BlocErrorReporter = (error, _event, bloc) => {
  if (!isDevelopment) return;
  const what = error instanceof Error ? error.name : typeof error;
  console.error(`Unhandled ${what} in ${bloc}`);
};

let reporter: BlocErrorReporter = quietReporter;

/** Sets where unhandled handler failures are reported; null goes back to the quiet default. */
export function setBlocErrorReporter(next: BlocErrorReporter | null): void {
  reporter = next ?? quietReporter;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin's base takes any arguments
type NamedCtor = abstract new (...args: any[]) => TypeNamed;

/**
 * The base of every bloc's events and states. A class names itself once, as its static `typeName`
 * (minified builds rename classes), by extending its area's base through `named`:
 * `class NoLoginImState extends ImState.named('NoLoginImState') {}`; an instance reads the name of
 * its class through the `typeName` getter, as records do.
 */
export abstract class TypeNamed {
  static readonly typeName: string = 'TypeNamed';

  /** This class, extended by one that carries the given type name. */
  static named<C extends NamedCtor>(this: C, typeName: string): C {
    abstract class Named extends (this as C) {
      static readonly typeName = typeName;
    }
    return Named;
  }

  get typeName(): string {
    return (this.constructor as typeof TypeNamed).typeName;
  }

  toString(): string {
    return `Instance of '${this.typeName}'`;
  }
}

export abstract class Bloc<E, S> {
  private _state: S;
  private readonly listeners = new Set<(state: S) => void>();
  private readonly handlers: [Ctor<unknown>, Handler<never, S>][] = [];
  private readonly queue: E[] = [];
  private running = false;
  private _closed = false;
  /** Settles when every event added so far has been handled. */
  private idle: Promise<void> = Promise.resolve();
  private resolveIdle: (() => void) | null = null;

  constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Registers the handler of one event class; the first matching registration wins. */
  protected on<T extends E>(type: Ctor<T>, handler: Handler<T, S>): void {
    this.handlers.push([type, handler as Handler<never, S>]);
  }

  /** Handles an event that no `on` registration matched. */
  protected onEvent(event: E, emit: Emitter<S>): void | Promise<void> {
    void event;
    void emit;
  }

  /** Reports a handler failure; blocs turn expected failures into states themselves. */
  protected onError(error: unknown, event: E): void {
    try {
      reporter(error, event, this.constructor.name || 'Bloc');
    } catch {
      // Reporting never stops the queue.
    }
  }

  add(event: E): void {
    if (this._closed) return;
    this.queue.push(event);
    if (!this.running) {
      this.idle = new Promise((resolve) => (this.resolveIdle = resolve));
      void this.drain();
    }
  }

  /** Resolves once the queue is empty; tests and callers that must wait for a handler use it. */
  settled(): Promise<void> {
    return this.running ? this.idle : Promise.resolve();
  }

  private async drain(): Promise<void> {
    this.running = true;
    try {
      while (this.queue.length > 0 && !this._closed) {
        const event = this.queue.shift() as E;
        const emit: Emitter<S> = (state) => this.emit(state);
        try {
          const match = this.handlers.find(([type]) => event instanceof type);
          await (match ? (match[1] as Handler<E, S>)(event, emit) : this.onEvent(event, emit));
        } catch (error) {
          this.onError(error, event);
        }
      }
    } finally {
      this.running = false;
      this.queue.length = 0;
      this.resolveIdle?.();
      this.resolveIdle = null;
    }
  }

  protected emit(state: S): void {
    if (this._closed || Object.is(state, this._state)) return;
    this._state = state;
    for (const l of [...this.listeners]) l(state);
  }

  subscribe(listener: (state: S) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    if (this._closed) return;
    this._closed = true;
    this.queue.length = 0;
    this.listeners.clear();
    this.onClose();
  }

  /** Releases what the bloc holds (timers, subscriptions). */
  protected onClose(): void {}
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a scope holds blocs of every event and state kind
type AnyBloc = Bloc<any, any>;

interface Holder {
  /** The bloc this holder gives for a lookup of `type`, made if need be; null when it has none. */
  find(type: Ctor<AnyBloc>): AnyBloc | null;
}

interface Scope {
  holders: Holder[];
  parent: Scope | null;
}

const BlocScope = createContext<Scope | null>(null);

/** Provides one bloc to the views below; it is created on first lookup and closed on unmount. */
export function BlocProvider<B extends AnyBloc>({
  type,
  create,
  children,
}: {
  type: Ctor<B>;
  create: () => B;
  children?: ReactNode;
}) {
  const parent = useContext(BlocScope);
  const createRef = useRef(create);
  createRef.current = create;
  const instance = useRef<B | null>(null);
  const pendingClose = useRef<ReturnType<typeof setTimeout> | null>(null);

  const scope = useMemo<Scope>(() => {
    const holder: Holder = {
      find: (wanted) => {
        if (type !== wanted && !(type.prototype instanceof wanted)) return null;
        if (instance.current === null || instance.current.isClosed) instance.current = createRef.current();
        return instance.current;
      },
    };
    return { holders: [holder], parent };
  }, [type, parent]);

  useEffect(() => {
    // Strict mode unmounts and remounts at once: close only when the unmount is real.
    if (pendingClose.current !== null) clearTimeout(pendingClose.current);
    pendingClose.current = null;
    return () => {
      pendingClose.current = setTimeout(() => {
        instance.current?.close();
        instance.current = null;
      }, 0);
    };
  }, []);

  return <BlocScope.Provider value={scope}>{children}</BlocScope.Provider>;
}

/**
 * An app-wide bloc class: `static readonly appWide = true` on the class itself (a subclass is not
 * app-wide unless it says so too); it is made with its default dependencies.
 */
function isAppWide(type: Ctor<AnyBloc>): type is new () => AnyBloc {
  return Object.hasOwn(type, 'appWide') && (type as { appWide?: unknown }).appWide === true;
}

/**
 * Provides every app-wide bloc to the views below: one of each, made at its first lookup from the
 * class the view names, and closed on unmount. The provider imports none of them, so a bloc and
 * what it needs load with the first page that looks it up, not with the app's first chunk.
 */
export function AppBlocProvider({ children }: { children?: ReactNode }) {
  const parent = useContext(BlocScope);
  const made = useRef(new Map<Ctor<AnyBloc>, AnyBloc>());
  const pendingClose = useRef<ReturnType<typeof setTimeout> | null>(null);

  const scope = useMemo<Scope>(() => {
    const holder: Holder = {
      find: (type) => {
        if (!isAppWide(type)) return null;
        let bloc = made.current.get(type);
        if (!bloc || bloc.isClosed) {
          bloc = new type();
          made.current.set(type, bloc);
        }
        return bloc;
      },
    };
    return { holders: [holder], parent };
  }, [parent]);

  useEffect(() => {
    // As for one bloc: a strict-mode remount closes nothing.
    if (pendingClose.current !== null) clearTimeout(pendingClose.current);
    pendingClose.current = null;
    const blocs = made.current;
    return () => {
      pendingClose.current = setTimeout(() => {
        const open = [...blocs.values()];
        blocs.clear();
        for (const bloc of open) bloc.close();
      }, 0);
    };
  }, []);

  return <BlocScope.Provider value={scope}>{children}</BlocScope.Provider>;
}

/** Looks up the nearest provided bloc of the given class, creating it on first lookup. */
export function useBloc<B extends AnyBloc>(type: Ctor<B>): B {
  const bloc = useMaybeBloc(type);
  if (!bloc) throw new Error(`No BlocProvider for ${type.name} above this view`);
  return bloc;
}

/** Like `useBloc`, but null where no provider of that class is above the view. */
export function useMaybeBloc<B extends AnyBloc>(type: Ctor<B>): B | null {
  return findBloc(useContext(BlocScope), type);
}

function findBloc<B extends AnyBloc>(scope: Scope | null, type: Ctor<B>): B | null {
  for (let s = scope; s; s = s.parent) {
    for (const h of s.holders) {
      const bloc = h.find(type);
      if (bloc) return bloc as B;
    }
  }
  return null;
}

/**
 * A function that looks up the nearest provided bloc of the given class when called, so a view that
 * needs the bloc only after some step does not create it when it renders.
 */
export function useBlocLookup<B extends AnyBloc>(type: Ctor<B>): () => B {
  const scope = useContext(BlocScope);
  return useCallback(() => {
    const bloc = findBloc(scope, type);
    if (!bloc) throw new Error(`No BlocProvider for ${type.name} above this view`);
    return bloc;
  }, [scope, type]);
}

/**
 * A function that looks up the nearest provided bloc of any class given when called: for a view
 * whose bloc's code comes later (a dynamic import), so the class need not be in the view's chunk.
 */
export type BlocFinder = <B extends AnyBloc>(type: Ctor<B>) => B;

export function useBlocFinder(): BlocFinder {
  const scope = useContext(BlocScope);
  return useCallback(
    <B extends AnyBloc>(type: Ctor<B>): B => {
      const bloc = findBloc(scope, type);
      if (!bloc) throw new Error(`No BlocProvider for ${type.name} above this view`);
      return bloc;
    },
    [scope],
  );
}

/** The bloc's current state; the view re-renders on every new state. */
export function useBlocState<S>(bloc: Bloc<unknown, S>): S {
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  const get = useCallback(() => bloc.state, [bloc]);
  return useSyncExternalStore(subscribe, get, get);
}

/** Rebuilds from the bloc's states; `buildWhen` can skip states that do not concern the view. */
export function BlocBuilder<S>({
  bloc,
  buildWhen,
  builder,
}: {
  bloc: Bloc<unknown, S>;
  buildWhen?: (previous: S, current: S) => boolean;
  builder: (state: S) => ReactNode;
}) {
  const shown = useRef(bloc.state);
  // The latest buildWhen is read at each state, so a new function identity need not resubscribe.
  const when = useRef(buildWhen);
  when.current = buildWhen;
  const subscribe = useCallback(
    (onChange: () => void) => {
      const take = (state: S) => {
        const test = when.current;
        if (test && !test(shown.current, state)) return;
        shown.current = state;
        onChange();
      };
      const off = bloc.subscribe(take);
      // The view subscribes after it is drawn: a state that came in between is taken now, or the
      // view would show the older one until the next state.
      if (!Object.is(bloc.state, shown.current)) take(bloc.state);
      return off;
    },
    [bloc],
  );
  const get = useCallback(() => shown.current, []);
  const state = useSyncExternalStore(subscribe, get, get);
  return <>{builder(state)}</>;
}

/** Calls `listener` once per new state (not for the state it starts with). */
export function useBlocListener<S>(
  bloc: Bloc<unknown, S>,
  listener: (state: S) => void,
  listenWhen?: (previous: S, current: S) => boolean,
): void {
  const ref = useRef({ listener, listenWhen });
  ref.current = { listener, listenWhen };
  useEffect(() => {
    let previous = bloc.state;
    return bloc.subscribe((state) => {
      const { listener: l, listenWhen: w } = ref.current;
      if (!w || w(previous, state)) l(state);
      previous = state;
    });
  }, [bloc]);
}

export function BlocListener<S>({
  bloc,
  listener,
  listenWhen,
  children,
}: {
  bloc: Bloc<unknown, S>;
  listener: (state: S) => void;
  listenWhen?: (previous: S, current: S) => boolean;
  children?: ReactNode;
}) {
  useBlocListener(bloc, listener, listenWhen);
  return <>{children}</>;
}
