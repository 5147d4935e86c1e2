// The picker's tab indicator: a bar 12 wide and 2.67 high, centred under the selected tab and
// resting on its bottom edge, in 0xFFFF5B89.
export interface IndicatorRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The bar under a tab of w × h at (x, y). */
export function indicatorRect(x: number, y: number, w: number, h: number): IndicatorRect {
  return { left: x + w / 2 - 6, top: y + h - 2.67, right: x + w / 2 + 6, bottom: y + h };
}

export const kIndicatorColor = '#FF5B89';
