// What both players share: the value with its listeners and the position stream.
import { initialValue, playableStates, type PlayerValue } from './types';

export abstract class PlayerBase {
  private _value: PlayerValue = initialValue;
  private readonly listeners = new Set<() => void>();
  private readonly positionListeners = new Set<(ms: number) => void>();

  get value(): PlayerValue {
    return this._value;
  }

  protected update(change: Partial<PlayerValue>): void {
    const next = { ...this._value, ...change };
    const same = (Object.keys(change) as (keyof PlayerValue)[]).every((k) => next[k] === this._value[k]);
    if (same) return;
    this._value = next;
    for (const l of [...this.listeners]) l();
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
