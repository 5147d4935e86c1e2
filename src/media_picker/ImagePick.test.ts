import { afterEach, describe, expect, it, vi } from 'vitest';
import { pickFiles } from '../platform/filePicker';
import { ImagePick, PickType } from './ImagePick';

/** Answers the next file dialog with `files`, or cancels it when null. */
function answerDialog(files: File[] | null) {
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (this: HTMLInputElement) {
    queueMicrotask(() => {
      if (files === null) {
        this.dispatchEvent(new Event('cancel'));
        return;
      }
      Object.defineProperty(this, 'files', { value: files, configurable: true });
      this.dispatchEvent(new Event('change'));
    });
  });
}

const picture = (name: string) => new File(['x'], name, { type: 'image/png' });

afterEach(() => vi.restoreAllMocks());

describe('pickFiles', () => {
  it('gives the chosen files and leaves no input behind', async () => {
    answerDialog([picture('a.png')]);
    const files = await pickFiles({ accept: 'image/*' });
    expect(files.map((f) => f.name)).toEqual(['a.png']);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('gives nothing when the dialog is cancelled', async () => {
    answerDialog(null);
    expect(await pickFiles()).toEqual([]);
  });
});

describe('ImagePick.pick', () => {
  it('keeps pictures only for a picture pick, at most as many as asked, and null for none', async () => {
    answerDialog([new File(['v'], 'v.mp4', { type: 'video/mp4' }), picture('a.png'), picture('b.png')]);
    const items = await ImagePick.pick(null, { maxSelected: 1, pickType: PickType.onlyImage, canPop: false });
    expect(items?.map((i) => i.file.name)).toEqual(['a.png']);
    answerDialog(null);
    expect(await ImagePick.pick(null, { maxSelected: 1, canPop: false })).toBeNull();
  });

  it('closes the top route first unless told not to', async () => {
    const nav = { pop: vi.fn() };
    answerDialog(null);
    await ImagePick.pick(nav as never, { canPop: false });
    expect(nav.pop).not.toHaveBeenCalled();
    answerDialog(null);
    await ImagePick.pick(nav as never);
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });
});
