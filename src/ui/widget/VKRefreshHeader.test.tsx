/*
 * Checks when the header gives its image an address: not while the first screen is pending, then
 * once that screen is marked or the list is pulled. The gate outlives a single test, so it is
 * reset after each one; the last case needs it open.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdUntilFirstPaint, markFirstPaint, markFirstScreen, resetFirstPaint } from '../../platform/firstPaint';
import { VKRefreshHeader } from './VKRefreshHeader';

afterEach(() => {
  resetFirstPaint();
  vi.useRealTimers();
});

const src = (view: ReturnType<typeof render>) => view.container.querySelector('img')!.getAttribute('src');

describe('the refresh header at start', () => {
  it.each([
    ["the first screen's largest picture is drawn", { pull: 0 }, async () => act(async () => markFirstScreen())],
    ['the list is pulled', { pull: 0.2 }, async () => {}],
  ])('loads its picture once %s', async (_, later, step) => {
    vi.useFakeTimers();
    holdUntilFirstPaint();
    markFirstPaint();
    // First paint alone, even 100 ms later, must not load the picture.
    await act(() => vi.advanceTimersByTimeAsync(100));
    const view = render(<VKRefreshHeader pull={0} refreshing={false} completed={false} />);
    expect(src(view)).toBeNull();
    view.rerender(<VKRefreshHeader pull={later.pull} refreshing={false} completed={false} />);
    // For the pulled row this does nothing: the rerender alone must bring the picture.
    await step();
    expect(src(view)).toMatch(/refresh.*\.gif/);
  });

  it('loads it at once once the first screen is past', () => {
    const view = render(<VKRefreshHeader pull={0} refreshing={false} completed={false} />);
    expect(src(view)).toMatch(/refresh.*\.gif/);
  });
});
