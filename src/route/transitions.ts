// The three custom transitions. Every custom route lasts 300 ms both ways.
import type { RouteTransition } from '../platform/navigator';

const easeOutSine = 'cubic-bezier(0.61, 1, 0.88, 1)';

/** The page rises from below; it does not move when another page covers it. */
export const slideTransition: RouteTransition = {
  duration: 300,
  enter: [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }],
  easing: easeOutSine,
};

/** Drawn in place from the first frame; on pop it stays put for the run, then goes. */
export const fastTransition: RouteTransition = {
  duration: 300,
  holdOnPop: true,
};

/** Fades in over the still-painted page below, and out on pop. */
export const transparentTransition: RouteTransition = {
  duration: 300,
  enter: [{ opacity: 0 }, { opacity: 1 }],
  easing: 'linear',
};
