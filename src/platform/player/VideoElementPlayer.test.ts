/*
 * Checks the video element player's handling of sources, its release, its takeover of a clip
 * loaded ahead, and how long it holds back news of a clip starting on its own. Media methods such
 * as load, pause and play are replaced by mocks, so nothing is fetched or played; the tests move a
 * player on by dispatching element events or by shadowing its readyState and duration. The clip
 * loading ahead is one slot shared by the whole module, so a test that fills it has to see it
 * taken, dropped or timed out, or the next test would find it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { afterClipAsked, preloadVideo, VideoElementPlayer } from './VideoElementPlayer';

describe('VideoElementPlayer sources', () => {
  // The test DOM has no media engine.
  beforeEach(() => void vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {}));

  it.each([['https://cdn.example.test/v.mp4'], ['blob:http://localhost/9c1e']])('plays from %j', (url) => {
    const player = new VideoElementPlayer();
    player.setDataSource(url);
    expect(player.element.getAttribute('src')).toBe(url);
    expect(player.value.state).toBe('asyncPreparing');
  });

  // A refused address must leave no src attribute at all, not an empty one, which is why the check
  // is for null.
  it.each([['javascript:alert(1)'], ['file:///sdcard/v.mp4'], ['data:text/html,<b>x</b>'], ['']])(
    'never loads %j and ends in the error state',
    (url) => {
      const player = new VideoElementPlayer();
      player.setDataSource(url);
      expect(player.element.getAttribute('src')).toBeNull();
      expect(player.value.state).toBe('error');
    },
  );
});

describe('VideoElementPlayer release', () => {
  beforeEach(() => {
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  });

  it('takes off every listener of its element and tells its own listeners nothing more', () => {
    const added = new Map<string, number>();
    const removed = new Map<string, number>();
    const add = vi.spyOn(HTMLVideoElement.prototype, 'addEventListener');
    // Nothing is really attached here; additions and removals are only counted by event type, so
    // equal maps mean each addition was matched by one removal.
    add.mockImplementation((type: string) => void added.set(type, (added.get(type) ?? 0) + 1));
    vi.spyOn(HTMLVideoElement.prototype, 'removeEventListener').mockImplementation((type: string) => void removed.set(type, (removed.get(type) ?? 0) + 1));
    const player = new VideoElementPlayer();
    const host = document.createElement('div');
    player.attachView(host);
    player.setDataSource('https://cdn.example.test/v.mp4', { autoPlay: true });
    const told = vi.fn();
    player.addListener(told);
    player.onCurrentPos(told);
    expect(added.size).toBeGreaterThan(0);

    player.release();
    expect(removed).toEqual(added);
    expect(host.childElementCount).toBe(0);
    expect(player.value.state).toBe('end');
    // Release itself still tells the listeners of the 'end' state before it clears them, so that
    // call is wiped and only later ones count.
    told.mockClear();
    player.element.dispatchEvent(new Event('timeupdate'));
    player.setDataSource('https://cdn.example.test/w.mp4');
    expect(told).not.toHaveBeenCalled();
  });
});

describe('VideoElementPlayer with its clip loading ahead', () => {
  const clip = 'https://cdn.example.test/r1.webm';
  let loads: HTMLMediaElement[];
  beforeEach(() => {
    loads = [];
    // A plain function, not an arrow, so that `this` is the element being loaded.
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(function (this: HTMLMediaElement) {
      loads.push(this);
    });
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  });
  // The own property hides the prototype's getter on this one element; the caller picks how far
  // loading seems to have come.
  const readyState = (v: HTMLMediaElement, n: number) => Object.defineProperty(v, 'readyState', { configurable: true, get: () => n });

  it('takes the element a finger on the card started, without asking for the clip again', () => {
    preloadVideo(clip);
    // The same clip within its waiting time returns early, so the download under way is kept and
    // load runs once.
    preloadVideo(clip);
    expect(loads).toHaveLength(1);
    const loading = loads[0]!;
    const player = new VideoElementPlayer();
    player.setDataSource(clip, { autoPlay: true });
    expect(player.element).toBe(loading);
    // The element the player was built with is also in the list, since unloading it calls load,
    // but by then it has no src and asks for nothing.
    expect(loads.filter((v) => v !== loading && v.hasAttribute('src'))).toEqual([]);
    expect(player.value.state).toBe('asyncPreparing');
    // Its events are the player's now: it plays once it can.
    const play = vi.spyOn(loading, 'play').mockResolvedValue();
    loading.dispatchEvent(new Event('canplay'));
    expect(player.value.prepared).toBe(true);
    expect(play).toHaveBeenCalled();
    // A second player of the same clip asks for it itself.
    const next = new VideoElementPlayer();
    // The first player emptied the slot, so this one keeps its own element.
    next.setDataSource(clip);
    expect(next.element).not.toBe(loading);
  });

  it('plays at once an element that was ready before its player came', () => {
    preloadVideo(clip);
    const loading = loads[0]!;
    // No event will come again for what is already reached, so the player reads readyState when it
    // adopts the element: 4 passes both its metadata (1) and can-play (3) thresholds, and 12.5 s
    // becomes 12500 ms.
    readyState(loading, 4);
    Object.defineProperty(loading, 'duration', { configurable: true, get: () => 12.5 });
    const play = vi.spyOn(loading, 'play').mockResolvedValue();
    const player = new VideoElementPlayer();
    player.setDataSource(clip, { autoPlay: true });
    expect([player.value.prepared, player.value.duration]).toEqual([true, 12500]);
    expect(play).toHaveBeenCalled();
  });

  it.each([
    ['another clip', 'https://cdn.example.test/r2.webm', 0],
    ['the same clip asked for too long ago', clip, 10_001],
  ])('never hands %s to a player, and stops its download', (_case, wanted, later) => {
    // Only the clock is faked, so the drop timer has not fired and the age check alone must refuse
    // the clip: 10,001 ms is one over the limit.
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_000);
    preloadVideo(clip);
    const loading = loads[0]!;
    now.mockReturnValue(1_000 + later);
    const player = new VideoElementPlayer();
    player.setDataSource(wanted);
    expect(player.element).not.toBe(loading);
    expect(player.element.getAttribute('src')).toBe(wanted);
    expect(loading.getAttribute('src')).toBeNull();
  });

  it.each([
    ['no clip is loading ahead', false, 0, true],
    ['the clip a finger started is loading', true, 0, false],
    ['the clip was started too long ago', true, 10_001, true],
  ])('the viewer opens at once when %s, else after a turn', (_case, started, later, atOnce) => {
    vi.useFakeTimers();
    try {
      vi.setSystemTime(1_000);
      if (started) preloadVideo(clip);
      // Moving the system time fires no timers, so in the last case the old clip still fills the
      // slot and is passed over for its age.
      vi.setSystemTime(1_000 + later);
      const open = vi.fn();
      afterClipAsked(open);
      expect(open).toHaveBeenCalledTimes(atOnce ? 1 : 0);
      vi.advanceTimersByTime(0);
      expect(open).toHaveBeenCalledTimes(1);
    } finally {
      // Runs the pending drop timer, which empties the shared slot for the next case; it must come
      // before real timers return.
      vi.runAllTimers();
      vi.useRealTimers();
    }
  });

  it('stops a clip nobody took once its time is up', () => {
    vi.useFakeTimers();
    try {
      preloadVideo(clip);
      const loading = loads[0]!;
      vi.advanceTimersByTime(10_000);
      expect(loading.getAttribute('src')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('VideoElementPlayer starting a clip on its own', () => {
  const clip = 'https://cdn.example.test/q.webm';
  beforeEach(() => {
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
  });

  function starting(autoPlay: boolean) {
    const player = new VideoElementPlayer();
    player.setDataSource(clip, { autoPlay });
    // Returns the value at the moment of each call, so the mock's results keep the states in
    // order.
    const told = vi.fn(() => player.value);
    player.addListener(told);
    const v = player.element;
    Object.defineProperty(v, 'duration', { configurable: true, get: () => 8 });
    v.dispatchEvent(new Event('loadedmetadata'));
    v.dispatchEvent(new Event('canplay'));
    return { player, told, v };
  }

  it('tells its listeners each step of a clip it was not asked to start', () => {
    const { told } = starting(false);
    // The first telling is the length, 8000 ms, which leaves the state as it was.
    expect(told.mock.results.map((r) => (r.value as { state: string }).state)).toEqual(['asyncPreparing', 'prepared']);
  });

  it.each([
    ['it plays', (_p: VideoElementPlayer, v: HTMLVideoElement) => v.dispatchEvent(new Event('playing')), 'started'],
    ['it fails', (_p: VideoElementPlayer, v: HTMLVideoElement) => v.dispatchEvent(new Event('error')), 'error'],
    ['it is paused', (p: VideoElementPlayer) => p.pause(), 'prepared'],
    ['it is stopped', (p: VideoElementPlayer) => p.stop(), 'stopped'],
    ['a second has passed', () => vi.advanceTimersByTime(1000), 'prepared'],
  ])('tells its listeners of its start once, when %s', (_case, then, state) => {
    // Must precede `starting`, or the one-second quiet timer would be a real one that advancing
    // cannot reach.
    vi.useFakeTimers();
    try {
      const { player, told, v } = starting(true);
      // Its length and its readiness are in its value already, untold.
      expect(told).not.toHaveBeenCalled();
      expect([player.value.duration, player.value.prepared]).toEqual([8000, true]);
      then(player, v);
      expect(told).toHaveBeenCalledTimes(1);
      expect(player.value.state).toBe(state);
      // From then on every change is told.
      v.dispatchEvent(new Event('error'));
      // A second error changes nothing in the value, so it is not told again.
      expect(told.mock.calls.length).toBe(state === 'error' ? 1 : 2);
    } finally {
      vi.useRealTimers();
    }
  });
});
