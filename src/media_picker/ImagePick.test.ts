/*
 * Sets out what ImagePick.pick is expected to do with files handed over by a mocked file chooser:
 * the request made, the files kept, the answer for none, and the closing of the top page. The
 * tests and the mock share `chosen`: a test fills `files` before it calls pick, and the mock
 * answers them and notes its options in `asked`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../platform/navigator';
import { AssetEntity, ImagePick, PickType } from './ImagePick';

/**
 * vi.mock is lifted above the imports, so the object its factory closes over has to be created by
 * vi.hoisted, which is lifted as well.
 */
const chosen = vi.hoisted(() => ({ files: [] as File[], asked: [] as { accept?: string; multiple?: boolean }[] }));
vi.mock('../platform/filePicker', () => ({
  pickFiles: async (o: { accept?: string; multiple?: boolean }) => {
    chosen.asked.push(o);
    return chosen.files;
  },
}));

const video = new File(['v'], 'a.webm', { type: 'video/webm' });
const photo = new File(['p'], 'b.png', { type: 'image/png' });
const text = new File(['t'], 'c.txt', { type: 'text/plain' });

/**
 * `pop` is also handed back on its own, so a test can count its calls without going through the
 * cast navigator.
 */
function navigator(canPop: boolean) {
  const pop = vi.fn();
  return { nav: { canPop: () => canPop, pop } as unknown as NavigatorState, pop };
}

// The fields are replaced, not `chosen` itself, because the mock keeps its reference to that one
// object.
beforeEach(() => {
  chosen.files = [];
  chosen.asked = [];
});

describe('ImagePick.pick', () => {
  it('offers one video and answers it as a video asset whose file is the chosen one', async () => {
    chosen.files = [video];
    const { nav, pop } = navigator(true);
    const picked = (await ImagePick.pick(nav, 1, { canPop: false, pickType: PickType.onlyVideo })) as AssetEntity[];
    expect(chosen.asked).toEqual([{ accept: 'video/*', multiple: false }]);
    expect(picked.map((a) => a.type)).toEqual([2]);
    expect(await picked[0].file).toBe(video);
    expect(pop).not.toHaveBeenCalled();
  });

  // The maximum of 9 exceeds every row's file count, so only the kind decides. Names are expected
  // in the order chosen: photo, text, video gives b.png, a.webm.
  it.each([
    [PickType.onlyVideo, [photo, video, text], ['a.webm']],
    [PickType.onlyImage, [photo, video], ['b.png']],
    [PickType.all, [photo, text, video], ['b.png', 'a.webm']],
  ])('keeps only the kinds asked for (%s)', async (pickType, files, names) => {
    chosen.files = files;
    const picked = (await ImagePick.pick(navigator(false).nav, 9, { pickType })) as AssetEntity[];
    expect(picked.map((a) => a.title)).toEqual(names);
  });

  it('keeps at most the number asked for', async () => {
    chosen.files = [photo, photo, photo];
    expect(((await ImagePick.pick(navigator(false).nav, 2)) as AssetEntity[]).length).toBe(2);
  });

  // Each row wraps its single argument in an array: the first passes an empty list, the second a
  // list holding only the text file.
  it.each([[[]], [[text]]])('answers null when nothing usable was chosen (%j)', async (files) => {
    chosen.files = files;
    expect(await ImagePick.pick(navigator(false).nav, 1)).toBeNull();
  });

  it('closes the top page first by default, when it may be closed', async () => {
    const open = navigator(true);
    await ImagePick.pick(open.nav, 1);
    expect(open.pop).toHaveBeenCalledTimes(1);
    const last = navigator(false);
    await ImagePick.pick(last.nav, 1);
    expect(last.pop).not.toHaveBeenCalled();
  });
});
