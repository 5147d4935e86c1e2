// The review card's height worked out from its text and its column's width, with no layout: the
// cover's fixed ratio, the words wrapped by their measured widths (at most `maxDetailLines`
// lines), and the author row. A grid of these cards places them without measuring any.
import type { Review } from '../../pojo/vo/home/Review';
import { sh, sp, sw } from '../../platform/screen';

/** The cover is 3 wide by 4 high. */
export const coverRatio = 3 / 4;
export const maxDetailLines = 4;
const detailLeading = 1.35;
/** The gap between the words and the author row. */
const detailGap = 10;

export interface CardMetrics {
  detailSize: number;
  detailLineHeight: number;
  panelPaddingY: number;
  panelPaddingX: number;
  rowHeight: number;
}

export function cardMetrics(): CardMetrics {
  const detailSize = sp(40);
  return {
    detailSize,
    detailLineHeight: Math.round(detailSize * detailLeading * 100) / 100,
    panelPaddingY: sh(30),
    panelPaddingX: sw(5),
    // The avatar, or a line of the nickname's text if that were taller.
    rowHeight: Math.ceil(Math.max(sp(60), sp(34) * 1.5)),
  };
}

export type TextWidth = (char: string) => number;

let context: CanvasRenderingContext2D | null | undefined;
const widths = new Map<string, Map<string, number>>();

/** Widths of single characters in `font`, measured once each (a rough rule where there is no canvas). */
export function charWidths(font: string, size: number): TextWidth {
  if (context === undefined) {
    try {
      context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    } catch {
      context = null;
    }
  }
  let known = widths.get(font);
  if (!known) widths.set(font, (known = new Map()));
  const table = known;
  return (char) => {
    let w = table.get(char);
    if (w === undefined) {
      if (context) {
        context.font = font;
        w = context.measureText(char).width;
      } else {
        w = char.charCodeAt(0) > 0x2e7f ? size : size * 0.55;
      }
      table.set(char, w);
    }
    return w;
  };
}

/** Lines the text takes at `width`: Latin words wrap whole (unless longer than a line), other characters one by one. */
export function lineCount(text: string, width: number, charWidth: TextWidth): number {
  if (text === '') return 1;
  const tokens = text.match(/[A-Za-z0-9'’.,:;!?%-]+ *| +|./gsu) ?? [];
  let lines = 1;
  let used = 0;
  for (const token of tokens) {
    if (token === '\n') {
      lines++;
      used = 0;
      continue;
    }
    const w = [...token].reduce((n, c) => n + charWidth(c), 0);
    const ink = [...token.trimEnd()].reduce((n, c) => n + charWidth(c), 0);
    if (used + ink <= width) {
      used += w;
      continue;
    }
    if (ink <= width) {
      lines++;
      used = w;
      continue;
    }
    // A word longer than a line breaks anywhere.
    for (const c of token) {
      const cw = charWidth(c);
      if (used + cw > width && used > 0) {
        lines++;
        used = 0;
      }
      used += cw;
    }
  }
  return lines;
}

export interface CardSize {
  height: number;
  detailLines: number;
}

const sizes = new WeakMap<Review, { key: string; size: CardSize }>();

/** A card's height in a column `column` px wide, its words in `fontFamily`; kept per review. */
export function reviewCardSize(review: Review, column: number, fontFamily: string): CardSize {
  const m = cardMetrics();
  const detail = review.detail ?? '';
  // The padding follows the screen's height, the words its width: both are in the key.
  const key = `${column}|${fontFamily}|${m.detailSize}|${m.panelPaddingX}|${m.panelPaddingY}|${detail}`;
  const kept = sizes.get(review);
  if (kept?.key === key) return kept.size;
  const font = `800 ${m.detailSize}px ${fontFamily}`;
  // A pixel short of the column, so a measure that rounds down never wraps a line fewer than the browser.
  const lines = Math.min(maxDetailLines, lineCount(detail, column - 2 * m.panelPaddingX - 1, charWidths(font, m.detailSize)));
  const height = column / coverRatio + 2 * m.panelPaddingY + lines * m.detailLineHeight + detailGap + m.rowHeight;
  const size = { height, detailLines: lines };
  sizes.set(review, { key, size });
  return size;
}
