/*
 * Walks the copy function through its fallback chain: the asynchronous clipboard, then the copy
 * command, then a plain false. Each row plants fakes on the global navigator and document, runs
 * one copy, and compares the answer and whether the command was used. The fakes come off after
 * each test, so no row sees another's.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setClipboardText } from './clipboard';

describe('setClipboardText', () => {
  afterEach(() => {
    // The delete works because setUp defines the property as configurable; deleting a fixed one
    // throws in module code.
    delete (navigator as { clipboard?: unknown }).clipboard;
    delete (document as { execCommand?: unknown }).execCommand;
  });

  function setUp(writeText: (() => Promise<void>) | null, copied: boolean | null) {
    if (writeText) Object.defineProperty(navigator, 'clipboard', { value: { writeText: vi.fn(writeText) }, configurable: true });
    const execCommand = vi.fn(() => copied);
    // With null the command is not installed, yet the unused mock is still returned, so the last
    // check on its calls works for each row.
    if (copied !== null) Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
    return execCommand;
  }

  it.each([
    ['the asynchronous clipboard takes it', () => Promise.resolve(), null, true, false],
    ['the clipboard refuses and the copy command works', () => Promise.reject(new Error('denied')), true, true, true],
    ['the clipboard refuses and the copy command fails', () => Promise.reject(new Error('denied')), false, false, true],
    ['no clipboard, the copy command works', null, true, true, true],
    ['neither', null, null, false, false],
  ] as const)('%s', async (_n, writeText, copied, ok, commandUsed) => {
    const execCommand = setUp(writeText, copied);
    await expect(setClipboardText('店铺链接')).resolves.toBe(ok);
    expect(execCommand.mock.calls.length > 0).toBe(commandUsed);
    if (commandUsed) expect(execCommand).toHaveBeenCalledWith('copy');
    // The helper field never stays behind in the page.
    expect(document.querySelector('textarea')).toBeNull();
  });
});
