// A countdown that reports the time left at once and then once a step, down to 0, and stops.

/** Starts the countdown; the function it gives ends it early. */
export function startCountdown(totalMs: number, stepMs: number, report: (leftMs: number) => void): () => void {
  let left = totalMs;
  let timer: ReturnType<typeof setInterval> | null = null;
  const stop = () => {
    if (timer !== null) clearInterval(timer);
    timer = null;
  };
  report(left);
  if (left <= 0) return stop;
  timer = setInterval(() => {
    left = Math.max(0, left - stepMs);
    if (left === 0) stop();
    report(left);
  }, stepMs);
  return stop;
}
