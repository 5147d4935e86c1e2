/*
 * Drives fetchLoginAhead with faked timers, an idle queue run by hand and a recording mock of
 * preloadPage, so a case decides when the wait ends and when the page counts as idle. The cases
 * cover both triggers, a first touch or key and the idle moment after the wait, and then the
 * cancel. Each case calls the returned stop, because the listeners sit on the document the cases
 * share.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const preloadPage = vi.fn((_name: string) => Promise.resolve());
vi.mock('../../route/preload', () => ({ preloadPage: (name: string) => preloadPage(name) }));

/**
 * Loaded only here, after preloadPage exists: vi.mock is hoisted, but its factory runs when this
 * import first asks for the module.
 */
const { fetchLoginAhead, kLoginAheadMs } = await import('./loginAhead');

describe('the login pages fetched once the phone page is up', () => {
  let idle: (() => void)[];

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    idle = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    // Cancelling does nothing here, so a callback already in the list can still be run after stop,
    // as a late idle moment would.
    vi.stubGlobal('cancelIdleCallback', () => {});
    preloadPage.mockClear();
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  const fetched = () => preloadPage.mock.calls.map(([name]) => name).sort();

  it('waits for the page to be idle after its wait, then fetches the pages its controls open, once', () => {
    const stop = fetchLoginAhead();
    vi.advanceTimersByTime(kLoginAheadMs - 1);
    expect(idle).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(idle).toHaveLength(1);
    expect(preloadPage).not.toHaveBeenCalled();
    idle[0]!();
    expect(fetched()).toEqual(['/login-code-page', '/login-pass-word']);
    // A touch after that fetches nothing again.
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(preloadPage).toHaveBeenCalledTimes(2);
    stop();
  });

  it.each(['pointerdown', 'keydown'])('fetches at once on a %s, and not again once idle', (name) => {
    const stop = fetchLoginAhead();
    document.body.dispatchEvent(new Event(name, { bubbles: true }));
    expect(fetched()).toEqual(['/login-code-page', '/login-pass-word']);
    vi.advanceTimersByTime(kLoginAheadMs);
    expect(idle).toHaveLength(0);
    document.body.dispatchEvent(new Event(name, { bubbles: true }));
    expect(preloadPage).toHaveBeenCalledTimes(2);
    stop();
  });

  it('takes no focus handed to the page for a touch', () => {
    const stop = fetchLoginAhead();
    document.body.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    expect(preloadPage).not.toHaveBeenCalled();
    stop();
  });

  it.each([
    ['before its wait is over', 0],
    ['while it waits for an idle moment', kLoginAheadMs],
  ])('fetches nothing once the page has gone %s', (_, waited) => {
    const stop = fetchLoginAhead();
    vi.advanceTimersByTime(waited);
    stop();
    vi.advanceTimersByTime(kLoginAheadMs);
    // With no wait the list is empty, as stop cleared the timer; after the full wait it holds one
    // callback, which must find the fetch called off.
    for (const run of idle) run();
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(preloadPage).not.toHaveBeenCalled();
  });
});
