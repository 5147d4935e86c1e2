/*
 * Exercises the choice between share sheet and clipboard, then the argument checks in front of it,
 * and last the notifier the app installs. All tests but the last pass in a fake environment and
 * judge by the outcome and its spies. The last passes none, so the environment is built from
 * navigator and the module's notifier; both outlive a test, which is why it restores them.
 */
import { describe, expect, it, vi } from 'vitest';
import { PlatformException } from '../channel';
import { copiedNotice, handleShareCall, setShareNotifier, shareText, type ShareEnvironment } from './SharePlugin';

/**
 * There is no share by default, so a text goes to the clipboard unless over adds a sheet.
 */
function env(over: Partial<ShareEnvironment> = {}) {
  return { notify: vi.fn(), copy: vi.fn(() => Promise.resolve(true)), ...over };
}

describe('shareText', () => {
  it('uses the system share sheet where there is one and says nothing', async () => {
    const e = env({ share: vi.fn(() => Promise.resolve()) });
    await expect(shareText('看看这家店', e)).resolves.toBe('shared');
    expect(e.share).toHaveBeenCalledWith({ text: '看看这家店' });
    expect(e.copy).not.toHaveBeenCalled();
    expect(e.notify).not.toHaveBeenCalled();
  });

  it('does nothing more when the user closes the system sheet', async () => {
    const e = env({ share: vi.fn(() => Promise.reject(new DOMException('closed', 'AbortError'))) });
    await expect(shareText('t', e)).resolves.toBe('cancelled');
    expect(e.copy).not.toHaveBeenCalled();
  });

  // In the second row share is a bare spy that would count as success if it were called, so the
  // copied outcome shows that canShare is asked first. The third row fails with a name other than
  // AbortError, which falls through to copying instead of ending as cancelled.
  it.each([
    ['no share sheet', {}],
    ['a sheet that refuses the data', { share: vi.fn(), canShare: () => false }],
    ['a sheet that fails', { share: () => Promise.reject(new DOMException('no', 'NotAllowedError')) }],
  ])('copies the text and says so with %s', async (_n, over) => {
    const e = env(over as Partial<ShareEnvironment>);
    await expect(shareText('店铺链接', e)).resolves.toBe('copied');
    expect(e.copy).toHaveBeenCalledWith('店铺链接');
    expect(e.notify).toHaveBeenCalledWith(copiedNotice);
  });

  it('fails with a platform exception when nothing can take the text', async () => {
    // A refused copy throws before notify is reached, so the user is not told of a copy that did
    // not happen.
    const e = env({ copy: () => Promise.resolve(false) });
    await expect(shareText('t', e)).rejects.toMatchObject({ code: 'share_failed' });
    expect(e.notify).not.toHaveBeenCalled();
  });
});

describe('handleShareCall', () => {
  it('answers shareText with a map of the platform and the outcome', async () => {
    const e = env();
    await expect(handleShareCall({ method: 'shareText', arguments: { platform: 5, text: 'x' } }, e)).resolves.toEqual({
      platform: 5,
      result: 'copied',
    });
  });

  it.each([
    ['an unknown method', { method: 'shareImage', arguments: { platform: 5, text: 'x' } }, 'unknown_method'],
    ['a platform that is not whole', { method: 'shareText', arguments: { platform: 1.5, text: 'x' } }, 'bad_arguments'],
    ['a missing text', { method: 'shareText', arguments: { platform: 3 } }, 'bad_arguments'],
    ['no arguments', { method: 'shareText', arguments: null }, 'bad_arguments'],
  ])('refuses %s', async (_n, call, code) => {
    // Turning the rejection into a value lets one call be checked for both class and code. A call
    // that succeeded would yield its result map and fail the instance check.
    const error = await handleShareCall(call, env()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code });
  });
});

describe('the notifier the app hands over', () => {
  it('tells the user through it after the browser half copied the text', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    const told = vi.fn();
    setShareNotifier(told);
    try {
      await expect(handleShareCall({ method: 'shareText', arguments: { platform: 3, text: '好店' } })).resolves.toEqual({
        platform: 3,
        result: 'copied',
      });
      expect(writeText).toHaveBeenCalledWith('好店');
      expect(told).toHaveBeenCalledWith(copiedNotice);
      // Without a notifier the text is copied all the same.
      setShareNotifier(null);
      await expect(handleShareCall({ method: 'shareText', arguments: { platform: 3, text: 'x' } })).resolves.toMatchObject({ result: 'copied' });
      // Still 1, because the second share ran with the notifier set to null.
      expect(told).toHaveBeenCalledTimes(1);
    } finally {
      setShareNotifier(null);
      delete (navigator as { clipboard?: unknown }).clipboard;
    }
  });
});
