// A player for tests without media: it does what it is told and records it, and the test moves it
// through its states (prepared, positions, failure) by hand.
import { PlayerBase } from './base';
import type { PlayerValue, VideoPlayer } from './types';

export class FakePlayer extends PlayerBase implements VideoPlayer {
  /** What was asked of it, in order: "setDataSource:url", "start", "pause", "seekTo:ms", "stop", "release". */
  readonly calls: string[] = [];
  url: string | null = null;
  autoPlay = false;
  loop: number | null = null;
  currentPos = 0;
  bufferPos = 0;
  host: HTMLElement | null = null;

  setDataSource(url: string, options: { autoPlay?: boolean } = {}): void {
    this.calls.push(`setDataSource:${url}`);
    this.url = url;
    this.autoPlay = options.autoPlay ?? false;
    this.update({ state: 'asyncPreparing', prepared: false, rendering: false });
  }

  setLoop(count: number): void {
    this.loop = count;
  }

  /** The source is ready: its length and picture size are known; autoplay starts it. */
  prepare(change: Partial<Pick<PlayerValue, 'duration' | 'size'>> = {}): void {
    this.update({ duration: 3000, size: { width: 180, height: 320 }, ...change, prepared: true, state: 'prepared' });
    if (this.autoPlay) this.start();
  }

  /** The source cannot be played. */
  fail(): void {
    this.update({ state: 'error' });
  }

  /** The playback has reached `ms`. */
  moveTo(ms: number): void {
    this.currentPos = ms;
    this.emitPosition(ms);
  }

  /** Sets the reported length, as a player learning it late would. */
  setDuration(ms: number): void {
    this.update({ duration: ms });
  }

  start(): void {
    this.calls.push('start');
    if (this.value.prepared && this.value.state !== 'end' && this.value.state !== 'error') {
      this.update({ state: 'started', rendering: true });
    }
  }

  pause(): void {
    this.calls.push('pause');
    if (this.value.state === 'started') this.update({ state: 'paused' });
  }

  stop(): void {
    this.calls.push('stop');
    this.update({ state: 'stopped' });
  }

  release(): void {
    this.calls.push('release');
    this.update({ state: 'end' });
    this.clearListeners();
  }

  seekTo(ms: number): void {
    this.calls.push(`seekTo:${ms}`);
    if (!this.isPlayable()) return;
    this.currentPos = ms;
    this.emitPosition(ms);
  }

  attachView(host: HTMLElement | null): void {
    this.host = host;
  }

  /** The calls without the data source, for short assertions. */
  get controls(): string[] {
    return this.calls.filter((c) => !c.startsWith('setDataSource'));
  }
}
