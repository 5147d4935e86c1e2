// The navigator's state: a stack of routes that all stay mounted, so a covered page keeps its state
// and scroll. Pushes by name go through the route factory and its guards; `push` gives a promise of
// the value the page is popped with. Dialogs and sheets are routes on the same stack.
import type { Route, RouteSettings } from './route';

export interface RouteGuard {
  canNavigate(navigator: NavigatorState, name: string, args: unknown): Promise<boolean>;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a guard class may take any constructor arguments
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

/** The element that has focus now, if there is a document. */
function focusedElement(): Element | null {
  return typeof document === 'undefined' ? null : document.activeElement;
}

export class NavigatorState {
  private routes: Route[] = [];
  /** The document's own title, shown while the top page names none. */
  private readonly baseTitle = typeof document === 'undefined' ? '' : document.title;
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
    this.refreshTitle();
    for (const l of [...this.listeners]) l();
  }

  /**
   * The document title is the title of the top page: a dialog or sheet above it keeps it, and a
   * page that names none shows the document's own.
   */
  refreshTitle(): void {
    if (typeof document === 'undefined') return;
    let title: string | null = null;
    const active = this.activeRoutes;
    for (let i = active.length - 1; i >= 0 && title === null; i--) {
      title = active[i].title;
      if (active[i].opaque) break;
    }
    const next = title ?? this.baseTitle;
    if (document.title !== next) document.title = next;
  }

  private attach(route: Route): void {
    if (route.navigator) throw new Error('A route can be pushed only once');
    route.navigator = this;
  }

  canPop(): boolean {
    return this.activeRoutes.length > 1;
  }

  /**
   * Whether the back button has something to ask here: a page to pop, or a last page that wants a
   * say before the app is left (a second press to leave).
   */
  handlesBack(): boolean {
    return this.canPop() || (this.topRoute?.willPop.length ?? 0) > 0;
  }

  /** @internal A page's will-pop callbacks changed; the back button follows. */
  willPopChanged(): void {
    this.changed();
  }

  push<T = unknown>(route: Route<T>): Promise<T | null> {
    this.attach(route as Route);
    route.focusBefore = focusedElement();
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

  /**
   * Pops unless the top route's will-pop callbacks refuse; what the back button does. True when
   * the press was handled here (popped or refused), false when the last page let it go: the app is left.
   */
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
