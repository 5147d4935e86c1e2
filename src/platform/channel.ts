// Method and event channels between the app's plugin facades and their browser-side halves. A
// native half registers a handler under the channel's name; values cross as deep copies in the
// kinds the standard codec knows, so neither side can change what the other holds.

/** A failure reported by the platform half of a channel. */
export class PlatformException extends Error {
  override readonly name = 'PlatformException';
  constructor(
    readonly code: string,
    message?: string | null,
    readonly details: unknown = null,
  ) {
    super(message ?? '');
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message || 'null'}, ${describeDetails(this.details)})`;
  }
}

/** No platform half answers this method (or this channel). */
export class MissingPluginException extends Error {
  override readonly name = 'MissingPluginException';
  override toString(): string {
    return `MissingPluginException(${this.message})`;
  }
}

function describeDetails(d: unknown): string {
  if (d === null || d === undefined) return 'null';
  try {
    return typeof d === 'string' ? d : JSON.stringify(d);
  } catch {
    return String(d);
  }
}

/**
 * Copies a value the way the standard codec carries it: null, booleans, numbers, big integers,
 * texts, byte buffers and typed arrays, lists, and maps (plain objects or `Map`). Undefined travels as null. Any
 * other value (a function, a class instance, a date, a cycle) is refused with a TypeError.
 */
export function copyChannelValue(value: unknown): unknown {
  return copy(value, new Set());
}

function copy(value: unknown, path: Set<object>): unknown {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case 'boolean':
    case 'number':
    case 'bigint':
    case 'string':
      return value;
    case 'object':
      break;
    default:
      throw new TypeError(`A ${typeof value} cannot cross a platform channel`);
  }
  const obj = value as object;
  if (obj instanceof ArrayBuffer) return obj.slice(0);
  if (ArrayBuffer.isView(obj)) {
    const view = obj as unknown as { slice(): unknown };
    if (obj instanceof DataView) throw new TypeError('A DataView cannot cross a platform channel');
    return view.slice();
  }
  if (path.has(obj)) throw new TypeError('A value that contains itself cannot cross a platform channel');
  path.add(obj);
  try {
    if (Array.isArray(obj)) return obj.map((v) => copy(v, path));
    if (obj instanceof Map) {
      const out = new Map<unknown, unknown>();
      for (const [k, v] of obj) out.set(copy(k, path), copy(v, path));
      return out;
    }
    const proto = Object.getPrototypeOf(obj);
    if (proto !== Object.prototype && proto !== null) {
      const kind = (obj as { constructor?: { name?: string } }).constructor?.name ?? 'object';
      throw new TypeError(`A ${kind} cannot cross a platform channel`);
    }
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(obj)) out[k] = copy(v, path);
    return out;
  } finally {
    path.delete(obj);
  }
}

export interface MethodCall {
  readonly method: string;
  readonly arguments: unknown;
}

/** What a platform half returns for a method it does not know. */
export const notImplemented: unique symbol = Symbol('notImplemented');

export type MethodCallHandler = (call: MethodCall) => unknown | Promise<unknown>;

export interface EventSink {
  success(event: unknown): void;
  error(code: string, message?: string | null, details?: unknown): void;
  endOfStream(): void;
}

export interface StreamHandler {
  /** The first listener arrived: start sending events into `sink`. */
  onListen(args: unknown, sink: EventSink): void | Promise<void>;
  /** The last listener left: stop sending. */
  onCancel?(args: unknown): void | Promise<void>;
}

const methodHandlers = new Map<string, MethodCallHandler>();
const streamHandlers = new Map<string, StreamHandler>();

/** Where the platform halves register; a null handler unregisters. */
export const platformChannels = {
  setMethodCallHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) methodHandlers.set(channel, handler);
    else methodHandlers.delete(channel);
  },
  setStreamHandler(channel: string, handler: StreamHandler | null): void {
    if (handler) streamHandlers.set(channel, handler);
    else streamHandlers.delete(channel);
  },
  hasMethodCallHandler(channel: string): boolean {
    return methodHandlers.has(channel);
  },
};

/** Turns anything a platform half threw into the exception the caller sees. */
function toPlatformError(error: unknown): Error {
  if (error instanceof MissingPluginException) return new MissingPluginException(error.message);
  if (error instanceof PlatformException) {
    let details: unknown;
    try {
      details = copyChannelValue(error.details);
    } catch {
      details = null;
    }
    return new PlatformException(error.code, error.message, details);
  }
  if (error instanceof DOMException) return new PlatformException(error.name, error.message);
  const message = error instanceof Error ? error.message : String(error);
  return new PlatformException('error', message);
}

export class MethodChannel {
  constructor(readonly name: string) {}

  /**
   * Calls `method` on the platform half with a copy of `args`; answers a copy of its reply. Fails
   * with `PlatformException` when the half reports an error, `MissingPluginException` when no half
   * answers, and a TypeError when `args` holds a value the codec cannot carry.
   */
  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    const copied = copyChannelValue(args);
    // Always answer after the caller's step, as a message to another side would.
    await Promise.resolve();
    const handler = methodHandlers.get(this.name);
    if (!handler) {
      throw new MissingPluginException(`No implementation found for method ${method} on channel ${this.name}`);
    }
    let reply: unknown;
    try {
      reply = await handler({ method, arguments: copied });
    } catch (error) {
      throw toPlatformError(error);
    }
    if (reply === notImplemented) {
      throw new MissingPluginException(`No implementation found for method ${method} on channel ${this.name}`);
    }
    try {
      return copyChannelValue(reply) as T | null;
    } catch (error) {
      throw new PlatformException('error', `Reply of ${method} cannot cross the channel: ${(error as Error).message}`);
    }
  }
}

export interface StreamSubscription {
  cancel(): void;
}

export interface EventStream<T> {
  listen(
    onData: (event: T) => void,
    options?: { onError?: (error: Error) => void; onDone?: () => void },
  ): StreamSubscription;
}

interface Listener<T> {
  onData: (event: T) => void;
  onError?: (error: Error) => void;
  onDone?: () => void;
}

export class EventChannel {
  constructor(readonly name: string) {}

  /**
   * A broadcast stream of the platform half's events: the first listener makes the half start
   * (`onListen`), the last one to cancel makes it stop (`onCancel`). Each listener gets its own copy
   * of every event; errors arrive as `PlatformException`.
   */
  receiveBroadcastStream<T = unknown>(args?: unknown): EventStream<T> {
    const channel = this.name;
    const copiedArgs = copyChannelValue(args);
    const listeners = new Set<Listener<T>>();
    let active: StreamHandler | null = null;
    let generation = 0;

    const start = () => {
      const handler = streamHandlers.get(channel);
      const gen = ++generation;
      if (!handler) {
        const error = new MissingPluginException(`No implementation found for stream on channel ${channel}`);
        queueMicrotask(() => {
          for (const l of [...listeners]) l.onError?.(error);
        });
        return;
      }
      active = handler;
      const live = () => gen === generation && active === handler;
      const sink: EventSink = {
        success(event) {
          if (!live()) return;
          for (const l of [...listeners]) {
            let value: T;
            try {
              value = copyChannelValue(event) as T;
            } catch (error) {
              l.onError?.(new PlatformException('error', (error as Error).message));
              continue;
            }
            l.onData(value);
          }
        },
        error(code, message, details) {
          if (!live()) return;
          for (const l of [...listeners]) l.onError?.(toPlatformError(new PlatformException(code, message, details)));
        },
        endOfStream() {
          if (!live()) return;
          generation++;
          active = null;
          const done = [...listeners];
          listeners.clear();
          for (const l of done) l.onDone?.();
        },
      };
      void Promise.resolve()
        .then(() => handler.onListen(copyChannelValue(copiedArgs), sink))
        .catch((error: unknown) => {
          if (!live()) return;
          for (const l of [...listeners]) l.onError?.(toPlatformError(error));
        });
    };

    const stop = () => {
      const handler = active;
      generation++;
      active = null;
      if (handler?.onCancel) {
        void Promise.resolve()
          .then(() => handler.onCancel!(copyChannelValue(copiedArgs)))
          .catch(() => {});
      }
    };

    return {
      listen(onData, options = {}) {
        const l: Listener<T> = { onData, onError: options.onError, onDone: options.onDone };
        const first = listeners.size === 0;
        listeners.add(l);
        if (first) start();
        let cancelled = false;
        return {
          cancel() {
            if (cancelled) return;
            cancelled = true;
            if (!listeners.delete(l)) return;
            if (listeners.size === 0) stop();
          },
        };
      },
    };
  }
}
