// Screen-scaled sizes on the 1125 x 2437 design canvas. Each is converted at its first read and
// kept for the run, so the screen must be measured before anything reads one.
import { sp, sw } from '../platform/screen';

function once(compute: () => number): () => number {
  let value: number | undefined;
  return () => (value ??= compute());
}

const mainTextSize = once(() => sp(38));
const promptTextSize = once(() => sp(20));
const subtitleTextSize = once(() => sp(48));
const titleTextSize = once(() => sp(48));
const marginLR = once(() => sw(58));

export const AppSize = {
  get mainTextSize() {
    return mainTextSize();
  },
  get promptTextSize() {
    return promptTextSize();
  },
  get subtitleTextSize() {
    return subtitleTextSize();
  },
  get titleTextSize() {
    return titleTextSize();
  },
  /** The left and right margin of page content. */
  get marginLR() {
    return marginLR();
  },
};
