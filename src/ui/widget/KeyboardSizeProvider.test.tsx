/*
 * Checks the inset arithmetic on plain numbers, then the provider that feeds it from the browser.
 * A fake viewport stands in for `window.visualViewport`: changing its height and dispatching
 * `resize` makes the provider measure again, and a small consumer shows the inset it is handed.
 * The window's own property is put back after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { keyboardInset, KeyboardSizeProvider, useScreenHeight } from './KeyboardSizeProvider';

class FakeViewport extends EventTarget {
  constructor(
    public height: number,
    public offsetTop = 0,
  ) {
    super();
  }
}

function Consumer() {
  const s = useScreenHeight();
  return <span data-testid="inset">{s.keyboardHeight}</span>;
}

const original = Object.getOwnPropertyDescriptor(window, 'visualViewport');
afterEach(() => {
  if (original) Object.defineProperty(window, 'visualViewport', original);
  else delete (window as { visualViewport?: unknown }).visualViewport;
});

describe('keyboardInset', () => {
  it.each([
    ['no viewport', 800, null, 0],
    ['keyboard closed', 800, { height: 800, offsetTop: 0 }, 0],
    ['keyboard open', 800, { height: 460, offsetTop: 0 }, 340],
    ['keyboard open, page scrolled', 800, { height: 460, offsetTop: 40 }, 300],
    ['a toolbar wobble', 800, { height: 799.5, offsetTop: 0 }, 0],
  ])('%s', (_n, h, vv, expected) => {
    expect(keyboardInset(h, vv as never)).toBe(expected);
  });
});

describe('KeyboardSizeProvider', () => {
  it('hands its consumer 0, then the keyboard height once it opens', () => {
    const vv = new FakeViewport(window.innerHeight);
    // Must come before `render`, because the provider's mount effect reads `visualViewport` once
    // to attach its listeners. `configurable` lets the hook above redefine or delete the property.
    Object.defineProperty(window, 'visualViewport', { value: vv, configurable: true });
    render(
      <KeyboardSizeProvider smallSize={400}>
        <Consumer />
      </KeyboardSizeProvider>,
    );
    expect(screen.getByTestId('inset').textContent).toBe('0');
    act(() => {
      // Setting the height tells nobody; the event below does. `innerHeight` stays as it was, so
      // 300 px count as covered, whatever `smallSize` says.
      vv.height = window.innerHeight - 300;
      vv.dispatchEvent(new Event('resize'));
    });
    expect(screen.getByTestId('inset').textContent).toBe('300');
    act(() => {
      vv.height = window.innerHeight;
      vv.dispatchEvent(new Event('resize'));
    });
    expect(screen.getByTestId('inset').textContent).toBe('0');
  });
});
