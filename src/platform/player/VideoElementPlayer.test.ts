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
