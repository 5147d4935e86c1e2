// The video chart's geometry: the scale maximum, the bar's end and the six scale labels of a
// value, on a drawing area 300 wide.
export const kChartWidth = 300;

/** 2v less a third of v: 5v/3. */
export function scaleMaximum(v: number): number {
  return 2 * Math.trunc(v) - v / 3;
}

/** Where the bar ends at its full length; none for 0, which draws no bar. */
export function barEnd(v: number): number | null {
  const m = scaleMaximum(v);
  if (m === 0 || !Number.isFinite(m)) return null;
  return (kChartWidth / m) * v;
}

const roundAway = (x: number): number => Math.sign(x) * Math.round(Math.abs(x));

/** "0" and the maximum's fifths, each the nearest whole number, halves away from zero. */
export function scaleLabels(v: number): number[] {
  const m = scaleMaximum(v);
  return [0, 0.2, 0.4, 0.6, 0.8, 1].map((f) => (f === 0 ? 0 : roundAway(m * f)));
}
