// Work that can wait for the first screen. Two gates: the first opens once the main page has drawn
// its first frame (light work: small code the page shows later); the second once the first
// screen's largest picture is drawn too (the feed's first hot cover, or a feed that failed or has
// none, or another tab shown), and never later than a fixed time after the main page's frame:
// the heavy work (the SQLite engine's wasm, the chat engine, the service worker's first download)
// would otherwise share the line and the thread with that picture. The app's entry holds the
// gates; anything else (a harness page, a test) finds them open.

/** How long the gates stay shut when no main page comes (a run that stays on the login page). */
const kFallbackMs = 6000;
/** How long after the main page's frame the second gate waits at most for the largest picture. */
export const kFirstScreenLimitMs = 3000;

let held: Promise<void> | null = null;
let release: (() => void) | null = null;
let passed = true;

let screenHeld: Promise<void> | null = null;
let screenRelease: (() => void) | null = null;
let screenPassed = true;
// The largest picture was drawn before the main page's frame counted (a page drawn at once).
let screenDrawn = false;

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
  screenPassed = false;
  screenHeld = new Promise<void>((resolve) => {
    screenRelease = () => {
      screenPassed = true;
      screenRelease = null;
      resolve();
    };
  });
  // No main page by then: both gates open.
  setTimeout(() => {
    release?.();
    screenRelease?.();
  }, fallbackMs);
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
  const open = release;
  afterThisFrame(() => {
    open();
    if (screenDrawn) screenRelease?.();
    else setTimeout(() => screenRelease?.(), kFirstScreenLimitMs);
  });
}

/**
 * The first screen's largest picture is drawn (or there is none to wait for): the heavy work may
 * start, once the main page's frame is on screen too.
 */
export function markFirstScreen(): void {
  if (passed) screenRelease?.();
  else screenDrawn = true;
}

/** Settles once the first screen's largest picture is drawn, or the time limit after the main page's frame. */
export function afterFirstScreen(): Promise<void> {
  return screenHeld ?? Promise.resolve();
}

/** Whether the second gate is open now. */
export function firstScreenPassed(): boolean {
  return screenPassed;
}

/** Settles once the first screen is drawn (at once when nothing holds the gate). */
export function afterFirstPaint(): Promise<void> {
  return held ?? Promise.resolve();
}

/** Whether the gate is open now. */
export function firstPaintPassed(): boolean {
  return passed;
}

/** @internal Opens the gates and forgets them (tests). */
export function resetFirstPaint(): void {
  release?.();
  screenRelease?.();
  held = null;
  release = null;
  passed = true;
  screenHeld = null;
  screenRelease = null;
  screenPassed = true;
  screenDrawn = false;
}
