/*
 * Drives the two toast front ends through the mounted overlay host under fake timers, reading the
 * toast's position, fade flag and presence from the DOM. Both front ends keep their state at
 * module level, so it outlives a test, and each test must end with its toast gone. The waits are
 * split around the exact millisecond at which a toast should fade or vanish.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screenHeight } from '../../platform/screen';
import { showToast } from './overlayToast';
import { ToastOverlayHost } from './ToastOverlayHost';
import { ToastPostion, UtilsToast } from './UtilsToast';

const row = () => document.querySelector<HTMLElement>('.vk-toast-row');
/**
 * The async form lets promise continuations run between timers: the fade-out wait is only
 * scheduled after the show-time promise resolves, so one long advance can cover both.
 */
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

beforeEach(() => {
  vi.useFakeTimers();
  render(<ToastOverlayHost />);
});

// 5000 ms outlasts the longest life here, 2000 ms plus the 250 ms fade. Draining must precede the
// return to real timers, or the pending fake ones would never fire.
afterEach(async () => {
  // Let every pending toast finish, so the shared state starts empty in the next test.
  await advance(5000);
  vi.useRealTimers();
});

describe('UtilsToast', () => {
  it('shows one second at the bottom, then fades out over 400 ms and is removed', async () => {
    // The promise is dropped on purpose: it settles only once the fake clock moves, so awaiting it
    // here would hang.
    act(() => void UtilsToast.toast('已保存'));
    expect(screen.getByRole('status')).toHaveTextContent('已保存');
    expect(row()!.style.top).toBe(`${(screenHeight() * 3) / 4}px`);
    expect(row()!.dataset.showing).toBe('true');
    await advance(999);
    expect(row()!.dataset.showing).toBe('true');
    await advance(1);
    expect(row()!.dataset.showing).toBe('false');
    expect(row()!.style.transition).toContain('400ms');
    await advance(399);
    expect(row()).not.toBeNull();
    await advance(1);
    expect(row()).toBeNull();
  });

  // The second request comes at 500, so the timer at 1000 does nothing, the fade starts at 1500
  // and removal follows at 1900.
  it('replaces the text at once and stays 1000 ms after the second request', async () => {
    act(() => void UtilsToast.toast('first'));
    await advance(500);
    act(() => void UtilsToast.toast('second'));
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(screen.getByRole('status')).toHaveTextContent('second');
    // The first request's timer finds a newer request and leaves the toast alone.
    await advance(600);
    expect(row()!.dataset.showing).toBe('true');
    await advance(400);
    expect(row()!.dataset.showing).toBe('false');
    await advance(400);
    expect(row()).toBeNull();
  });

  // The first toast hides at 1000 and would be removed at 1400. The request at 1200 outdates that
  // removal, and the new fade-out starts at 2200.
  it('fades back in when asked again during the fade-out, and the old removal does not happen', async () => {
    act(() => void UtilsToast.toast('one'));
    await advance(1200);
    expect(row()!.dataset.showing).toBe('false');
    act(() => void UtilsToast.toast('two'));
    expect(row()!.dataset.showing).toBe('true');
    expect(row()!.style.transition).toContain('100ms');
    expect(screen.getByRole('status')).toHaveTextContent('two');
    await advance(300);
    expect(row()).not.toBeNull();
    await advance(699);
    expect(row()!.dataset.showing).toBe('true');
    await advance(1);
    expect(row()!.dataset.showing).toBe('false');
  });

  it('places a centre toast at two fifths of the screen height with its own colours', async () => {
    act(() => void UtilsToast.toast('中间', { position: ToastPostion.center, bgColor: 0xfff9f9f9, textColor: 0xff2b2c37 }));
    expect(row()!.style.top).toBe(`${(screenHeight() * 2) / 5}px`);
    const box = screen.getByRole('status');
    expect(box.style.background).toBe('rgb(249, 249, 249)');
    expect(box.style.color).toBe('rgb(43, 44, 55)');
    expect(UtilsToast.buildToastPosition()).toBe((screenHeight() * 2) / 5);
  });

  it('shows an empty box for one second for the empty text', async () => {
    const done = vi.fn();
    act(() => void UtilsToast.toast('').then(done));
    expect(screen.getByRole('status')).toHaveTextContent('');
    await advance(1000);
    expect(done).not.toHaveBeenCalled();
    await advance(400);
    // The promise resolves only after the fade and removal, at 1000 + 400 ms.
    expect(done).toHaveBeenCalled();
    expect(row()).toBeNull();
  });
});

describe('showToast', () => {
  // The second toast starts at 1500 and so hides at 3500; the last 300 ms cover its 250 ms fade.
  it('shows the root toast for two seconds and lets a new one take its place', async () => {
    act(() => showToast('请输入正确手机号'));
    expect(screen.getByRole('status')).toHaveTextContent('请输入正确手机号');
    await advance(1500);
    act(() => showToast('登录失败,500'));
    expect(screen.getAllByRole('status')).toHaveLength(1);
    await advance(1999);
    expect(row()!.dataset.showing).toBe('true');
    await advance(1);
    expect(row()!.dataset.showing).toBe('false');
    await advance(300);
    expect(row()).toBeNull();
  });
});
