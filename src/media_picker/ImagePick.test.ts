import { describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../platform/navigator';
import { ImagePick, PickType } from './ImagePick';

/** The chooser the picker opened, and a way to answer it as the user would. */
function chooser() {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]')!;
  return {
    input,
    choose(files: File[]) {
      Object.defineProperty(input, 'files', { value: files, configurable: true });
      input.dispatchEvent(new Event('change'));
    },
    close: () => input.dispatchEvent(new Event('cancel')),
  };
}

const picture = (name: string) => new File(['x'], name, { type: 'image/png' });

describe('ImagePick.pick (the file-chooser stand-in)', () => {
  it('opens a chooser for the kinds asked and answers the chosen files as assets, at most maxSelected', async () => {
    const result = ImagePick.pick(null, 1, { canPop: false, pickType: PickType.onlyImage });
    const c = chooser();
    expect(c.input.accept).toBe('image/*');
    expect(c.input.multiple).toBe(false);
    c.choose([picture('a.png'), picture('b.png')]);
    const assets = await result;
    expect(assets.map((a) => [a.type, a.title])).toEqual([[1, 'a.png']]);
    expect((await assets[0].file()).name).toBe('a.png');
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('answers an empty list when the chooser is closed, and offers pictures and videos by default', async () => {
    const result = ImagePick.pick(null, 9, { canPop: false });
    const c = chooser();
    expect([c.input.accept, c.input.multiple]).toEqual(['image/*,video/*', true]);
    c.close();
    expect(await result).toEqual([]);
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('first closes the route it was called from unless told not to', async () => {
    const nav = { maybePop: vi.fn(async () => true) } as unknown as NavigatorState;
    const first = ImagePick.pick(nav, 1);
    chooser().close();
    await first;
    const second = ImagePick.pick(nav, 1, { canPop: false });
    chooser().close();
    await second;
    expect(nav.maybePop).toHaveBeenCalledTimes(1);
  });
});
