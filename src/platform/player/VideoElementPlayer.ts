// The player over the browser's <video> element. The element is the player's own, so the player
// keeps its state whatever the views do; the view only hosts it.
import { videoUrl } from '../mediaUrl';
import { PlayerBase } from './base';
import type { VideoPlayer } from './types';

/** How often the position is reported while playing, in ms (the element's own event is slower). */
const positionPeriod = 200;

export class VideoElementPlayer extends PlayerBase implements VideoPlayer {
  readonly element: HTMLVideoElement;
  private autoPlay = false;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private released = false;
  private readonly off: (() => void)[] = [];

  constructor(doc: Document = document) {
    super();
    const v = doc.createElement('video');
    v.playsInline = true;
    v.setAttribute('playsinline', '');
    v.setAttribute('webkit-playsinline', '');
    v.preload = 'auto';
    v.controls = false;
    v.disablePictureInPicture = true;
    v.className = 'vk-player-video';
    v.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:contain;display:block;';
    this.element = v;
    const on = (type: string, handler: () => void) => {
      v.addEventListener(type, handler);
      this.off.push(() => v.removeEventListener(type, handler));
    };
    on('loadedmetadata', () => {
      const duration = Number.isFinite(v.duration) ? Math.trunc(v.duration * 1000) : 0;
      this.update({ duration, size: v.videoWidth > 0 ? { width: v.videoWidth, height: v.videoHeight } : null });
    });
    on('durationchange', () => {
      if (Number.isFinite(v.duration)) this.update({ duration: Math.trunc(v.duration * 1000) });
    });
    on('canplay', () => {
      if (this.value.prepared) return;
      this.update({ prepared: true, state: v.paused ? 'prepared' : 'started' });
      if (this.autoPlay) this.start();
    });
    on('playing', () => {
      this.update({ state: 'started', rendering: true });
      this.tick(true);
    });
    on('pause', () => {
      if (this.value.state === 'started') this.update({ state: v.ended ? 'completed' : 'paused' });
      this.tick(false);
    });
    on('ended', () => {
      this.update({ state: 'completed' });
      this.tick(false);
    });
    on('timeupdate', () => this.emitPosition(this.currentPos));
    on('seeked', () => this.emitPosition(this.currentPos));
    on('error', () => {
      this.update({ state: 'error' });
      this.tick(false);
    });
  }

  get currentPos(): number {
    return Math.trunc(this.element.currentTime * 1000);
  }

  get bufferPos(): number {
    const b = this.element.buffered;
    const t = this.element.currentTime;
    for (let i = 0; i < b.length; i++) if (b.start(i) <= t && t <= b.end(i)) return Math.trunc(b.end(i) * 1000);
    return 0;
  }

  private tick(on: boolean): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = on ? setInterval(() => this.emitPosition(this.currentPos), positionPeriod) : null;
  }

  setDataSource(url: string, options: { autoPlay?: boolean } = {}): void {
    if (this.released) return;
    this.autoPlay = options.autoPlay ?? false;
    // A new source (or the same one again after a failure) is prepared afresh.
    this.update({ state: 'initialized', prepared: false, rendering: false });
    const source = videoUrl(url);
    if (source === null) {
      // Not an address to play from: the old source stops and the view offers its retry.
      this.element.removeAttribute('src');
      this.element.load();
      this.update({ state: 'error' });
      return;
    }
    this.element.src = source;
    this.update({ state: 'asyncPreparing' });
    this.element.load();
  }

  setLoop(count: number): void {
    this.element.loop = count === 0;
  }

  start(): void {
    if (this.released) return;
    const s = this.value.state;
    if (s === 'error' || s === 'end' || s === 'idle') return;
    if (s === 'stopped') this.update({ state: 'asyncPreparing', prepared: false });
    if (!this.value.prepared) {
      // Starts once it can: the player plays as soon as it is prepared.
      this.autoPlay = true;
      return;
    }
    this.play();
  }

  private play(): void {
    const v = this.element;
    v.play().catch((error: unknown) => {
      // A browser that refuses sound without a tap still plays the picture muted.
      if (error instanceof DOMException && error.name === 'NotAllowedError' && !v.muted && !this.released) {
        v.muted = true;
        v.play().catch(() => {});
      }
    });
  }

  pause(): void {
    this.autoPlay = false;
    if (this.released || this.element.paused) return;
    this.element.pause();
  }

  stop(): void {
    if (this.released) return;
    this.autoPlay = false;
    this.element.pause();
    if (this.value.state !== 'error') this.update({ state: 'stopped' });
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.tick(false);
    this.element.pause();
    for (const off of this.off) off();
    this.element.removeAttribute('src');
    this.element.load();
    this.element.remove();
    this.update({ state: 'end' });
    this.clearListeners();
  }

  seekTo(ms: number): void {
    if (this.released || !this.isPlayable()) return;
    this.element.currentTime = Math.max(0, ms) / 1000;
  }

  attachView(host: HTMLElement | null): void {
    if (this.released) return;
    if (host) host.appendChild(this.element);
    else this.element.remove();
  }
}
