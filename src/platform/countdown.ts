// The countdown timer of the SMS-code buttons: given a step and a total in milliseconds it reports
// the time left at once, after every step, and finally 0, then stops; it can be cancelled.
//
// The time left is read from a monotonic clock, not counted from the ticks: a page whose timers
// the browser slowed down (a tab in the background, a phone asleep) still ends on time, and moving
// the wall clock changes nothing.

export interface CountdownTimerOptions {
  /** The step between reports, in ms. */
  interval: number;
  /** The whole time, in ms. */
  total: number;
  /** Milliseconds of a monotonic clock; tests give their own. */
  now?: () => number;
}

const monotonic = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

export class CountdownTimer {
  private readonly interval: number;
  private readonly total: number;
  private readonly now: () => number;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private running = false;

  constructor({ interval, total, now = monotonic }: CountdownTimerOptions) {
    if (!(interval > 0)) throw new RangeError('The interval must be more than 0 ms');
    this.interval = interval;
    this.total = Math.max(0, total);
    this.now = now;
  }

  get isRunning(): boolean {
    return this.running;
  }

  /**
   * Starts counting: `onTick` gets the time left now (the total), then a whole number of steps
   * less after each step, down to 0. A second start restarts the count.
   */
  start(onTick: (remaining: number) => void): void {
    this.cancel();
    this.running = true;
    const end = this.now() + this.total;
    let last = Infinity;
    const tick = () => {
      if (!this.running) return;
      const left = Math.max(0, end - this.now());
      // Whole steps, and never more than the last report.
      const remaining = Math.min(last, Math.round(left / this.interval) * this.interval);
      const fresh = remaining < last;
      last = remaining;
      if (remaining <= 0) {
        this.running = false;
        this.timer = null;
        onTick(0);
        return;
      }
      // The next report falls on the next step's boundary.
      const next = left - (remaining - this.interval);
      this.timer = setTimeout(tick, Math.max(0, next));
      // A timer that fired a little early reports nothing twice.
      if (fresh) onTick(remaining);
    };
    tick();
  }

  /** Stops the count; nothing is reported after it. */
  cancel(): void {
    this.running = false;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
