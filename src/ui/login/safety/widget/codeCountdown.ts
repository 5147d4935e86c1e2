// The resend countdown of the SMS-code buttons: after a successful send the button counts 60
// seconds down before it can send again.
import { useCallback, useEffect, useRef, useState } from 'react';

export const kCodeCountdownMs = 60_000;
export const kCodeCountdownStepMs = 1_000;
export const kSendCodeLabel = '发送验证码';

/**
 * Counts `total` ms down in steps of `interval`: reports the time left at once, after every step,
 * and last 0, after which it ends. Cancelled, it reports nothing more.
 */
export class CountdownTimer {
  private timer: ReturnType<typeof setInterval> | null = null;
  private left: number;

  constructor(
    private readonly total: number,
    private readonly interval: number,
    private readonly onTick: (remaining: number) => void,
  ) {
    this.left = total;
  }

  start(): this {
    this.left = this.total;
    this.onTick(this.left);
    if (this.left <= 0) return this;
    this.timer = setInterval(() => {
      this.left = Math.max(0, this.left - this.interval);
      if (this.left === 0) this.cancel();
      this.onTick(this.left);
    }, this.interval);
    return this;
  }

  get isActive(): boolean {
    return this.timer !== null;
  }

  cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

export interface CodeCountdown {
  /** True while the button waits for the next send. */
  counting: boolean;
  /** "发送验证码", or the seconds left followed by "s后重新获取". */
  label: string;
  /** Starts counting after a successful send. */
  start(): void;
  /** Ends the count: the button can send at once. */
  stop(): void;
}

/** The countdown of one page's code button; closing the page stops it. */
export function useCodeCountdown(): CodeCountdown {
  const [seconds, setSeconds] = useState(0);
  const timer = useRef<CountdownTimer | null>(null);
  const mounted = useRef(true);

  const stop = useCallback(() => {
    timer.current?.cancel();
    timer.current = null;
    setSeconds(0);
  }, []);

  const start = useCallback(() => {
    // A send that answers after the page closed starts nothing.
    if (!mounted.current) return;
    timer.current?.cancel();
    const t = new CountdownTimer(kCodeCountdownMs, kCodeCountdownStepMs, (remaining) => {
      // A report of a timer that was replaced or stopped changes nothing.
      if (timer.current === t) setSeconds(Math.floor(remaining / 1000));
    });
    timer.current = t;
    t.start();
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      timer.current?.cancel();
      timer.current = null;
    };
  }, []);

  const counting = seconds > 0;
  return { counting, label: counting ? `${seconds}s后重新获取` : kSendCodeLabel, start, stop };
}
