// A route: one page on the navigator's stack, with its settings, how it is presented and the
// promise of the value it is popped with; and the transitions every app has.
import type { ReactNode } from 'react';
import type { NavigatorState } from './NavigatorState';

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
export type RouteStatus = 'entering' | 'idle' | 'exiting' | 'replaced';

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
  /** @internal */ status: RouteStatus = 'entering';
  /** @internal */ navigator: NavigatorState | null = null;
  /** @internal */ willPop: (() => boolean | Promise<boolean>)[] = [];
  /** @internal Where focus was when the route was pushed; it goes back there when the route is popped. */
  focusBefore: Element | null = null;
  /** @internal The page's title, as its bar shows it; the document title follows the top page's. */
  title: string | null = null;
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
