/*
 * Checks the press feedback and tap handling of VKTapWidget, and the sliding, colours and state of
 * VKSwitch, in a rendered DOM. Tests that follow an animation call fakeClock before they render,
 * then fire pointer or click events and move the clock forward inside act, so that React has
 * applied the new inline styles by the time they are read. Veil, knob and track are judged by
 * those inline styles.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { contrastRatio } from '../../test/contrast';
import { VKSwitch } from './VKSwitch';
import { VKTapWidget } from './VKTapWidget';
import { HapticFeedback } from '../../platform/haptics';

// Drives requestAnimationFrame and performance.now from the fake clock.
function fakeClock() {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] });
}

afterEach(() => vi.useRealTimers());

/**
 * getByTestId throws when several elements match, so this suits only tests that render a single
 * tap area.
 */
const veil = () => screen.getByTestId('vk-tap-veil').style.background;

describe('VKTapWidget', () => {
  it('takes the tap for itself: a tap area around it does not get it too', () => {
    const outer = vi.fn();
    const inner = vi.fn();
    render(
      <VKTapWidget onTap={outer}>
        <VKTapWidget onTap={inner}>
          <span>like</span>
        </VKTapWidget>
      </VKTapWidget>,
    );
    // The click starts at the text and bubbles through the inner area to the outer one; the inner
    // handler's stopPropagation is what keeps outer at zero calls.
    fireEvent.click(screen.getByText('like'));
    expect(inner).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
  });

  it('holds the full veil while pressed and fades it after the release', () => {
    fakeClock();
    const onTap = vi.fn();
    render(
      <VKTapWidget onTap={onTap}>
        <span>row</span>
      </VKTapWidget>,
    );
    const el = screen.getByRole('button');
    act(() => void fireEvent.pointerDown(el));
    act(() => vi.advanceTimersByTime(500));
    // The default colour 0x1F000000 has alpha 31, and 31 / 255 rounds to 0.122. 500 ms is well
    // past the 125 ms fade in, so this reads the held state.
    expect(veil()).toBe('rgba(0, 0, 0, 0.122)');
    act(() => void fireEvent.pointerUp(el));
    // A fired pointerUp brings no click with it, so the tap has to be sent separately.
    fireEvent.click(el);
    expect(onTap).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(200));
    expect(veil()).toBe('rgba(0, 0, 0, 0)');
  });

  it('shows the whole veil for a quick tap before it fades', () => {
    fakeClock();
    render(
      <VKTapWidget onTap={() => {}}>
        <span>row</span>
      </VKTapWidget>,
    );
    const el = screen.getByRole('button');
    act(() => void fireEvent.pointerDown(el));
    act(() => vi.advanceTimersByTime(30));
    // Released at 30 ms, while the fade in still runs: the widget waits for its 'completed' status
    // before reversing. The next check is at 140 ms, past the 125 ms duration but before the fade
    // out shows.
    act(() => void fireEvent.pointerUp(el));
    act(() => vi.advanceTimersByTime(110));
    expect(veil()).toBe('rgba(0, 0, 0, 0.122)');
    act(() => vi.advanceTimersByTime(200));
    expect(veil()).toBe('rgba(0, 0, 0, 0)');
  });

  it('without onTap is no button and shows no veil', () => {
    fakeClock();
    render(
      <VKTapWidget>
        <span>row</span>
      </VKTapWidget>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    // The event bubbles from the text to the wrapper, whose down handler returns early without
    // onTap, so the controller never starts.
    act(() => void fireEvent.pointerDown(screen.getByText('row')));
    act(() => vi.advanceTimersByTime(200));
    expect(veil()).toBe('rgba(0, 0, 0, 0)');
  });

  it('with a transparent colour still runs onTap, with no visible press', () => {
    fakeClock();
    const onTap = vi.fn();
    // Zero is not nullish, so the widget's `??` keeps this colour instead of the default; its
    // alpha of 0 stays 0 at every animation value.
    render(
      <VKTapWidget onTap={onTap} color={0x00000000}>
        <span>row</span>
      </VKTapWidget>,
    );
    const el = screen.getByRole('button');
    act(() => void fireEvent.pointerDown(el));
    act(() => vi.advanceTimersByTime(200));
    expect(veil()).toBe('rgba(0, 0, 0, 0)');
    fireEvent.click(el);
    expect(onTap).toHaveBeenCalled();
  });
});

describe('VKSwitch', () => {
  it('starts on the right in the accent colour; a tap moves it left, ticks once and reports false', () => {
    fakeClock();
    const haptic = vi.spyOn(HapticFeedback, 'mediumImpact');
    const onChanged = vi.fn();
    render(<VKSwitch value onChanged={onChanged} label="通知" />);
    const sw = screen.getByRole('switch', { name: '通知' });
    const knob = screen.getByTestId('vk-switch-knob');
    expect(sw).toHaveAttribute('aria-checked', 'true');
    expect(sw.style.background).toBe('rgb(255, 75, 51)');
    expect(knob.style.transform).toBe('translateX(15.4px)');
    fireEvent.click(sw);
    // Comparing the whole call list proves both the argument and that there was one call.
    expect(onChanged.mock.calls).toEqual([[false]]);
    expect(haptic).toHaveBeenCalledTimes(1);
    // Caught partway, so a knob that jumped straight to its end without sliding would still need
    // to pass the later check at 350 ms.
    act(() => vi.advanceTimersByTime(150));
    expect(knob.style.transform).not.toBe('translateX(15.4px)');
    act(() => vi.advanceTimersByTime(200));
    expect(knob.style.transform).toBe('translateX(0px)');
    expect(sw.style.background).toBe('rgb(246, 245, 248)');
    expect(sw).toHaveAttribute('aria-checked', 'false');
  });

  it('off, its track has an outline of at least 3:1 on a white card; on, the accent track needs none', () => {
    fakeClock();
    render(<VKSwitch value={false} onChanged={() => {}} />);
    const sw = screen.getByRole('switch');
    const outline = /inset 0(?:px)? 0(?:px)? 0(?:px)? 1px (rgba?\([^)]*\))/.exec(sw.style.boxShadow);
    expect(outline).not.toBeNull();
    // The outline must be opaque: a see-through one would blend with the card, and its own colour
    // would no longer give the contrast seen.
    expect(outline![1]).toMatch(/, 1\)$|^rgb\(/);
    expect(contrastRatio(outline![1], '#ffffff')).toBeGreaterThanOrEqual(3);
    fireEvent.click(sw);
    act(() => vi.advanceTimersByTime(400));
    expect(sw.style.boxShadow).toMatch(/rgba\(142, 142, 147, 0\)/);
    expect(contrastRatio(sw.style.background, '#ffffff')).toBeGreaterThanOrEqual(3);
  });

  it('keeps its own position when the owner changes the value', () => {
    const { rerender } = render(<VKSwitch value={false} onChanged={() => {}} />);
    rerender(<VKSwitch value onChanged={() => {}} />);
    // The new prop does not reach the state: value only sets where the switch starts.
    expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
  });
});
