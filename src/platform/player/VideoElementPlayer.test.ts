import { beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoElementPlayer } from './VideoElementPlayer';

describe('VideoElementPlayer sources', () => {
  // The test DOM has no media engine.
  beforeEach(() => void vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {}));

  it.each([['https://cdn.example.test/v.mp4'], ['blob:http://localhost/9c1e']])('plays from %j', (url) => {
    const player = new VideoElementPlayer();
    player.setDataSource(url);
    expect(player.element.getAttribute('src')).toBe(url);
    expect(player.value.state).toBe('asyncPreparing');
  });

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
    told.mockClear();
    player.element.dispatchEvent(new Event('timeupdate'));
    player.setDataSource('https://cdn.example.test/w.mp4');
    expect(told).not.toHaveBeenCalled();
  });
});
