// The plugin's streams. A single-listener stream keeps what it gets until its one listener comes,
// then hands it on in order; once that listener has cancelled it drops everything and cannot be
// listened to again. A broadcast stream drops values while nobody listens. Both deliver later in
// the same turn of the event loop, in the order values were put in.
import type { StreamSubscription } from '../platform/channel';
import { unhandledErrors } from './channels';

export type { StreamSubscription };

export class SingleListenerStream<T> {
  private buffer: T[] = [];
  private listener: ((value: T) => void) | null = null;
  private listened = false;
  private cancelled = false;

  get hasListener(): boolean {
    return this.listener !== null;
  }

  add(value: T): void {
    if (this.cancelled) return;
    this.buffer.push(value);
    if (this.listener) this.flushLater();
  }

  listen(onData: (value: T) => void): StreamSubscription {
    if (this.listened) throw new Error('Bad state: Stream has already been listened to.');
    this.listened = true;
    this.listener = onData;
    if (this.buffer.length > 0) this.flushLater();
    return {
      cancel: () => {
        this.listener = null;
        this.cancelled = true;
        this.buffer = [];
      },
    };
  }

  private scheduled = false;
  private flushLater(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      while (this.buffer.length > 0 && this.listener) {
        const value = this.buffer.shift() as T;
        try {
          this.listener(value);
        } catch (error) {
          unhandledErrors.report(error);
        }
      }
    });
  }
}

export class BroadcastStream<T> {
  private readonly listeners = new Set<(value: T) => void>();

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  add(value: T): void {
    if (this.listeners.size === 0) return;
    const targets = [...this.listeners];
    queueMicrotask(() => {
      for (const l of targets) {
        if (!this.listeners.has(l)) continue;
        try {
          l(value);
        } catch (error) {
          unhandledErrors.report(error);
        }
      }
    });
  }

  listen(onData: (value: T) => void): StreamSubscription {
    // A wrapper per call, so the same callback listening twice is two listeners.
    const l = (value: T) => onData(value);
    this.listeners.add(l);
    return { cancel: () => void this.listeners.delete(l) };
  }
}
