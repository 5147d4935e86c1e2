// A small animation controller on requestAnimationFrame: a value from 0 to 1 run forward or in
// reverse over a duration, with value and status listeners. The views of the kit drive their
// presses, knobs and scales with it, so a release can wait for a fade-in to complete.
import { useEffect, useReducer, useRef } from 'react';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

type Listener = () => void;

/** A value that changes over time and tells its listeners, such as a running animation. */
export interface ValueListenable<T = number> {
  readonly value: T;
  addListener(listener: () => void): () => void;
}

/** Re-renders the view whenever the value tells its listeners. */
export function useListenable<T>(listenable: ValueListenable<T> | null | undefined): T | undefined {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => listenable?.addListener(bump), [listenable]);
  return listenable?.value;
}
type StatusListener = (status: AnimationStatus) => void;

const now = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

export class AnimationController implements ValueListenable<number> {
  private _value: number;
  private _status: AnimationStatus;
  private frame: number | null = null;
  private from = 0;
  private to = 0;
  private startedAt = 0;
  private runMs = 0;
  private resolveRun: (() => void) | null = null;
  private readonly listeners = new Set<Listener>();
  private readonly statusListeners = new Set<StatusListener>();
  private disposed = false;

  constructor(
    /** Time for a full run from 0 to 1 (and back). */
    readonly duration: number,
    initialValue = 0,
  ) {
    this._value = clamp01(initialValue);
    this._status = this._value === 1 ? 'completed' : 'dismissed';
  }

  get value(): number {
    return this._value;
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this.frame !== null;
  }

  /** Runs to 1; the promise settles when the run ends (also when it is stopped). */
  forward(from?: number): Promise<void> {
    if (from !== undefined) this.setValue(from);
    return this.animateTo(1, 'forward');
  }

  /** Runs to 0; the promise settles when the run ends (also when it is stopped). */
  reverse(from?: number): Promise<void> {
    if (from !== undefined) this.setValue(from);
    return this.animateTo(0, 'reverse');
  }

  /** Sets the value at once, without a run. */
  set value(v: number) {
    this.stop();
    this.setValue(v);
    this.setStatus(this._value === 1 ? 'completed' : this._value === 0 ? 'dismissed' : this._status);
  }

  stop(): void {
    if (this.frame !== null) cancelFrame(this.frame);
    this.frame = null;
    const done = this.resolveRun;
    this.resolveRun = null;
    done?.();
  }

  addListener(l: Listener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  removeListener(l: Listener): void {
    this.listeners.delete(l);
  }

  addStatusListener(l: StatusListener): () => void {
    this.statusListeners.add(l);
    return () => this.statusListeners.delete(l);
  }

  removeStatusListener(l: StatusListener): void {
    this.statusListeners.delete(l);
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
    this.statusListeners.clear();
  }

  private setValue(v: number): void {
    const next = clamp01(v);
    if (next === this._value) return;
    this._value = next;
    for (const l of [...this.listeners]) l();
  }

  private setStatus(s: AnimationStatus): void {
    if (s === this._status) return;
    this._status = s;
    for (const l of [...this.statusListeners]) l(s);
  }

  private animateTo(target: number, direction: 'forward' | 'reverse'): Promise<void> {
    this.stop();
    if (this.disposed) return Promise.resolve();
    const distance = Math.abs(target - this._value);
    if (distance === 0 || this.duration <= 0) {
      this.setValue(target);
      this.setStatus(target === 1 ? 'completed' : 'dismissed');
      return Promise.resolve();
    }
    this.setStatus(direction);
    this.from = this._value;
    this.to = target;
    this.startedAt = now();
    // The remaining part of the duration, as for a run that started midway.
    this.runMs = this.duration * distance;
    return new Promise<void>((resolve) => {
      this.resolveRun = resolve;
      const tick = () => {
        const t = Math.min(1, (now() - this.startedAt) / this.runMs);
        this.setValue(this.from + (this.to - this.from) * t);
        if (t >= 1) {
          this.frame = null;
          this.setValue(this.to);
          this.setStatus(this.to === 1 ? 'completed' : 'dismissed');
          const done = this.resolveRun;
          this.resolveRun = null;
          done?.();
          return;
        }
        this.frame = requestFrame(tick);
      };
      this.frame = requestFrame(tick);
    });
  }
}

function clamp01(v: number): number {
  return v < 0 ? 0 : v > 1 ? 1 : v;
}

function requestFrame(cb: () => void): number {
  if (typeof requestAnimationFrame === 'function') return requestAnimationFrame(cb);
  return setTimeout(cb, 16) as unknown as number;
}

function cancelFrame(id: number): void {
  if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(id);
  else clearTimeout(id);
}

/** A controller owned by the view: made once, disposed when the view goes away. */
export function useAnimationController(duration: number, initialValue = 0): AnimationController {
  const ref = useRef<AnimationController | null>(null);
  if (ref.current === null) ref.current = new AnimationController(duration, initialValue);
  useEffect(() => {
    const c = ref.current!;
    return () => c.stop();
  }, []);
  return ref.current;
}

/** Re-renders the view on every tick and status change of the controller. */
export function useAnimationTicks(controller: AnimationController): void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const off1 = controller.addListener(bump);
    const off2 = controller.addStatusListener(bump);
    return () => {
      off1();
      off2();
    };
  }, [controller]);
}

/** A cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1). */
export class Cubic {
  constructor(
    readonly x1: number,
    readonly y1: number,
    readonly x2: number,
    readonly y2: number,
  ) {}

  private static at(a: number, b: number, m: number): number {
    return 3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
  }

  transform(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      const x = Cubic.at(this.x1, this.x2, mid);
      if (Math.abs(x - t) < 1e-7) return Cubic.at(this.y1, this.y2, mid);
      if (x < t) lo = mid;
      else hi = mid;
    }
    return Cubic.at(this.y1, this.y2, (lo + hi) / 2);
  }

  /** The same curve as a CSS timing function. */
  get css(): string {
    return `cubic-bezier(${this.x1}, ${this.y1}, ${this.x2}, ${this.y2})`;
  }
}

/** The standard easing curves the kit names. */
export const Curves = {
  easeOut: new Cubic(0.0, 0.0, 0.58, 1.0),
  easeOutSine: new Cubic(0.39, 0.575, 0.565, 1.0),
  easeInOutSine: new Cubic(0.445, 0.05, 0.55, 0.95),
  easeInBack: new Cubic(0.6, -0.28, 0.735, 0.045),
  easeOutQuint: new Cubic(0.23, 1.0, 0.32, 1.0),
  easeInQuint: new Cubic(0.755, 0.05, 0.855, 0.06),
} as const;

/**
 * A curved view of a controller: the forward curve while it runs forward, the reverse curve from
 * the moment it turns back until it rests again.
 */
export class CurvedAnimation {
  private useForward = true;

  constructor(
    readonly parent: AnimationController,
    readonly curve: Cubic,
    readonly reverseCurve: Cubic | null = null,
  ) {
    this.useForward = parent.status !== 'reverse';
    parent.addStatusListener((s) => {
      if (s === 'dismissed' || s === 'completed') this.useForward = true;
      else if (s === 'reverse') this.useForward = false;
      else this.useForward = true;
    });
  }

  get value(): number {
    const t = this.parent.value;
    if (t === 0 || t === 1) return t;
    const c = this.useForward || !this.reverseCurve ? this.curve : this.reverseCurve;
    return c.transform(t);
  }
}

/** Numbers from `begin` to `end` along a 0..1 animation. */
export function tween(parent: ValueListenable<number>, begin: number, end: number): ValueListenable<number> {
  return {
    get value() {
      return begin + (end - begin) * parent.value;
    },
    addListener: (l) => parent.addListener(l),
  };
}
