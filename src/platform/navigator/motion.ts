// Less motion when the user asks the system for it: pages fade in and out, briefly, instead of
// sliding or rising, and the page below does not drift.
import type { RouteTransition } from './route';

/** How long the fade lasts that stands in for a movement. */
export const reducedFadeMs = 120;

/** True when the user asked the system for less motion. */
export function prefersReducedMotion(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** The transition as it runs: a route that moves shortens to a fade when less motion is asked for. */
export function shownTransition(t: RouteTransition, reduce = prefersReducedMotion()): RouteTransition {
  if (!reduce || !t.enter) return t;
  return {
    duration: Math.min(t.duration, reducedFadeMs),
    enter: [{ opacity: 0 }, { opacity: 1 }],
    easing: 'linear',
    shiftsCovered: false,
  };
}
