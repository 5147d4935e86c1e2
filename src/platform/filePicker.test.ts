/*
 * Drives the chooser through its hidden input without opening a real one: click is replaced, and
 * the browser's change, cancel or focus event is sent by hand. The promise is taken first and
 * awaited only after the event, since nothing else settles it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pickFiles } from './filePicker';

function input(): HTMLInputElement {
  // The input can be looked up right after pickFiles returns, because a promise's executor runs
  // synchronously.
  return document.querySelector('input[type="file"]')!;
}

afterEach(() => vi.useRealTimers());

describe('pickFiles', () => {
  it('opens a hidden file input with the kinds asked for and answers the chosen files', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const answer = pickFiles({ accept: 'video/*' });
    const el = input();
    expect([el.hidden, el.accept, el.multiple]).toEqual([true, 'video/*', false]);
    expect(click).toHaveBeenCalledTimes(1);
    const file = new File(['v'], 'a.webm', { type: 'video/webm' });
    // An own property hides the prototype's files getter; a plain array will do, as the picker
    // copies it with Array.from.
    Object.defineProperty(el, 'files', { value: [file] });
    el.dispatchEvent(new Event('change'));
    expect(await answer).toEqual([file]);
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('answers no files when the chooser is closed', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const answer = pickFiles();
    input().dispatchEvent(new Event('cancel'));
    expect(await answer).toEqual([]);
  });

  it('answers no files when the page has its focus back without a choice, where no cancel is told', async () => {
    vi.useFakeTimers();
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const answer = pickFiles();
    window.dispatchEvent(new Event('focus'));
    // Focus only starts a 1000 ms wait, which leaves room for a change event that arrives after
    // it; the empty answer comes when the wait runs out.
    vi.advanceTimersByTime(1000);
    expect(await answer).toEqual([]);
  });
});
