/*
 * Runs the photo library's import, query, delete, notice and permission paths against an in-memory
 * file system and a fake decoder. The library is one shared object, so the setup before each test
 * gives it a fresh store, drops its cached records and clears the saved permission. Tests then
 * import small files whose first byte decides what the decoder reports, and check what the
 * folders, assets and store hold afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useVfsStore } from '../fs/vfs';
import { MemoryVfsStore } from '../fs/vfsStore';
import { AssetType, RequestType, kCameraFolder, photoLibrary } from './library';
import type { MediaProbe } from './probe';

// The decoder stands in for the browser's: a file's first byte says what it is.
const probe: MediaProbe = async (file) => {
  // An empty file has no first byte, so it matches neither kind and gets null, which the library
  // treats as a refusal.
  const first = new Uint8Array(await file.arrayBuffer())[0];
  if (first === 1) return { kind: 'image', width: 40, height: 30, duration: 0, thumb: new Uint8Array([9, 9]) };
  if (first === 2) return { kind: 'video', width: 64, height: 48, duration: 75, thumb: new Uint8Array([8]) };
  return null;
};
/**
 * The declared type is independent of the kind byte, so a file can claim image/png and still fail
 * to decode. The content is three bytes long, hence the size of 3 expected below.
 */
const file = (name: string, kind: number, type: string) => new File([new Uint8Array([kind, 7, 7])], name, { type });

let store: MemoryVfsStore;
beforeEach(() => {
  store = new MemoryVfsStore();
  useVfsStore(store);
  // Without this the library would go on answering from the records cached by the previous test.
  // It leaves the notice flag and the callbacks alone, so a test that sets those has to undo them
  // itself.
  photoLibrary.reset();
  photoLibrary.setProbe(probe);
  localStorage.clear();
});

describe('the photo library', () => {
  it('keeps imported pictures and videos with their facts, in "最近项目" and their source folder, across a reload', async () => {
    // Only Date is faked, so real timers keep running for the awaited work. The five seconds
    // between the imports fix the order; with equal times the stable sort would put a.png first.
    vi.useFakeTimers({ now: 1_700_000_000_000, toFake: ['Date'] });
    const { added, refused } = await photoLibrary.importFiles([file('a.png', 1, 'image/png'), file('clip.webm', 2, 'video/webm')]);
    vi.setSystemTime(1_700_000_005_000);
    await photoLibrary.importFiles([file('shot.jpg', 1, 'image/jpeg')], kCameraFolder);
    vi.useRealTimers();
    expect([added.length, refused.length]).toEqual([2, 0]);

    photoLibrary.reset(); // as after a reload: read again from the file system
    const folders = await photoLibrary.getAssetPathList(RequestType.all);
    // Source folders follow their newest asset: Camera at ...005000 comes before 导入 at ...000000,
    // though 导入 was filled first.
    expect(folders.map((f) => [f.name, f.isAll, f.assetCount])).toEqual([
      ['最近项目', true, 3],
      [kCameraFolder, false, 1],
      ['导入', false, 2],
    ]);
    const all = await folders[0].getAssetListRange();
    expect(all[0].title).toBe('shot.jpg'); // newest first
    const video = all.find((a) => a.type === AssetType.video)!;
    expect([video.width, video.height, video.duration, video.size, video.mimeType]).toEqual([64, 48, 75, 3, 'video/webm']);
    expect(Array.from((await video.thumbDataWithSize(196, 196))!)).toEqual([8]);
    const back = await video.file();
    expect([back.name, back.type, Array.from(new Uint8Array(await back.arrayBuffer()))]).toEqual(['clip.webm', 'video/webm', [2, 7, 7]]);
  });

  it('refuses a file that is not a picture or video the browser can decode, and stores nothing of it', async () => {
    const bad = file('notes.png', 0, 'image/png');
    const { added, refused } = await photoLibrary.importFiles([bad, file('ok.png', 1, 'image/png')]);
    expect(refused).toEqual([bad]);
    expect(added.map((a) => a.title)).toEqual(['ok.png']);
    // Stored files are named by asset id, not title, so the test counts paths instead of looking
    // for a name.
    const paths = (await store.under('/photo_library/files/')).map((e) => e.path);
    expect(paths).toHaveLength(1);
  });

  it('lists only the folders and assets of the kinds asked; an empty library has no folder', async () => {
    expect(await photoLibrary.getAssetPathList(RequestType.all)).toEqual([]);
    await photoLibrary.importFiles([file('a.png', 1, 'image/png'), file('v.webm', 2, 'video/webm')]);
    const videos = await photoLibrary.getAssetPathList(RequestType.video);
    // The one video counts once in "最近项目" and once in its source folder; the picture counts in
    // neither.
    expect(videos.map((f) => f.assetCount)).toEqual([1, 1]);
    expect((await videos[0].getAssetListPaged(0, 10)).map((a) => a.title)).toEqual(['v.webm']);
  });

  it('announces changes only while notices are on, and forgets deleted assets', async () => {
    const seen = vi.fn();
    photoLibrary.addChangeCallback(seen);
    await photoLibrary.importFiles([file('a.png', 1, 'image/png')]);
    expect(seen).not.toHaveBeenCalled();
    photoLibrary.startChangeNotify();
    const { added } = await photoLibrary.importFiles([file('b.png', 1, 'image/png')]);
    // A notice is sent per import or delete call, not per file.
    expect(seen).toHaveBeenCalledTimes(1);
    await photoLibrary.deleteWithIds([added[0].id]);
    expect(seen).toHaveBeenCalledTimes(2);
    // The entity outlives its record; it asks the library by id, so an old object sees the
    // deletion.
    expect(await added[0].exists()).toBe(false);
    photoLibrary.stopChangeNotify();
    photoLibrary.removeChangeCallback(seen);
  });

  it.each([
    ['granted', true],
    ['limited', true],
    ['denied', false],
  ] as const)('access %s lets the picker in: %s', async (state, allowed) => {
    photoLibrary.setPermissionState(state);
    expect(await photoLibrary.requestPermission()).toBe(allowed);
  });
});
