// The player capability: pages ask `createPlayer()` for one; tests put in a fake.
import { VideoElementPlayer } from './VideoElementPlayer';
import type { VideoPlayer } from './types';

export type { PlayerState, PlayerValue, VideoPlayer } from './types';
export { FakePlayer } from './FakePlayer';
export { VideoElementPlayer } from './VideoElementPlayer';
export { PlayerView } from './PlayerView';

let factory: () => VideoPlayer = () => new VideoElementPlayer();

export function createPlayer(): VideoPlayer {
  return factory();
}

/** Replaces how players are made (tests); null restores the <video> player. */
export function setPlayerFactory(make: (() => VideoPlayer) | null): void {
  factory = make ?? (() => new VideoElementPlayer());
}

export { afterClipAsked, preloadVideo } from './VideoElementPlayer';
