/*
 * Checks who holds the video element and the camera when starts overlap, are given up or are
 * stopped. Camera requests go to a fake getUserMedia that records each call as pending, and a test
 * opens them by hand in the order it wants. A stream's stopped flag and the element's srcObject
 * then show which camera was let go and which is still displayed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startQrCamera } from './qrScanner';

interface FakeStream {
  stopped: boolean;
  getTracks(): { stop(): void }[];
  getVideoTracks(): { stop(): void }[];
}

function fakeStream(): FakeStream {
  const stream: FakeStream = {
    stopped: false,
    getTracks: () => [track],
    getVideoTracks: () => [track],
  };
  // One track serves both getters, so stopping it through either marks the stream as stopped. The
  // getters may name it above this line because they run only later.
  const track = { stop: () => void (stream.stopped = true) };
  return stream;
}

/** getUserMedia calls that resolve when the test says, in any order. */
function cameras() {
  const pending: { stream: FakeStream; open: () => void }[] = [];
  const getUserMedia = vi.fn(
    () =>
      new Promise<MediaStream>((resolve) => {
        const stream = fakeStream();
        pending.push({ stream, open: () => resolve(stream as unknown as MediaStream) });
      }),
  );
  return { pending, getUserMedia };
}

const flush = () => new Promise<void>((resolve) => queueMicrotask(resolve)).then(() => Promise.resolve());

describe('startQrCamera', () => {
  let media: ReturnType<typeof cameras>;
  let video: HTMLVideoElement;

  beforeEach(() => {
    // The decode interval runs on the fake clock, which no test advances, so no frame is read even
    // where a camera is left running.
    vi.useFakeTimers();
    media = cameras();
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia: media.getUserMedia }, configurable: true });
    video = document.createElement('video');
    // jsdom has no media element playback; srcObject is a plain slot here.
    let source: unknown = null;
    Object.defineProperty(video, 'srcObject', { get: () => source, set: (v) => void (source = v), configurable: true });
    video.play = vi.fn(() => Promise.resolve());
  });

  afterEach(() => {
    vi.useRealTimers();
    Reflect.deleteProperty(navigator, 'mediaDevices');
  });

  it.each([
    ['opens after the newer camera has started', 'after'],
    ['opens before the newer camera has started', 'before'],
  ])('a start given up while its camera %s leaves the element to the newer one', async (_, order) => {
    const older = new AbortController();
    const first = startQrCamera(video, () => {}, older.signal);
    // The handlers go on at once: this start can reject while the test still awaits the newer one,
    // and that must not count as an unhandled rejection.
    const outcome = first.then(
      () => 'started',
      (e: unknown) => (e as DOMException).name,
    );
    older.abort();
    const second = startQrCamera(video, () => {});
    await flush();
    // Both starts call getUserMedia before their first await, so pending keeps the call order: a
    // is the given-up start, b the newer one.
    const [a, b] = media.pending;
    if (order === 'after') {
      b!.open();
      await second;
      a!.open();
    } else {
      a!.open();
      await flush();
      b!.open();
      await second;
    }
    expect(await outcome).toBe('AbortError');
    expect(a!.stream.stopped).toBe(true);
    expect(b!.stream.stopped).toBe(false);
    expect(video.srcObject).toBe(b!.stream);
  });

  it('a start given up while the picture begins to play lets the camera go', async () => {
    const start = new AbortController();
    let played = () => {};
    video.play = vi.fn(() => new Promise<void>((resolve) => (played = resolve)));
    const camera = startQrCamera(video, () => {}, start.signal).catch((e: unknown) => (e as DOMException).name);
    await flush();
    media.pending[0]!.open();
    // Lets the start get past getUserMedia into play(), which puts the real resolver into played.
    // An abort before that would end at the check ahead of play and leave the later check
    // untested.
    await flush();
    start.abort();
    played();
    expect(await camera).toBe('AbortError');
    expect(media.pending[0]!.stream.stopped).toBe(true);
    expect(video.srcObject).toBeNull();
  });

  it('a camera that started and stops releases its stream and the element', async () => {
    const started = startQrCamera(video, () => {});
    await flush();
    media.pending[0]!.open();
    const camera = await started;
    expect(video.srcObject).toBe(media.pending[0]!.stream);
    camera.stop();
    expect(media.pending[0]!.stream.stopped).toBe(true);
    expect(video.srcObject).toBeNull();
  });
});
