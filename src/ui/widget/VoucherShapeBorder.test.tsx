/*
 * Checks the geometry of the voucher border twice: through a recording canvas that takes the raw
 * numbers from paint, and through the SVG that VoucherSurface renders from the same calls.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { VoucherShapeBorder, VoucherSurface, type PaintCanvas } from './VoucherShapeBorder';

/**
 * Keeps only the coordinates; the colours and the stroke width that paint also passes are dropped
 * here.
 */
function painted(width: number, height: number) {
  const circles: number[][] = [];
  const lines: number[][] = [];
  const canvas: PaintCanvas = {
    drawCircle: (cx, cy, r) => circles.push([cx, cy, r]),
    drawLine: (x1, y1, x2, y2) => lines.push([x1, y1, x2, y2]),
  };
  new VoucherShapeBorder().paint(canvas, { width, height });
  return { circles, lines };
}

describe('VoucherShapeBorder', () => {
  // The loop runs while i < 0.1 * h, so a fraction adds one more dash: 105 gives 10.5 and 11
  // dashes, 61 gives 6.1 and 7.
  it.each([
    [100, 10],
    [105, 11],
    [60, 6],
    [61, 7],
  ])('paints dashes 4.65 long over a rectangle %d high: %d of them', (h, count) => {
    const { lines } = painted(300, h);
    expect(lines).toHaveLength(count);
    for (const [x1, y1, x2, y2] of lines) {
      expect(x1).toBe(60);
      expect(x2).toBe(60);
      expect(y2 - y1).toBeCloseTo(4.65, 10);
    }
    expect(lines[0][1]).toBeCloseTo(0.05 * h, 10);
    // The step is 0.93 h / 0.1 h = 9.3 at any height, half dash and half gap; the division leaves
    // rounding errors, hence toBeCloseTo.
    expect(lines[1][1] - lines[0][1]).toBeCloseTo(9.3, 10);
  });

  it('paints two notches of radius 0.05 h at a fifth of the width, on the top and bottom edges', () => {
    expect(painted(200, 100).circles).toEqual([
      [40, 0, 5],
      [40, 100, 5],
    ]);
  });

  it('cannot be scaled', () => {
    expect(() => new VoucherShapeBorder().scale(0.5)).toThrow(/Unimplemented/);
  });

  it('draws over the content of a surface', () => {
    const { container, getByText } = render(
      <VoucherSurface size={{ width: 300, height: 100 }}>
        <span>满100减20</span>
      </VoucherSurface>,
    );
    expect(getByText('满100减20')).toBeInTheDocument();
    const svg = container.querySelector('svg.vk-voucher-border')!;
    expect(svg.getAttribute('height')).toBe('100');
    expect(svg.querySelectorAll('line')).toHaveLength(10);
    const circles = [...svg.querySelectorAll('circle')].map((c) => [c.getAttribute('cx'), c.getAttribute('cy'), c.getAttribute('r')]);
    // x is 0.2 * 300 = 60 and the radius 0.05 * 100 = 5; attributes read back as strings.
    expect(circles).toEqual([
      ['60', '0', '5'],
      ['60', '100', '5'],
    ]);
    expect(svg.querySelector('line')!.getAttribute('stroke')).toBe('rgba(255, 196, 213, 0.498)');
  });
});
