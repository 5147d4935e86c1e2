/*
 * Checks how saveImg turns an editor's state into an edit request and a stored file. Each test
 * builds a key, replaces ImageUtils.editImage with a spy that resolves or rejects, and then looks
 * at the edit passed on, the returned path or the bytes read back through VfsFile. The spy takes
 * effect because saveImg calls the editor through the ImageUtils object. A memory store is
 * installed before each test, so files are written and read without IndexedDB.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FileCacheManager } from './FileCacheManager';
import { MemoryVfsStore } from '../../platform/fs/vfsStore';
import { useVfsStore, VfsFile } from '../../platform/fs/vfs';
import { ImageUtils, type ImageEditorKey } from './imageUtils';

describe('ImageUtils.saveImg', () => {
  const raw = new Uint8Array([1, 2, 3]);
  const key = (needCrop: boolean, hasRotateAngle: boolean, rotateAngle = 0): ImageEditorKey => ({
    currentState: {
      rawImageData: raw,
      getCropRect: () => ({ left: 10, top: 20, width: 100, height: 80 }),
      editAction: { needCrop, hasRotateAngle, rotateAngle },
    },
  });

  beforeEach(async () => {
    useVfsStore(new MemoryVfsStore());
    FileCacheManager.reset();
  });

  // Angles are cut toward zero, so 90.7 becomes 90 and -45.2 becomes -45, where rounding down
  // would give -46.
  it.each([
    [false, false, 0, {}],
    [true, false, 0, { crop: { left: 10, top: 20, width: 100, height: 80 } }],
    [false, true, 90.7, { rotate: 90 }],
    [true, true, -45.2, { crop: { left: 10, top: 20, width: 100, height: 80 }, rotate: -45 }],
  ])('crop %s, rotate %s (%d°): edits with %j', async (needCrop, hasRotate, angle, edit) => {
    const editImage = vi.spyOn(ImageUtils, 'editImage').mockResolvedValue(new Uint8Array([0xff, 0xd8, 9]));
    const path = await ImageUtils.saveImg(key(needCrop, hasRotate, angle));
    expect(editImage).toHaveBeenCalledWith(raw, edit);
    // The 1 that opens the third group is the version digit of a time-based UUID.
    expect(path).toMatch(/^\/tmp\/customCache\/[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}\.png$/);
    expect([...(await new VfsFile(path!).readAsBytes())]).toEqual([0xff, 0xd8, 9]);
  });

  it('writes two distinct files for two saves', async () => {
    vi.spyOn(ImageUtils, 'editImage').mockResolvedValue(new Uint8Array([1]));
    const a = await ImageUtils.saveImg(key(false, false));
    const b = await ImageUtils.saveImg(key(false, false));
    expect(a).not.toBe(b);
    expect(await new VfsFile(b!).exists()).toBe(true);
  });

  it.each([
    ['no editor state', { currentState: null }],
    ['a failed edit', key(true, false)],
  ])('gives null for %s', async (_, k) => {
    // Without an editor state saveImg returns before it reaches this spy; with one, the rejection
    // lands in its catch block. Both give null.
    vi.spyOn(ImageUtils, 'editImage').mockRejectedValue(new Error('decode failed'));
    expect(await ImageUtils.saveImg(k)).toBeNull();
  });
});
