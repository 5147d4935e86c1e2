// Work that can wait for the first screen: the SQLite engine (a large wasm download and compile)
// and the chat engine start only once the main page has drawn its first frame, so nothing on the
// way there queues behind them. The app's entry holds the gate; anything else (a harness page, a
// test) finds it open.

/** How long the gate stays shut when no main page comes (a run that stays on the login page). */
const kFallbackMs = 6000;

let held: Promise<void> | null = null;
let release: (() => void) | null = null;
let passed = true;

/** Shuts the gate until `markFirstPaint`, or the fallback time, whichever comes first. */
export function holdUntilFirstPaint(fallbackMs = kFallbackMs): void {
  if (held) return;
  passed = false;
  held = new Promise<void>((resolve) => {
    release = () => {
      passed = true;
      release = null;
      resolve();
    };
  });
  setTimeout(() => release?.(), fallbackMs);
}

/**
 * Runs `run` once the frame now being drawn is on screen: a frame and a task later, after the
 * paint, not inside it (at once where nothing draws frames). Answers its cancel.
 */
export function afterThisFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => (timer = setTimeout(run, 0))) : undefined;
  if (frame === undefined) timer = setTimeout(run, 0);
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** The main page has drawn: what waited may start (after the frame is on screen). */
export function markFirstPaint(): void {
  if (!release) return;
  afterThisFrame(release);
}

/** Settles once the first screen is drawn (at once when nothing holds the gate). */
export function afterFirstPaint(): Promise<void> {
  return held ?? Promise.resolve();
}

/** Whether the gate is open now. */
export function firstPaintPassed(): boolean {
  return passed;
}

/** @internal Opens the gate and forgets it (tests). */
export function resetFirstPaint(): void {
  release?.();
  held = null;
  release = null;
  passed = true;
}
