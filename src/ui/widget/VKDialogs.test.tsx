/*
 * Checks the app's dialogs from the outside: which callbacks they run and which routes are left
 * afterwards. The verify dialogs are opened with `showDialog` on a navigator from `app`, and since
 * a dialog is a route there, `names` tells whether it closed and whether anything else closed with
 * it. The loading dialogs are rendered on their own. For NetLoadingDialog, `deferred` supplies a
 * promise the test settles by hand, so a rerender or an unmount can be placed before the result
 * arrives.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Navigator, NavigatorState, noTransition, Route, type RouteFactory } from '../../platform/navigator';
import { showDialog } from './dialogRoute';
import { NetLoadingDialog, percentText, VKLoadingDialog, VKSpeedDialog, VKVerifyDialog } from './VKDialogs';

/**
 * Starts with two pages, "/" and "/below", so that one pop too many shows up as a missing "/below"
 * instead of being hidden by a root page that cannot close.
 */
function app() {
  const factory: RouteFactory = {
    onGenerateRoute: (s) => new Route({ settings: s, transition: noTransition, builder: () => <div>page {s.name}</div> }),
    guardedRoutes: {},
  };
  const nav = new NavigatorState(factory, [], '/');
  render(<Navigator state={nav} errorFallback={null} />);
  act(() => void nav.push(factory.onGenerateRoute({ name: '/below' })));
  return nav;
}

/**
 * Route names from the bottom up; an open dialog is listed last, under the name given to
 * `showDialog`.
 */
const names = (nav: NavigatorState) => nav.activeRoutes.map((r) => r.name);

describe('VKVerifyDialog', () => {
  it('shows the title and the question; "确定" runs onConfirm and leaves closing to it', () => {
    const nav = app();
    const onConfirm = vi.fn();
    act(() => void showDialog(nav, { name: 'verify', builder: () => <VKVerifyDialog title="提示" content="确定删除吗？" onConfirm={onConfirm} /> }));
    expect(screen.getByText('提示')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // The mock closes nothing, so the dialog must still be on the stack: a real `onConfirm` has to
    // close it itself.
    expect(names(nav)).toEqual(['/', '/below', 'verify']);
  });

  it('"取消" closes the dialog and only the dialog', async () => {
    const nav = app();
    // Assigned inside the `act` callback, which TypeScript cannot follow, hence the `!`. The
    // `void` there keeps the handle from being returned to `act`.
    let handle!: ReturnType<typeof showDialog>;
    act(() => void (handle = showDialog(nav, { name: 'verify', builder: () => <VKVerifyDialog content="退出登录？" /> })));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(names(nav)).toEqual(['/', '/below']);
    // Cancelling settles the result with null, so a caller awaiting it is neither left hanging nor
    // given an error.
    await expect(handle.result).resolves.toBeNull();
  });

  it('a tap on the question closes the dialog without confirming', () => {
    const nav = app();
    const onConfirm = vi.fn();
    act(() => void showDialog(nav, { name: 'verify', builder: () => <VKVerifyDialog content="呼叫商家？" onConfirm={onConfirm} /> }));
    // The tap lands on the question's own text, not outside the dialog; `onConfirm` is passed only
    // to prove that it stays unused.
    fireEvent.click(screen.getByText('呼叫商家？'));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(names(nav)).toEqual(['/', '/below']);
  });

  it('without onConfirm, "确定" is no button and a tap on it keeps the dialog open', () => {
    const nav = app();
    act(() => void showDialog(nav, { name: 'verify', builder: () => <VKVerifyDialog content="当前是最新版本" /> }));
    expect(screen.queryByRole('button', { name: '确定' })).toBeNull();
    // Found by its text because it has no button role here.
    fireEvent.click(screen.getByText('确定'));
    expect(names(nav)).toEqual(['/', '/below', 'verify']);
  });

  it('without a title there is no title line; without content the custom block is shown', () => {
    const nav = app();
    act(() => void showDialog(nav, { builder: () => <VKVerifyDialog content="只有内容" /> }));
    expect(document.querySelector('.vk-verify-title')).toBeNull();
    // Opens over the first dialog, which is still on the stack.
    act(() => void showDialog(nav, { builder: () => <VKVerifyDialog contentWidget={<p>更新内容</p>} /> }));
    expect(screen.getByText('更新内容')).toBeInTheDocument();
  });

  it('closing by its own handle after the dialog is gone never pops the page beneath', () => {
    const nav = app();
    let handle!: ReturnType<typeof showDialog>;
    act(() => void (handle = showDialog(nav, { builder: () => <VKVerifyDialog content="x" /> })));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // By now "/below" is on top, so a `close` that simply popped the top route would remove that
    // page. It must recognise that its own dialog has already gone.
    act(() => handle.close());
    expect(names(nav)).toEqual(['/', '/below']);
  });
});

describe('VKLoadingDialog and VKSpeedDialog', () => {
  it('the loading dialog shows its line', () => {
    render(<VKLoadingDialog text="上传中..." />);
    expect(screen.getByText('上传中...')).toBeInTheDocument();
  });

  // Progress is a fraction from 0 to 1 shown as a whole percentage: 0.456 gives 45.6 and rounds to
  // 46, and 0.005 gives 0.5, which rounds up to 1.
  it.each([
    [0, '0%'],
    [1, '100%'],
    [0.456, '46%'],
    [0.005, '1%'],
  ])('progress %s shows %s', (progress, text) => {
    expect(percentText(progress)).toBe(text);
    const { unmount } = render(<VKSpeedDialog progress={progress} />);
    expect(screen.getByText(text)).toBeInTheDocument();
    unmount();
  });
});

describe('NetLoadingDialog', () => {
  // A promise's executor runs at once, so both functions are assigned before `deferred` returns.
  function deferred() {
    let resolve!: (v: boolean | null) => void;
    let reject!: (e: unknown) => void;
    const promise = new Promise<boolean | null>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  }

  // Success takes exactly true; null, a result with no answer, counts as a failure just like
  // false.
  it.each([
    ['true', true, 'success'],
    ['false', false, 'fail'],
    ['nothing', null, 'fail'],
  ] as const)('a result of %s runs the %s callback', async (_, value, which) => {
    const d = deferred();
    const onSuccess = vi.fn();
    const onFail = vi.fn();
    render(<NetLoadingDialog text="loading..." future={d.promise} onSuccess={onSuccess} onFail={onFail} argument="ctx" />);
    expect(screen.getByText('loading...')).toBeInTheDocument();
    // The async `act` lets the promise's reactions run before the callbacks are checked.
    await act(async () => d.resolve(value));
    if (which === 'success') expect(onSuccess).toHaveBeenCalledWith('ctx');
    else expect(onSuccess).not.toHaveBeenCalled();
    expect(onFail).toHaveBeenCalledTimes(which === 'fail' ? 1 : 0);
  });

  it('failed work runs the failure callback', async () => {
    const d = deferred();
    const onFail = vi.fn();
    // `onSuccess` is present, so the failure call can only come from the rejection and not from a
    // missing success callback.
    render(<NetLoadingDialog future={d.promise} onSuccess={vi.fn()} onFail={onFail} />);
    await act(async () => d.reject(new Error('network down')));
    expect(onFail).toHaveBeenCalledTimes(1);
  });

  // A missing `onSuccess` sends even a true result to `onFail`, so a caller that passes only
  // `onFail` hears of both outcomes.
  it('a true result without onSuccess runs onFail; a false one without onFail does nothing', async () => {
    const a = deferred();
    const onFail = vi.fn();
    render(<NetLoadingDialog future={a.promise} onFail={onFail} />);
    await act(async () => a.resolve(true));
    expect(onFail).toHaveBeenCalledTimes(1);
    const b = deferred();
    render(<NetLoadingDialog future={b.promise} />);
    await act(async () => b.resolve(false));
  });

  it('ignores a result that arrives after it closed', async () => {
    const d = deferred();
    const onSuccess = vi.fn();
    const onFail = vi.fn();
    const { unmount } = render(<NetLoadingDialog future={d.promise} onSuccess={onSuccess} onFail={onFail} />);
    // Unmounting first stands for the dialog closing while the work still runs; the promise itself
    // cannot be cancelled, so the late result must be dropped.
    unmount();
    await act(async () => d.resolve(true));
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFail).not.toHaveBeenCalled();
  });

  it('uses the callbacks current when the result arrives, once per result', async () => {
    const d = deferred();
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<NetLoadingDialog future={d.promise} onSuccess={first} />);
    // The promise stays the same and only the callback changes. Calling `first` would mean the
    // dialog held on to the callback from its first render, and two calls of `second` would mean
    // it handled the same promise twice.
    rerender(<NetLoadingDialog future={d.promise} onSuccess={second} />);
    await act(async () => d.resolve(true));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
