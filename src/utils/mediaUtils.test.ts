/*
 * Checks how video addresses are recognised, how media information is fetched and how an edited
 * image is saved. The network cases run against handlers added to the demo server, which choose
 * the answer by file name. The image cases replace editImage with a stub and use an in-memory file
 * store, so they test which edit is requested and what ends up in the file, not the image work
 * itself.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FileCacheManager } from '../data/file/FileCacheManager';
import { MemoryVfsStore } from '../data/file/vfsStore';
import { useVfsStore, VfsFile } from '../data/file/vfs';
import { NetWorkException } from '../pojo/exception/exception';
import { RecordError } from '../pojo/json/record';
import { VoAvInfo } from '../pojo/vo/media/VoAvInfo';
import { demoServer } from '../test/demo';
import { ImageUtils, type ImageEditorKey } from './imageUtils';
import { MediaService } from '../api/media/MediaService';
import { MediaUtils } from './mediaUtils';

const VIDEO = 'https://video.example.test/v/clip.mp4';

describe('MediaUtils.checkVideoUrl', () => {
  const host = 'video.example.test';
  // The host is passed in explicitly, so the rows do not depend on the configured video host.
  it.each([
    ['https://video.example.test/a.mp4', true],
    ['http://video.example.test/a.mp4?x=1', true],
    ['https://cdn.other.test/video.example.test/a.mp4', true],
    ['https://cdn.other.test/a.mp4?from=video.example.test', true],
    ['https://cdn.other.test/a.mp4', false],
    ['', false],
    [null, false],
  ])('%j → %s', (url, ok) => expect(MediaUtils.checkVideoUrl(url, host)).toBe(ok));
});

describe('MediaUtils.getAvInfo', () => {
  let asked: string[];
  beforeEach(() => {
    // Starts empty for each test, so the list holds the queries of that test alone.
    asked = [];
    demoServer.use(
      http.get('https://video.example.test/v/:name', ({ request, params }) => {
        // The search part includes the question mark, and a bare name without "=" stays as it is,
        // hence the expected '?avinfo'.
        asked.push(new URL(request.url).search);
        // A successful status with an empty body leads to the null information that getAvInfo
        // turns into code 502.
        if (params.name === 'empty.mp4') return new HttpResponse('', { status: 200 });
        // The streams member is a text where a list belongs, so decoding fails with a RecordError
        // although the request succeeded.
        if (params.name === 'bad.mp4') return HttpResponse.json({ streams: 'no' });
        if (params.name === 'gone.mp4') return new HttpResponse('', { status: 404 });
        // The body is written out as text because serialising an object would turn 1080.0 into
        // 1080 and lose the decimal form that the decoder has to accept.
        return new HttpResponse('{"format":{"duration":"12.800000"},"streams":[{"codec_type":"video","width":1080.0,"height":1920,"duration":"12.8"}]}', {
          headers: { 'Content-Type': 'application/json' },
        });
      }),
    );
  });

  it('asks the address followed by "?avinfo" and hands the answer on', async () => {
    const info = await new MediaUtils().getAvInfo(VIDEO);
    expect(asked).toEqual(['?avinfo']);
    expect(info).toBeInstanceOf(VoAvInfo);
    expect(info.streams).toHaveLength(1);
  });

  it('fails with code 502 on an empty answer', async () => {
    // The catch turns the rejection into a value, so its class and its fields can both be checked.
    // If the call succeeded, the information itself would fail the class check.
    const failure = await new MediaUtils().getAvInfo('https://video.example.test/v/empty.mp4').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NetWorkException);
    expect(failure).toMatchObject({ msg: '视频信息获取失败', code: 502 });
  });

  it('passes decoding and transport failures on unchanged', async () => {
    await expect(new MediaUtils().getAvInfo('https://video.example.test/v/bad.mp4')).rejects.toThrow(RecordError);
    const gone = await new MediaUtils().getAvInfo('https://video.example.test/v/gone.mp4').catch((e: unknown) => e);
    // The 502 exception stands for an empty answer alone; a 404 must stay distinguishable from it.
    expect(gone).not.toBeInstanceOf(NetWorkException);
    expect(gone).toBeInstanceOf(Error);
  });

  it('refuses a missing address naming "url"', async () => {
    // The cast gets null past the type checker, so the refusal tested here is the one made at run
    // time.
    await expect(new MediaService().getAvInfo(null as unknown as string)).rejects.toThrow(/url/);
  });
});

describe('ImageUtils.saveImg', () => {
  const raw = new Uint8Array([1, 2, 3]);
  // Builds the part of an editor's state that these cases supply: the raw bytes, a fixed crop
  // rectangle and the edit flags. The rectangle is present even when needCrop is false, so a crop
  // in the requested edit must follow from the flag.
  const key = (needCrop: boolean, hasRotateAngle: boolean, rotateAngle = 0): ImageEditorKey => ({
    currentState: {
      rawImageData: raw,
      getCropRect: () => ({ left: 10, top: 20, width: 100, height: 80 }),
      editAction: { needCrop, hasRotateAngle, rotateAngle },
    },
  });

  beforeEach(async () => {
    // A fresh store and a reset cache manager keep files of one test from reaching the next.
    useVfsStore(new MemoryVfsStore());
    FileCacheManager.reset();
  });

  // The angle loses its fraction towards zero: 90.7 gives 90 where rounding would give 91, and
  // -45.2 gives -45 where rounding down would give -46. With neither flag set the edit is empty,
  // yet the image still goes through editImage.
  it.each([
    [false, false, 0, {}],
    [true, false, 0, { crop: { left: 10, top: 20, width: 100, height: 80 } }],
    [false, true, 90.7, { rotate: 90 }],
    [true, true, -45.2, { crop: { left: 10, top: 20, width: 100, height: 80 }, rotate: -45 }],
  ])('crop %s, rotate %s (%d°): edits with %j', async (needCrop, hasRotate, angle, edit) => {
    const editImage = vi.spyOn(ImageUtils, 'editImage').mockResolvedValue(new Uint8Array([0xff, 0xd8, 9]));
    const path = await ImageUtils.saveImg(key(needCrop, hasRotate, angle));
    expect(editImage).toHaveBeenCalledWith(raw, edit);
    // The file name is a UUID whose third group starts with 1, the mark of version 1.
    expect(path).toMatch(/^\/tmp\/customCache\/[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}\.png$/);
    expect([...(await new VfsFile(path!).readAsBytes())]).toEqual([0xff, 0xd8, 9]);
  });

  it('writes two distinct files for two saves', async () => {
    // Both saves get identical bytes and flags, so the paths can differ only through the generated
    // name.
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
    // Neither row may reject: saveImg reports a missing editor state and a failing edit alike as
    // null, so callers have to check the path.
    vi.spyOn(ImageUtils, 'editImage').mockRejectedValue(new Error('decode failed'));
    expect(await ImageUtils.saveImg(k)).toBeNull();
  });
});
