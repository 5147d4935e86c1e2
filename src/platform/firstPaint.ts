// Work that can wait for the first screen: the SQLite engine (a large wasm download and compile)
// and the chat engine start only once the main page has drawn its first frame, and what that
// screen still waits for (the feed's first covers) has come, so nothing on the way there queues
// behind them. The app's entry holds the gate; anything else (a harness page, a test) finds it open.

/** How long the gate stays shut when no main page comes (a run that stays on the login page). */
const kFallbackMs = 6000;
/** The longest the gate waits, once the main page has drawn, for what its first screen waits for. */
export const kFirstScreenWaitMs = 3000;

let held: Promise<void> | null = null;
let release: (() => void) | null = null;
let passed = true;
let marked = false;
const holds: Promise<unknown>[] = [];

/** Shuts the gate until `markFirstPaint`, or the fallback time, whichever comes first. */
export function holdUntilFirstPaint(fallbackMs = kFallbackMs): void {
  if (held) return;
  passed = false;
  marked = false;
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
 * Keeps the gate shut, once the main page has drawn, until `work` settles too (at most
 * `kFirstScreenWaitMs` from that frame): for what the first screen is still waiting for.
 */
export function holdFirstScreen(work: Promise<unknown>): void {
  if (!release || marked) return;
  holds.push(work.catch(() => {}));
}

/** The main page has drawn: what waited may start (after the frame is on screen, and the held work). */
export function markFirstPaint(): void {
  if (!release || marked) return;
  marked = true;
  const open = release;
  const waited = Promise.race([Promise.all(holds), new Promise((resolve) => setTimeout(resolve, kFirstScreenWaitMs))]);
  // A frame and a task later, so the work starts after the paint, not inside it.
  const afterFrame = () => setTimeout(() => void waited.then(open), 0);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(afterFrame);
  else afterFrame();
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
  marked = false;
  holds.length = 0;
}
