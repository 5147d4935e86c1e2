/*
 * These tests check a seek bar at two levels. The component tests render it through bar(), drive
 * it with pointer events on a faked 200 px box, and read what the two callback mocks received. The
 * valueAt table checks the mapping from a fraction to a value directly. The painter tests need no
 * DOM: they compare the rectangles a SliderPainter computes for a strip, and the equality that
 * decides whether it repaints.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { defaultSeekBarColors, SeekBarColors, SliderPainter, valueAt, VKSeekBar } from './VKSeekBar';

/**
 * The mocks are fresh for each call, so call lists can be compared whole. Value is a fixed prop
 * here: nothing feeds a reported position back into the bar.
 */
function bar(props: { value?: number; min?: number; max?: number } = {}) {
  const onChanged = vi.fn();
  const onChangeEnd = vi.fn();
  render(<VKSeekBar value={props.value ?? 0} cacheValue={0} min={props.min ?? 0} max={props.max ?? 8000} onChanged={onChanged} onChangeEnd={onChangeEnd} />);
  const el = screen.getByRole('slider', { name: '播放进度' });
  // jsdom does no layout and would give a zero width, which the bar reads as fraction 0. With left
  // 10 and width 200, clientX 110 is (110 - 10) / 200 = 0.5.
  el.getBoundingClientRect = () => ({ left: 10, top: 0, width: 200, height: 20, right: 210, bottom: 20, x: 10, y: 0, toJSON: () => ({}) });
  return { el, onChanged, onChangeEnd };
}

const at = (clientX: number) => ({ pointerId: 1, isPrimary: true, clientX, clientY: 5 });

describe('VKSeekBar', () => {
  it('reports the value under the finger on every step and the last one at the end', () => {
    const { el, onChanged, onChangeEnd } = bar();
    fireEvent.pointerDown(el, at(60));
    fireEvent.pointerMove(el, at(70));
    fireEvent.pointerMove(el, at(110));
    fireEvent.pointerUp(el, at(110));
    // The press at 60 reports nothing. The moves give 60 / 200 * 8000 = 2400 and 100 / 200 * 8000
    // = 4000.
    expect(onChanged.mock.calls).toEqual([[2400], [4000]]);
    expect(onChangeEnd.mock.calls).toEqual([[4000]]);
  });

  it.each([
    [-50, 0],
    [400, 8000],
  ])('a drag past an end at x=%s reports %s, never beyond', (x, v) => {
    // At x=-50 the raw fraction is -0.3 and at x=400 it is 1.95, so both rows depend on the clamp
    // in valueAt.
    const { el, onChanged, onChangeEnd } = bar({ value: 4000 });
    fireEvent.pointerDown(el, at(110));
    fireEvent.pointerMove(el, at(x));
    fireEvent.pointerUp(el, at(x));
    expect(onChanged).toHaveBeenLastCalledWith(v);
    expect(onChangeEnd).toHaveBeenCalledWith(v);
  });

  it('a tap without a drag changes nothing', () => {
    const { el, onChanged, onChangeEnd } = bar();
    fireEvent.pointerDown(el, at(100));
    fireEvent.pointerUp(el, at(100));
    expect(onChanged).not.toHaveBeenCalled();
    expect(onChangeEnd).not.toHaveBeenCalled();
  });

  it('grows while dragged and shows the value it is given', () => {
    const { el } = bar({ value: 1500 });
    expect(el).toHaveAttribute('aria-valuenow', '1500');
    fireEvent.pointerDown(el, at(60));
    fireEvent.pointerMove(el, at(90));
    expect(el).toHaveAttribute('data-dragging', 'true');
    fireEvent.pointerUp(el, at(90));
    expect(el).not.toHaveAttribute('data-dragging');
  });

  it.each([
    [0.5, 100, 1100, 600],
    [0, 100, 1100, 100],
    [1, -1, 1, 1],
  ])('valueAt(%s) between %s and %s is %s', (x, min, max, v) => {
    expect(valueAt(x, min, max)).toBe(v);
  });
});

describe('the painter', () => {
  const colors = defaultSeekBarColors;

  it('draws a base line, the played part and a white buffered part on the strip bottom', () => {
    // Played ends at 0.25 * 200 = 50 and buffered at 0.5 * 200 = 100, so the white part covers
    // only the 50 between them.
    const rects = new SliderPainter(0.25, 0.5, false, colors).rects(200, 8);
    expect(rects).toEqual([
      { left: 0, top: 6, right: 200, bottom: 8, radius: 4, color: 0x7fc8c8c8 },
      { left: 0, top: 6, right: 50, bottom: 8, radius: 4, color: 0xffff4b33 },
      { left: 50, top: 6, right: 100, bottom: 8, radius: 4, color: 0xffffffff },
    ]);
  });

  it.each([
    [0.5, 0.5],
    [0.5, 0.2],
    [0, 0],
  ])('a buffered fraction %s at or below the played %s draws no white part', (value, cache) => {
    expect(new SliderPainter(value, cache, false, colors).rects(200, 8)).toHaveLength(2);
  });

  it('keeps the radius at 4 in any strip 8 high or more and grows to 4 px while dragging', () => {
    // A strip 20 high gives min(10, 4) = 4 for the radius, and one 6 high gives 3.
    expect(new SliderPainter(0.5, 0, true, colors).rects(100, 20)[0]).toMatchObject({ top: 16, bottom: 20, radius: 4 });
    expect(new SliderPainter(0.5, 0, false, colors).rects(100, 6)[0]).toMatchObject({ top: 4, radius: 3 });
  });

  it('compares by value: equal fields repaint nothing, a change of dragging repaints', () => {
    const a = new SliderPainter(0.3, 0.6, false, colors);
    const b = new SliderPainter(0.3, 0.6, false, new SeekBarColors());
    expect(a.equals(b)).toBe(true);
    expect(b.shouldRepaint(a)).toBe(false);
    expect(new SliderPainter(0.3, 0.6, true, colors).shouldRepaint(a)).toBe(true);
    expect(new SeekBarColors().equals(new SeekBarColors())).toBe(true);
    // A spread copy is a plain object, so it fails the instanceof check even with the same
    // colours.
    expect(new SeekBarColors().equals({ ...new SeekBarColors() })).toBe(false);
  });
});
