/*
 * Checks the platform channels from both sides: the copy rule called directly, then method calls
 * and event streams run against halves that each test registers itself. Registrations go into maps
 * shared by the whole module, so the tests depend on the cleanup after each one. Copies are proved
 * by changing one side and looking at the other. Calls and streams reach their half in a later
 * microtask, so the event tests yield by hand before they look at what the half did.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  copyChannelValue,
  EventChannel,
  MethodChannel,
  MissingPluginException,
  notImplemented,
  PlatformException,
  platformChannels,
  type EventSink,
} from './channel';

const NAME = 'test/channel';

// The missing-half test needs this name to be free; a handler left over from an earlier test would
// answer its call instead.
afterEach(() => {
  platformChannels.setMethodCallHandler(NAME, null);
  platformChannels.setStreamHandler(NAME, null);
});

/**
 * Its prototype is not `Object.prototype`, which is what gets it refused; a plain `{ x: 1 }` would
 * be copied.
 */
class Point {
  constructor(readonly x: number) {}
}

describe('copy rule', () => {
  it.each([
    ['null', null, null],
    ['undefined as null', undefined, null],
    ['boolean', true, true],
    ['whole number', 30, 30],
    ['real number', 30.5, 30.5],
    ['big integer', 2n ** 63n, 2n ** 63n],
    ['text', '呼叫', '呼叫'],
    ['list', [1, 'a', null], [1, 'a', null]],
    ['map with undefined member', { a: 1, b: undefined }, { a: 1, b: null }],
    ['nested', { list: [{ k: [1] }] }, { list: [{ k: [1] }] }],
  ])('%s', (_name, value, expected) => {
    // `toEqual` tells null from undefined here, so the row with `b: undefined` passes only if the
    // member really became null.
    expect(copyChannelValue(value)).toEqual(expected);
  });

  it('keeps Map keys and typed arrays, as copies', () => {
    const bytes = new Uint8Array([1, 2, 3]);
    const m = new Map<unknown, unknown>([[1, bytes]]);
    const out = copyChannelValue(m) as Map<unknown, Uint8Array>;
    expect(out).toBeInstanceOf(Map);
    expect(out.get(1)).toEqual(bytes);
    // Equal contents would also hold for the same array passed through, so identity is checked as
    // well.
    expect(out.get(1)).not.toBe(bytes);
  });

  it.each([
    ['a function', () => 1],
    ['a class instance', new Point(1)],
    ['a date', new Date(0)],
    ['a symbol', Symbol('s')],
  ])('refuses %s', (_name, value) => {
    // The value sits inside a map, so the refusal has to come up from the nested copy.
    expect(() => copyChannelValue({ v: value })).toThrow(TypeError);
  });

  // Only objects on the way down to the current value count as a cycle. `shared` is taken off that
  // path once its first copy is done, so the second one is accepted and yields a separate object.
  it('refuses a value that contains itself but not a shared one', () => {
    const shared = { a: 1 };
    expect(copyChannelValue([shared, shared])).toEqual([{ a: 1 }, { a: 1 }]);
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(() => copyChannelValue(cyclic)).toThrow(/contains itself/);
  });
});

describe('MethodChannel', () => {
  it('hands the half a copy and the caller a copy of the reply', async () => {
    const args = { platform: 5, text: 'hi', list: [1] };
    const held = { status: 'ok', list: [1] };
    let seen: unknown = null;
    platformChannels.setMethodCallHandler(NAME, (call) => {
      seen = call.arguments;
      // The push reaches only the half's copy: `seen` becomes [1, 2] while `args.list` stays [1].
      (call.arguments as { list: number[] }).list.push(2);
      return held;
    });
    const reply = await new MethodChannel(NAME).invokeMethod<{ status: string; list: number[] }>('shareText', args);
    expect(seen).toEqual({ platform: 5, text: 'hi', list: [1, 2] });
    expect(args.list).toEqual([1]);
    reply!.list.push(9);
    expect(held.list).toEqual([1]);
    expect(reply).toEqual({ status: 'ok', list: [1, 9] });
  });

  it('answers after the caller step even when the half answers at once', async () => {
    const order: string[] = [];
    platformChannels.setMethodCallHandler(NAME, () => {
      order.push('half');
      return 1;
    });
    // Not awaited yet: the call runs up to its first await and returns, so 'caller' is pushed
    // before the handler runs.
    const p = new MethodChannel(NAME).invokeMethod('m');
    order.push('caller');
    await p;
    expect(order).toEqual(['caller', 'half']);
  });

  it('passes a platform exception through with its code, message and copied details', async () => {
    const details = { reason: ['x'] };
    platformChannels.setMethodCallHandler(NAME, () => {
      throw new PlatformException('share_failed', 'no target', details);
    });
    // Turns the rejection into a value so that several checks can share it; if the call succeeded,
    // the `instanceof` check would fail.
    const error = await new MethodChannel(NAME).invokeMethod('m').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code: 'share_failed', message: 'no target', details: { reason: ['x'] } });
    expect((error as PlatformException).details).not.toBe(details);
  });

  // The second row throws synchronously and the others reject, yet both end in the same catch.
  // Only the DOM exception brings its own name as the code; the rest get 'error'.
  it.each([
    ['a plain error', () => Promise.reject(new Error('boom')), 'error', 'boom'],
    ['a thrown text', () => {
      throw 'bad';
    }, 'error', 'bad'],
    ['a DOM exception', () => Promise.reject(new DOMException('denied', 'NotAllowedError')), 'NotAllowedError', 'denied'],
  ])('turns %s into a platform exception', async (_n, handler, code, message) => {
    platformChannels.setMethodCallHandler(NAME, handler);
    await expect(new MethodChannel(NAME).invokeMethod('m')).rejects.toMatchObject({
      name: 'PlatformException',
      code,
      message,
    });
  });

  it('fails with a missing-plugin exception without a half or for an unknown method', async () => {
    await expect(new MethodChannel(NAME).invokeMethod('m')).rejects.toBeInstanceOf(MissingPluginException);
    platformChannels.setMethodCallHandler(NAME, () => notImplemented);
    await expect(new MethodChannel(NAME).invokeMethod('other')).rejects.toThrow(/other on channel test\/channel/);
  });

  // The arguments are copied before the handler is looked up. As the method is async, the
  // TypeError arrives as a rejection, not as a throw at the call.
  it('refuses arguments the codec cannot carry before the half runs', async () => {
    const handler = vi.fn();
    platformChannels.setMethodCallHandler(NAME, handler);
    await expect(new MethodChannel(NAME).invokeMethod('m', { f: () => 1 })).rejects.toBeInstanceOf(TypeError);
    expect(handler).not.toHaveBeenCalled();
  });

  // An uncopyable reply is the half's failure, so it differs from the TypeError for bad arguments.
  it('reports a reply the codec cannot carry as a platform exception', async () => {
    platformChannels.setMethodCallHandler(NAME, () => new Point(2));
    await expect(new MethodChannel(NAME).invokeMethod('m')).rejects.toBeInstanceOf(PlatformException);
  });
});

describe('EventChannel', () => {
  function registerHalf() {
    let sink: EventSink | null = null;
    const onListen = vi.fn((_args: unknown, s: EventSink) => {
      sink = s;
    });
    const onCancel = vi.fn();
    platformChannels.setStreamHandler(NAME, { onListen, onCancel });
    // `sink` is a getter because the variable stays null until `onListen` has run; read it only
    // after yielding.
    return { onListen, onCancel, sink: () => sink! };
  }

  it('starts the half for the first listener, copies each event to each, stops after the last', async () => {
    const half = registerHalf();
    const stream = new EventChannel(NAME).receiveBroadcastStream<{ n: number[] }>({ id: 'a' });
    const a: { n: number[] }[] = [];
    const b: { n: number[] }[] = [];
    const subA = stream.listen((e) => a.push(e));
    const subB = stream.listen((e) => b.push(e));
    // `listen` only queues `onListen`, so without yielding there would be no call to count and no
    // sink to use.
    await Promise.resolve();
    await Promise.resolve();
    expect(half.onListen).toHaveBeenCalledTimes(1);
    expect(half.onListen.mock.calls[0][0]).toEqual({ id: 'a' });
    const event = { n: [1] };
    half.sink().success(event);
    // Listener a now holds [1, 2], while b's copy and the half's own event still hold [1].
    a[0].n.push(2);
    expect(b[0]).toEqual({ n: [1] });
    expect(event.n).toEqual([1]);
    subA.cancel();
    expect(half.onCancel).not.toHaveBeenCalled();
    subB.cancel();
    await Promise.resolve();
    await Promise.resolve();
    expect(half.onCancel).toHaveBeenCalledTimes(1);
    // A late event after the last cancel is dropped, so `a` keeps its single entry.
    half.sink().success({ n: [3] });
    expect(a).toHaveLength(1);
  });

  it('delivers errors as platform exceptions and ends on end of stream', async () => {
    const half = registerHalf();
    const errors: Error[] = [];
    const done = vi.fn();
    new EventChannel(NAME).receiveBroadcastStream().listen(() => {}, { onError: (e) => errors.push(e), onDone: done });
    await Promise.resolve();
    await Promise.resolve();
    half.sink().error('lost', 'connection lost', { retry: true });
    // Ending the stream empties the listener set before `onDone` runs, so cancelling afterwards
    // would not reach `onCancel`.
    half.sink().endOfStream();
    expect(errors[0]).toBeInstanceOf(PlatformException);
    expect(errors[0]).toMatchObject({ code: 'lost', message: 'connection lost', details: { retry: true } });
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('reports a missing half to the listener', async () => {
    const onError = vi.fn();
    new EventChannel('test/none').receiveBroadcastStream().listen(() => {}, { onError });
    // The error is queued rather than raised inside `listen`, so the caller has its subscription
    // before `onError` runs.
    await Promise.resolve();
    expect(onError.mock.calls[0][0]).toBeInstanceOf(MissingPluginException);
  });
});
