// The gate between the photo library's change notices and the album's refresh: the first notice
// of a burst runs at once, the rest within the window are dropped (not deferred).
export class Throttle {
  locked = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    public onCall: (() => void) | null,
    readonly duration = 2000,
  ) {}

  call = (payload?: unknown): void => {
    void payload;
    if (this.locked) return;
    if (this.timer !== null) clearTimeout(this.timer);
    this.locked = true;
    this.timer = setTimeout(() => {
      this.locked = false;
      this.timer = null;
    }, this.duration);
    this.onCall?.();
  };

  dispose(): void {
    this.onCall = null;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.locked = false;
  }
}
