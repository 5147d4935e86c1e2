/*
 * Checks the scale arithmetic by table: a value, its six labels and the end of its bar. The
 * maximum is five thirds of the value, so every nonzero row ends at 180 of 300, and 0 has no end.
 */
import { describe, expect, it } from 'vitest';
import { barEnd, scaleLabels, scaleMaximum } from './chartScale';

describe('the chart scale', () => {
  it.each([
    [120, [0, 40, 80, 120, 160, 200], 180],
    [1, [0, 0, 1, 1, 1, 2], 180],
    [3, [0, 1, 2, 3, 4, 5], 180],
    [7, [0, 2, 5, 7, 9, 12], 180],
    [2410, [0, 803, 1607, 2410, 3213, 4017], 180],
    [0, [0, 0, 0, 0, 0, 0], null],
  ])('a value of %i reads %j and ends the bar at %s', (v, labels, end) => {
    expect(scaleLabels(v)).toEqual(labels);
    const e = barEnd(v);
    if (end === null) expect(e).toBeNull();
    else expect(e).toBeCloseTo(end, 9);
  });

  it('is five thirds of the value', () => {
    expect(scaleMaximum(120)).toBe(200);
    expect(scaleMaximum(1)).toBeCloseTo(5 / 3, 12);
  });
});
