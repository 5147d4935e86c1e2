/*
 * Tests the drag-to-close viewer, first its release rule as plain numbers, then whole gestures on
 * the rendered component above a root navigator with one extra route. Each gesture sends pointer
 * events under a hand-driven clock, which fixes the release speed. The outcome is read from the
 * reported statuses, the content's transform and the navigator's top route. Closing by drag waits
 * for the slide to finish, while closing by tap is immediate.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorState, Route } from '../../platform/navigator';
import { screenHeight } from '../../platform/screen';
import { stillRootRouter } from '../../test/stillRoot';
import { DropDownPop, DropStatus, shouldDismiss } from './DropDownPop';
import { fakeClock, passTime } from '../../test/settle';

describe('shouldDismiss', () => {
  // A quarter of 800 is 200. Both limits are strict, so exactly 200 px or exactly 1000 px/s does
  // not close, and either one exceeded is enough.
  const h = 800;
  it.each([
    ['a short slow drag', 8, 0, false],
    ['exactly a quarter', 200, 0, false],
    ['past a quarter', 201, 0, true],
    ['a short fast flick', 30, 1001, true],
    ['a flick at the limit', 30, 1000, false],
    ['a fast flick upwards', -30, -1500, false],
  ])('%s', (_n, d, v, expected) => {
    expect(shouldDismiss(d, v, h)).toBe(expected);
  });
});

describe('DropDownPop', () => {
  let clock = 0;
  function setUp(dragEnabled = true) {
    clock = 0;
    const nav = new NavigatorState(stillRootRouter(), [], '/').makeRoot();
    // The pushed route gives the navigator something to pop, so a close shows as the top route
    // changing back to '/'.
    void nav.push(new Route({ builder: () => null, settings: { name: '/view-photo-page' } }));
    const onStatus = vi.fn();
    const onTap = vi.fn();
    render(
      <DropDownPop dragEnabled={dragEnabled} onStatus={onStatus}>
        <button type="button" onClick={onTap}>
          photo
        </button>
      </DropDownPop>,
    );
    // The pointer handlers sit on the content's parent, which stays put while the content is
    // translated.
    const area = screen.getByTestId('drop-down-content').parentElement!;
    const content = screen.getByTestId('drop-down-content');
    return { nav, onStatus, onTap, area, content };
  }

  /** A drag from y 100 through the given offsets, `ms` apart, then a release. */
  function drag(area: HTMLElement, offsets: number[], ms = 200) {
    // The gesture's own clock; the animations that follow run on the real one.
    const now = vi.spyOn(performance, 'now').mockImplementation(() => clock);
    // The whole gesture runs in one act, so it ends before any assertion. The clock advances
    // before each move, which puts neighbouring speed samples exactly `ms` apart.
    act(() => {
      fireEvent.pointerDown(area, { pointerId: 1, isPrimary: true, clientX: 50, clientY: 100 });
      for (const d of offsets) {
        clock += ms;
        fireEvent.pointerMove(area, { pointerId: 1, isPrimary: true, clientX: 50, clientY: 100 + d });
      }
      // The release adds no sample: distance and speed come from the moves alone, so its position
      // only repeats the last one.
      fireEvent.pointerUp(area, { pointerId: 1, isPrimary: true, clientX: 50, clientY: 100 + offsets[offsets.length - 1] });
    });
    now.mockRestore();
  }

  it('follows a short drag, reports updates but no start, and springs back', async () => {
    const { onStatus, area, content, nav } = setUp();
    // The first move takes the drag past the touch slop; the second is 8 px further.
    drag(area, [9, 17]);
    // The drag is taken up at the first move, so the distances are 0 and then 8 px. Neither
    // exceeds the 10 px start distance, and 8 px in 200 ms is 40 px/s, far too slow to close.
    expect(onStatus.mock.calls).toEqual([
      [DropStatus.update, false],
      [DropStatus.update, false],
      [DropStatus.end, false],
    ]);
    await waitFor(() => expect(content.style.transform).toBe('translateY(0%)'));
    expect(nav.topRoute?.name).toBe('/view-photo-page');
  });

  it('closes the viewer after a slow drag past a quarter of the screen', async () => {
    const { onStatus, area, content, nav } = setUp();
    // Measured from where the drag was taken up (20 px down).
    const far = Math.ceil(screenHeight() / 4) + 40;
    // At a height of 800, `far` is 240: the distance is 220 px, past the quarter of 200, while the
    // last step of 120 px in 300 ms gives only 400 px/s. Distance alone closes here.
    drag(area, [20, far / 2, far], 300);
    expect(onStatus.mock.calls.filter((c) => c[0] === DropStatus.start)).toEqual([[DropStatus.start, false]]);
    expect(onStatus.mock.calls.at(-1)).toEqual([DropStatus.end, true]);
    // The end status comes at release, but the route is popped only once the animation value
    // reaches 1, hence the wait.
    await waitFor(() => expect(nav.topRoute?.name).toBe('/'));
    // The component is rendered outside the route, so it is still mounted after the pop and its
    // final opacity can be read.
    expect(content.style.opacity).toBe('0');
  });

  it('closes the viewer after a short fast flick', async () => {
    const { onStatus, area, nav } = setUp();
    // Taken up at 12 px, the drag covers 28 px in 20 ms, which is 1400 px/s. Speed alone closes
    // here.
    drag(area, [12, 40], 20);
    expect(onStatus.mock.calls.at(-1)).toEqual([DropStatus.end, true]);
    await waitFor(() => expect(nav.topRoute?.name).toBe('/'));
  });

  it('leaves the content in place on an upward drag', () => {
    const { onStatus, area, content } = setUp();
    // The distance is -40 px and the speed negative, so neither limit is passed, and the content
    // must not move above its resting place.
    drag(area, [-20, -60]);
    expect(content.style.transform).toBe('translateY(0%)');
    expect(onStatus.mock.calls.at(-1)).toEqual([DropStatus.end, false]);
  });

  it('reports a start only for the first drag of its life', async () => {
    fakeClock();
    const { onStatus, area } = setUp();
    drag(area, [20, 40]);
    // 400 ms outlasts the 325 ms animation, so the spring back is over before the second drag.
    await passTime(400);
    onStatus.mockClear();
    drag(area, [20, 40]);
    // The started flag lives as long as the component and is not reset on release, so the second
    // drag's 20 px reports only updates and an end.
    expect(onStatus.mock.calls.map((c) => c[0])).toEqual([DropStatus.update, DropStatus.update, DropStatus.end]);
  });

  it('closes through the navigator on a tap', () => {
    const { area, nav } = setUp();
    act(() => {
      fireEvent.pointerDown(area, { pointerId: 1, isPrimary: true, clientX: 50, clientY: 100 });
      fireEvent.pointerUp(area, { pointerId: 1, isPrimary: true, clientX: 50, clientY: 100 });
    });
    // A tap pops directly without the slide, so no wait is needed.
    expect(nav.topRoute?.name).toBe('/');
  });

  it('leaves a tap on a control inside the viewer to that control', () => {
    const { nav, onTap } = setUp();
    const button = screen.getByRole('button', { name: 'photo' });
    act(() => {
      // The events bubble from the button to the area's handlers, which find the enclosing control
      // from the event target and return without popping.
      fireEvent.pointerDown(button, { pointerId: 1, isPrimary: true, clientX: 50, clientY: 100 });
      fireEvent.pointerUp(button, { pointerId: 1, isPrimary: true, clientX: 50, clientY: 100 });
      fireEvent.click(button);
    });
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(nav.topRoute?.name).toBe('/view-photo-page');
  });

  it('with drags off, leaves gestures to the content and moves nothing', () => {
    const { onStatus, onTap, area, content, nav } = setUp(false);
    // With drags off no pointer handlers are attached, so even 380 px of travel reports nothing.
    drag(area, [20, 400]);
    fireEvent.click(screen.getByRole('button', { name: 'photo' }));
    expect(onTap).toHaveBeenCalled();
    expect(onStatus).not.toHaveBeenCalled();
    expect(content.style.transform).toBe('translateY(0%)');
    expect(nav.topRoute?.name).toBe('/view-photo-page');
  });
});
