// The player over the browser's <video> element. The element is the player's own, so the player
// keeps its state whatever the views do; the view only hosts it.
import { videoUrl } from '../mediaUrl';
import { PlayerBase } from './base';
import type { VideoPlayer } from './types';

/** How often the position is reported while playing, in ms (the element's own event is slower). */
const positionPeriod = 200;

function makeElement(doc: Document): HTMLVideoElement {
  const v = doc.createElement('video');
  v.playsInline = true;
  v.setAttribute('playsinline', '');
  v.setAttribute('webkit-playsinline', '');
  v.preload = 'auto';
  v.controls = false;
  v.disablePictureInPicture = true;
  v.className = 'vk-player-video';
  v.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:contain;display:block;';
  return v;
}

function unload(v: HTMLVideoElement): void {
  v.pause();
  v.removeAttribute('src');
  v.load();
  v.remove();
}

/** How long a clip starting on its own keeps its loading steps from its listeners at most. */
const quietStartMs = 1000;

/** How long a clip loaded ahead waits for its player. */
const aheadMaxAgeMs = 10_000;
let ahead: { source: string; element: HTMLVideoElement; at: number; timer: ReturnType<typeof setTimeout> } | null = null;

/**
 * Starts loading a clip before its player exists (a finger down on its card): the next player
 * given the same clip takes the element, already on its way, instead of asking from the start.
 * A clip of another card, or one nobody took in time, is dropped.
 */
export function preloadVideo(url: string | null | undefined, doc: Document = document): void {
  const source = url ? videoUrl(url) : null;
  if (source === null) return;
  if (ahead && ahead.source === source && Date.now() - ahead.at <= aheadMaxAgeMs) return;
  dropAhead();
  const element = makeElement(doc);
  element.src = source;
  element.load();
  // A finger that lifted without a tap leaves no download going for long.
  const timer = setTimeout(dropAhead, aheadMaxAgeMs);
  ahead = { source, element, at: Date.now(), timer };
}

/**
 * Runs `open` (the viewer's push) once the clip loading ahead has had a turn to send its request,
 * at once when none is loading. The element sends it a few turns after its load starts, and the
 * viewer's first render, run in the tap's own turn, would hold it back by that render's length.
 */
export function afterClipAsked(open: () => void): void {
  if (ahead && Date.now() - ahead.at <= aheadMaxAgeMs) setTimeout(open, 0);
  else open();
}

function dropAhead(): void {
  if (!ahead) return;
  clearTimeout(ahead.timer);
  unload(ahead.element);
  ahead = null;
}

function takeAhead(source: string): HTMLVideoElement | null {
  const held = ahead;
  if (!held) return null;
  clearTimeout(held.timer);
  ahead = null;
  if (held.source === source && Date.now() - held.at <= aheadMaxAgeMs) return held.element;
  unload(held.element);
  return null;
}

export class VideoElementPlayer extends PlayerBase implements VideoPlayer {
  private _element: HTMLVideoElement;
  private autoPlay = false;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private released = false;
  private sourced = false;
  private off: (() => void)[] = [];
  private quietTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(doc: Document = document) {
    super();
    this._element = makeElement(doc);
    this.listen(this._element);
  }

  get element(): HTMLVideoElement {
    return this._element;
  }

  private listen(v: HTMLVideoElement): void {
    const on = (type: string, handler: () => void) => {
      v.addEventListener(type, handler);
      this.off.push(() => v.removeEventListener(type, handler));
    };
    on('loadedmetadata', () => this.onMetadata());
    on('durationchange', () => {
      if (Number.isFinite(v.duration)) this.update({ duration: Math.trunc(v.duration * 1000) });
    });
    on('canplay', () => this.onCanPlay());
    on('playing', () => {
      this.update({ state: 'started', rendering: true });
      this.loud();
      this.tick(true);
    });
    on('pause', () => {
      if (this.value.state === 'started') this.update({ state: v.ended ? 'completed' : 'paused' });
      this.loud();
      this.tick(false);
    });
    on('ended', () => {
      this.update({ state: 'completed' });
      this.loud();
      this.tick(false);
    });
    on('timeupdate', () => this.emitPosition(this.currentPos));
    on('seeked', () => this.emitPosition(this.currentPos));
    on('error', () => {
      this.update({ state: 'error' });
      this.loud();
      this.tick(false);
    });
  }

  // A clip that starts on its own tells its listeners once it plays (or fails, or is told to do
  // something else), not at each step on the way (its length, its first frame ready): each telling
  // redraws the viewer, and on a slow phone those redraws come between the element's own steps and
  // hold back its first frame. One that takes longer tells what it has reached after a while.
  private quiet(): void {
    this.hold();
    this.quietTimer = setTimeout(() => this.loud(), quietStartMs);
  }

  private loud(): void {
    if (this.quietTimer !== null) clearTimeout(this.quietTimer);
    this.quietTimer = null;
    this.tellHeld();
  }

  private onMetadata(): void {
    const v = this._element;
    const duration = Number.isFinite(v.duration) ? Math.trunc(v.duration * 1000) : 0;
    this.update({ duration, size: v.videoWidth > 0 ? { width: v.videoWidth, height: v.videoHeight } : null });
  }

  private onCanPlay(): void {
    if (this.value.prepared) return;
    this.update({ prepared: true, state: this._element.paused ? 'prepared' : 'started' });
    if (this.autoPlay) this.start();
  }

  /** Takes the element a finger on the card started loading; what it has reached already is told at once. */
  private adopt(v: HTMLVideoElement): void {
    for (const off of this.off) off();
    this.off = [];
    unload(this._element);
    this._element = v;
    this.listen(v);
    this.update({ state: 'asyncPreparing' });
    if (v.error) {
      this.update({ state: 'error' });
      return;
    }
    if (v.readyState >= 1 /* metadata */) this.onMetadata();
    if (v.readyState >= 3 /* enough to start */) this.onCanPlay();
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
    this.loud();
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
    // The first source may be loading already, asked for when a finger went down on its card.
    const loading = this.sourced ? null : takeAhead(source);
    this.sourced = true;
    if (loading) this.adopt(loading);
    else {
      this.element.src = source;
      this.update({ state: 'asyncPreparing' });
      this.element.load();
    }
    if (this.autoPlay && this.value.state === 'asyncPreparing') this.quiet();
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
    this.loud();
    if (this.released || this.element.paused) return;
    this.element.pause();
  }

  stop(): void {
    if (this.released) return;
    this.autoPlay = false;
    this.element.pause();
    if (this.value.state !== 'error') this.update({ state: 'stopped' });
    this.loud();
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
    this.loud();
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
