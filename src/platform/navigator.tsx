// The page navigator: a stack of routes that all stay mounted, so a covered page keeps its state and
// scroll. Pushes by name go through the route factory and its guards; `push` gives a promise of the
// value the page is popped with. Dialogs and sheets are routes on the same stack.
import {
  Component,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ErrorInfo,
  type ReactNode,
} from 'react';

export interface RouteSettings {
  readonly name: string | null;
  readonly arguments?: unknown;
}

export interface RouteTransition {
  /** Both directions last this long. */
  duration: number;
  /** Keyframes the page runs forward when pushed and backward when popped; none: no animation. */
  enter?: Keyframe[];
  easing?: string;
  /** Keyframes this page runs while a later page that `shiftsCovered` covers it. */
  covered?: Keyframe[];
  /** Whether pushing this route moves the page below by that page's `covered` keyframes. */
  shiftsCovered?: boolean;
  /** Keep the page painted, unmoved, while it is popped (the exit keyframes are skipped). */
  holdOnPop?: boolean;
}

export interface RouteOptions {
  settings?: RouteSettings;
  builder: () => ReactNode;
  /** An opaque route hides the pages below it once it is fully shown. */
  opaque?: boolean;
  fullscreenDialog?: boolean;
  transition?: RouteTransition;
  barrierColor?: string;
  barrierDismissible?: boolean;
  /** Accessible label of the barrier when it can be tapped away. */
  barrierLabel?: string;
}

// 'replaced': off the stack already, still painted until the route that replaced it is shown.
type Status = 'entering' | 'idle' | 'exiting' | 'replaced';

let nextRouteId = 1;

export class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  readonly builder: () => ReactNode;
  readonly opaque: boolean;
  readonly fullscreenDialog: boolean;
  readonly transition: RouteTransition;
  readonly barrierColor?: string;
  readonly barrierDismissible: boolean;
  readonly barrierLabel?: string;
  /** @internal */ status: Status = 'entering';
  /** @internal */ navigator: NavigatorState | null = null;
  /** @internal */ willPop: (() => boolean | Promise<boolean>)[] = [];
  private resolveResult!: (value: T | null) => void;
  private done = false;
  /** The value the route is popped with; null when it goes without one. */
  readonly popped: Promise<T | null>;

  constructor(options: RouteOptions) {
    this.settings = options.settings ?? { name: null };
    this.builder = options.builder;
    this.opaque = options.opaque ?? true;
    this.fullscreenDialog = options.fullscreenDialog ?? false;
    this.transition = options.transition ?? standardPageTransition;
    this.barrierColor = options.barrierColor;
    this.barrierDismissible = options.barrierDismissible ?? false;
    this.barrierLabel = options.barrierLabel;
    this.popped = new Promise((resolve) => (this.resolveResult = resolve));
  }

  get name(): string | null {
    return this.settings.name;
  }

  get isActive(): boolean {
    return this.navigator !== null && this.status !== 'exiting' && this.status !== 'replaced';
  }

  get isCurrent(): boolean {
    return this.isActive && this.navigator!.topRoute === this;
  }

  /** @internal */
  complete(value: T | null | undefined): void {
    if (this.done) return;
    this.done = true;
    this.resolveResult(value ?? null);
  }
}

/** The standard page route: slides in from the right, the covered page drifts left. */
export const standardPageTransition: RouteTransition = {
  duration: 300,
  enter: [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
  easing: 'cubic-bezier(0.2, 0.8, 0.2, 1)',
  covered: [{ transform: 'translateX(0)' }, { transform: 'translateX(-30%)' }],
  shiftsCovered: true,
};

/** The modal presentation of a full page: rises from the bottom. */
export const fullscreenDialogTransition: RouteTransition = {
  duration: 300,
  enter: [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }],
  easing: 'cubic-bezier(0.2, 0.8, 0.2, 1)',
};

export const noTransition: RouteTransition = { duration: 0 };

export interface RouteGuard {
  canNavigate(navigator: NavigatorState, name: string, args: unknown): Promise<boolean>;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type GuardType = abstract new (...args: any[]) => RouteGuard;

export interface RouteFactory {
  onGenerateRoute(settings: RouteSettings): Route;
  readonly guardedRoutes: Readonly<Record<string, readonly GuardType[]>>;
}

export interface PushOptions {
  arguments?: unknown;
  /** Called with the guard that refused the push. */
  onReject?: (guard: RouteGuard) => void;
}

export type RoutePredicate = (route: Route) => boolean;

/** Matches the route with that name; pop-until stops there. */
export function withName(name: string): RoutePredicate {
  return (route) => route.settings.name === name;
}

// Kept on the global object so that a module reloaded in development still finds the one navigator.
const rootKey = Symbol.for('rw.rootNavigator');
const holder = globalThis as unknown as { [rootKey]?: NavigatorState };

/** The app's one navigator, made by the root view. */
export function rootNavigator(): NavigatorState {
  const root = holder[rootKey];
  if (!root) throw new Error('The navigator is not created yet');
  return root;
}

export class NavigatorState {
  private routes: Route[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly guards = new Map<GuardType, RouteGuard>();
  private snapshot: readonly Route[] = [];

  constructor(
    readonly factory: RouteFactory,
    guards: RouteGuard[] = [],
    initialRoute = '/',
  ) {
    for (const g of guards) this.guards.set(g.constructor as GuardType, g);
    const first = factory.onGenerateRoute({ name: initialRoute });
    first.status = 'idle';
    this.attach(first);
    this.routes = [first];
    this.changed();
  }

  /** Makes this navigator the one `rootNavigator()` answers. */
  makeRoot(): this {
    holder[rootKey] = this;
    return this;
  }

  get stack(): readonly Route[] {
    return this.snapshot;
  }

  /** The routes still on the stack, without those leaving it. */
  get activeRoutes(): Route[] {
    return this.routes.filter((r) => r.status !== 'exiting' && r.status !== 'replaced');
  }

  get topRoute(): Route | undefined {
    const active = this.activeRoutes;
    return active[active.length - 1];
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    this.snapshot = [...this.routes];
    for (const l of [...this.listeners]) l();
  }

  private attach(route: Route): void {
    if (route.navigator) throw new Error('A route can be pushed only once');
    route.navigator = this;
  }

  canPop(): boolean {
    return this.activeRoutes.length > 1;
  }

  push<T = unknown>(route: Route<T>): Promise<T | null> {
    this.attach(route as Route);
    route.status = route.transition.enter && route.transition.duration > 0 ? 'entering' : 'idle';
    this.routes.push(route as Route);
    this.changed();
    return route.popped;
  }

  /** Runs the guards of `name`; yes when every one allows the push. Always answers asynchronously. */
  private async guardsAllow(name: string, options: PushOptions): Promise<boolean> {
    await Promise.resolve();
    for (const type of this.factory.guardedRoutes[name] ?? []) {
      const guard = this.guards.get(type);
      if (!guard) throw new Error(`Guard ${type.name} of ${name} is not registered with the navigator`);
      if (!(await guard.canNavigate(this, name, options.arguments))) {
        options.onReject?.(guard);
        return false;
      }
    }
    return true;
  }

  private generate(name: string, options: PushOptions): Route {
    return this.factory.onGenerateRoute({ name, arguments: options.arguments });
  }

  async pushNamed<T = unknown>(name: string, options: PushOptions = {}): Promise<T | null> {
    if (!(await this.guardsAllow(name, options))) return null;
    return this.push(this.generate(name, options)) as Promise<T | null>;
  }

  /** Pushes `name` and removes the current top route once the new one is in place. */
  async pushReplacementNamed<T = unknown>(
    name: string,
    options: PushOptions & { result?: unknown } = {},
  ): Promise<T | null> {
    if (!(await this.guardsAllow(name, options))) return null;
    const replaced = this.topRoute;
    const route = this.generate(name, options);
    const popped = this.push(route);
    if (replaced) this.removeWhenShown(route, [replaced], options.result);
    return popped as Promise<T | null>;
  }

  /** Pushes `name` and removes every route above the topmost one that `until` accepts. */
  async pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    until: RoutePredicate,
    options: PushOptions = {},
  ): Promise<T | null> {
    if (!(await this.guardsAllow(name, options))) return null;
    const active = this.activeRoutes;
    let keep = active.length - 1;
    while (keep >= 0 && !until(active[keep])) keep--;
    const removed = active.slice(keep + 1);
    const route = this.generate(name, options);
    const popped = this.push(route);
    this.removeWhenShown(route, removed, null);
    return popped as Promise<T | null>;
  }

  private removeWhenShown(shown: Route, removed: Route[], result: unknown): void {
    for (const r of removed) {
      r.complete(result);
      r.status = 'replaced';
    }
    const finish = () => {
      this.routes = this.routes.filter((r) => !removed.includes(r));
      for (const r of removed) r.navigator = null;
      this.changed();
    };
    if (shown.status === 'idle') finish();
    else {
      this.afterShown.set(shown, finish);
      this.changed();
    }
  }

  private readonly afterShown = new Map<Route, () => void>();

  /** @internal The route's enter animation ended. */
  entered(route: Route): void {
    if (route.status !== 'entering') return;
    route.status = 'idle';
    const then = this.afterShown.get(route);
    this.afterShown.delete(route);
    if (then) then();
    else this.changed();
  }

  /** Pops the top route with `result`. The last route is never popped. */
  pop<T = unknown>(result?: T): boolean {
    const top = this.topRoute;
    if (!top || !this.canPop()) return false;
    this.leave(top, result);
    return true;
  }

  /** Pops unless the top route's will-pop callbacks refuse; what the back button does. */
  async maybePop<T = unknown>(result?: T): Promise<boolean> {
    const top = this.topRoute;
    if (!top) return false;
    for (const cb of [...top.willPop]) if (!(await cb())) return true;
    if (top !== this.topRoute) return true;
    return this.pop(result);
  }

  popUntil(predicate: RoutePredicate): void {
    let top = this.topRoute;
    while (top && this.canPop() && !predicate(top)) {
      this.leave(top, null);
      top = this.topRoute;
    }
  }

  /** Takes a route off the stack wherever it is: animated when on top, at once below. */
  removeRoute<T = unknown>(route: Route<T>, result?: T): void {
    if (!route.isActive || route.navigator !== this) return;
    if (route === this.topRoute && this.canPop()) {
      this.leave(route as Route, result);
      return;
    }
    route.complete(result);
    this.routes = this.routes.filter((r) => r !== (route as Route));
    route.navigator = null;
    this.changed();
  }

  private leave(route: Route, result: unknown): void {
    route.complete(result);
    this.afterShown.delete(route);
    const animates = route.transition.duration > 0 && (!!route.transition.enter || !!route.transition.holdOnPop);
    if (animates) {
      route.status = 'exiting';
      this.changed();
    } else {
      this.exited(route);
    }
  }

  /** @internal The route's exit animation ended. */
  exited(route: Route): void {
    this.routes = this.routes.filter((r) => r !== route);
    route.navigator = null;
    this.changed();
  }

  /** @internal */
  coveringShift(index: number): Route | undefined {
    const above = this.routes[index + 1];
    return above && above.transition.shiftsCovered ? above : undefined;
  }
}

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<Route | null>(null);

/** The navigator of the view's page (the root navigator: the app has one). */
export function useNavigator(): NavigatorState {
  return useContext(NavigatorContext) ?? rootNavigator();
}

/** The route of the page this view is in. */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}

/** Re-renders when the stack changes; true while this view's page is the top one. */
export function useIsCurrentRoute(): boolean {
  const nav = useContext(NavigatorContext);
  const route = useRoute();
  const subscribe = useCallback((cb: () => void) => (nav ? nav.subscribe(cb) : () => {}), [nav]);
  return useSyncExternalStore(subscribe, () => (route ? route.isCurrent : true));
}

/** Registers a callback the back button asks before it pops this page; false keeps the page. */
export function useWillPop(callback: () => boolean | Promise<boolean>): void {
  const route = useRoute();
  const ref = useRef(callback);
  ref.current = callback;
  useEffect(() => {
    if (!route) return;
    const cb = () => ref.current();
    route.willPop.push(cb);
    return () => {
      route.willPop = route.willPop.filter((c) => c !== cb);
    };
  }, [route]);
}

function canAnimate(el: HTMLElement | null): el is HTMLElement {
  return !!el && typeof el.animate === 'function';
}

interface PageBoundaryProps {
  fallback: ReactNode;
  children: ReactNode;
}

/** One page that fails to render shows the fallback; the rest of the app keeps working. */
export class PageErrorBoundary extends Component<PageBoundaryProps, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: Error, info: ErrorInfo) {
    console.error(error, info.componentStack);
  }
  override render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

function RouteView({
  nav,
  route,
  index,
  hidden,
  errorFallback,
}: {
  nav: NavigatorState;
  route: Route;
  index: number;
  hidden: boolean;
  errorFallback: ReactNode;
}) {
  const el = useRef<HTMLDivElement>(null);
  const barrier = useRef<HTMLDivElement>(null);
  const covering = nav.coveringShift(index);
  const coveringStatus = covering?.status;

  useLayoutEffect(() => {
    const t = route.transition;
    if (route.status === 'entering') {
      if (!canAnimate(el.current) || !t.enter) {
        nav.entered(route);
        return;
      }
      const a = el.current.animate(t.enter, { duration: t.duration, easing: t.easing ?? 'linear', fill: 'both' });
      barrier.current?.animate([{ opacity: 0 }, { opacity: 1 }], { duration: t.duration, fill: 'both' });
      a.onfinish = () => {
        a.cancel();
        nav.entered(route);
      };
      return () => {
        a.onfinish = null;
        a.cancel();
      };
    }
    if (route.status === 'exiting') {
      if (!canAnimate(el.current) || (!t.enter && !t.holdOnPop)) {
        nav.exited(route);
        return;
      }
      const frames = t.holdOnPop || !t.enter ? [{}, {}] : [...t.enter].reverse();
      const a = el.current.animate(frames, { duration: t.duration, easing: t.easing ?? 'linear', fill: 'both' });
      barrier.current?.animate([{ opacity: 1 }, { opacity: 0 }], { duration: t.duration, fill: 'both' });
      a.onfinish = () => nav.exited(route);
      return () => {
        a.onfinish = null;
      };
    }
  }, [nav, route, route.status]);

  // The page below a standard page drifts along with it.
  useLayoutEffect(() => {
    const frames = route.transition.covered;
    if (!covering || !frames || !canAnimate(el.current)) return;
    const d = covering.transition.duration;
    if (coveringStatus === 'entering' || coveringStatus === 'exiting') {
      const a = el.current.animate(coveringStatus === 'entering' ? frames : [...frames].reverse(), {
        duration: d,
        easing: covering.transition.easing ?? 'linear',
        fill: 'both',
      });
      return () => a.cancel();
    }
  }, [covering, coveringStatus, route.transition.covered]);

  const style: CSSProperties = {
    position: 'absolute',
    inset: 0,
    zIndex: index,
    visibility: hidden ? 'hidden' : undefined,
    pointerEvents: route.status === 'exiting' || hidden ? 'none' : undefined,
    background: route.opaque ? 'var(--page-background, #f9f9f9)' : undefined,
    overflow: 'hidden',
  };
  return (
    <>
      {route.barrierColor !== undefined && (
        <div
          ref={barrier}
          className="rw-barrier"
          role={route.barrierDismissible ? 'button' : undefined}
          aria-label={route.barrierDismissible ? (route.barrierLabel ?? 'Dismiss') : undefined}
          style={{ position: 'absolute', inset: 0, zIndex: index, background: route.barrierColor }}
          onClick={route.barrierDismissible ? () => nav.removeRoute(route) : undefined}
        />
      )}
      <div
        ref={el}
        className="rw-route"
        data-route={route.settings.name ?? ''}
        aria-hidden={hidden || undefined}
        style={route.barrierColor !== undefined ? { ...style, background: undefined, pointerEvents: 'none' } : style}
      >
        <div style={route.barrierColor !== undefined ? { pointerEvents: 'auto', display: 'contents' } : { display: 'contents' }}>
          <RouteContext.Provider value={route}>
            <PageErrorBoundary fallback={errorFallback}>{route.builder()}</PageErrorBoundary>
          </RouteContext.Provider>
        </div>
      </div>
    </>
  );
}

/** Which routes are painted: everything above the topmost opaque route that is fully shown. */
function hiddenBelow(routes: readonly Route[]): number {
  for (let i = routes.length - 1; i >= 0; i--) {
    const r = routes[i];
    if (r.opaque && r.status === 'idle') return i;
  }
  return 0;
}

/**
 * Renders the stack and ties the browser's back button to it: while a page can be popped, one
 * extra history entry stands above the app's own, and going back pops the top page.
 */
export function Navigator({ state, errorFallback }: { state: NavigatorState; errorFallback: ReactNode }) {
  const routes = useSyncExternalStore(
    useCallback((cb: () => void) => state.subscribe(cb), [state]),
    () => state.stack,
  );
  useBackButton(state);
  const firstShown = hiddenBelow(routes);
  return (
    <NavigatorContext.Provider value={state}>
      <div className="rw-navigator" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        {routes.map((route, i) => (
          <RouteView
            key={route.id}
            nav={state}
            route={route}
            index={i}
            hidden={i < firstShown}
            errorFallback={errorFallback}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

function useBackButton(state: NavigatorState): void {
  useEffect(() => {
    if (typeof window === 'undefined' || !window.history) return;
    const marker = 'rw-nav';
    // An entry left armed by the run before a reload belongs to that run: disarm it in place
    // rather than going back through it.
    if (history.state?.[marker] === true) history.replaceState(null, '');
    let armed = false;
    let ignoreNext = false;
    const sync = () => {
      const want = state.canPop();
      if (want && !armed) {
        history.pushState({ [marker]: true }, '');
        armed = true;
      } else if (!want && armed) {
        armed = false;
        ignoreNext = true;
        history.back();
      }
    };
    const onPop = () => {
      if (ignoreNext) {
        ignoreNext = false;
        return;
      }
      armed = false;
      void state.maybePop().then(sync);
    };
    window.addEventListener('popstate', onPop);
    const unsubscribe = state.subscribe(sync);
    sync();
    return () => {
      window.removeEventListener('popstate', onPop);
      unsubscribe();
    };
  }, [state]);
}
