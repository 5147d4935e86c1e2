// The video player as the viewer uses it: a source with autoplay, endless looping, start, pause,
// stop, release, seeks in milliseconds, its state and size, and position updates. Two
// implementations: the browser's <video> element, and a scriptable fake for tests without media.

/** A player's states, in the order a normal run passes them. */
export type PlayerState =
  | 'idle'
  | 'initialized'
  | 'asyncPreparing'
  | 'prepared'
  | 'started'
  | 'paused'
  | 'completed'
  | 'stopped'
  | 'error'
  | 'end';

export interface PlayerValue {
  readonly state: PlayerState;
  /** The video's length in milliseconds; 0 while unknown. */
  readonly duration: number;
  /** The picture's size in pixels; null while unknown. */
  readonly size: { readonly width: number; readonly height: number } | null;
  readonly prepared: boolean;
  /** The first picture has been drawn: the cover can go. */
  readonly rendering: boolean;
}

export interface VideoPlayer {
  readonly value: PlayerValue;
  /** Milliseconds. */
  readonly currentPos: number;
  /** Milliseconds buffered from the start. */
  readonly bufferPos: number;
  setDataSource(url: string, options?: { autoPlay?: boolean }): void;
  /** 0 repeats without end. */
  setLoop(count: number): void;
  start(): void;
  pause(): void;
  stop(): void;
  /** Frees the player for good; nothing works after it. */
  release(): void;
  /** Ignored while the player is not playable. */
  seekTo(ms: number): void;
  /** Prepared, started, paused or completed. */
  isPlayable(): boolean;
  /** Told of the changes of `value`; a clip starting on its own tells its way there at once, when it plays. */
  addListener(listener: () => void): () => void;
  /** Told the playback position, in milliseconds, as it moves. */
  onCurrentPos(listener: (ms: number) => void): () => void;
  /** Puts the player's picture into `host` (null takes it out). */
  attachView(host: HTMLElement | null): void;
}

export const playableStates: ReadonlySet<PlayerState> = new Set(['prepared', 'started', 'paused', 'completed']);

export const initialValue: PlayerValue = { state: 'idle', duration: 0, size: null, prepared: false, rendering: false };
