// What both players share: the value with its listeners and the position stream.
import { initialValue, playableStates, type PlayerValue } from './types';

export abstract class PlayerBase {
  private _value: PlayerValue = initialValue;
  private readonly listeners = new Set<() => void>();
  private readonly positionListeners = new Set<(ms: number) => void>();

  get value(): PlayerValue {
    return this._value;
  }

  private held = false;
  private missed = false;

  protected update(change: Partial<PlayerValue>): void {
    const next = { ...this._value, ...change };
    const same = (Object.keys(change) as (keyof PlayerValue)[]).every((k) => next[k] === this._value[k]);
    if (same) return;
    this._value = next;
    if (this.held) this.missed = true;
    else this.tell();
  }

  private tell(): void {
    for (const l of [...this.listeners]) l();
  }

  /** From now on `value` changes without its listeners being told, until `tellHeld`. */
  protected hold(): void {
    this.held = true;
  }

  /** Tells the listeners once of what changed while held, and of every change from now on. */
  protected tellHeld(): void {
    if (!this.held) return;
    this.held = false;
    if (!this.missed) return;
    this.missed = false;
    this.tell();
  }

  protected emitPosition(ms: number): void {
    for (const l of [...this.positionListeners]) l(ms);
  }

  protected clearListeners(): void {
    this.listeners.clear();
    this.positionListeners.clear();
  }

  isPlayable(): boolean {
    return playableStates.has(this._value.state);
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onCurrentPos(listener: (ms: number) => void): () => void {
    this.positionListeners.add(listener);
    return () => this.positionListeners.delete(listener);
  }
}
