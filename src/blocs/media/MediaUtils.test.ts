/*
 * Checks how video addresses are recognised and how the media information of a video is asked for.
 * The requests run through the real `MediaUtils`, `MediaRepository` and `MediaService`, with msw
 * answering in place of the store. The file name in the address picks the reply, and `asked`
 * collects the addresses that were requested.
 */
import type { AxiosInstance } from 'axios';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { MediaService } from '../../api/media/MediaService';
import { NetWorkException } from '../../pojo/exception/exception';
import { RecordError } from '../../pojo/json/record';
import { VoAvInfo } from '../../pojo/vo/media/VoAvInfo';
import { demoServer } from '../../test/demo';
import { MediaUtils } from './MediaUtils';

const VIDEO = 'https://video.example.test/v/clip.mp4';

describe('MediaUtils.checkVideoUrl', () => {
  // Passed explicitly, so the results do not depend on the configured `videoHost`.
  const host = 'video.example.test';
  // A plain occurrence is enough: the host in the path or the query of another site's address
  // counts as well. Empty and null addresses are false, not errors.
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
    // The handler below reads this variable on each request, so a new array here starts every test
    // with no addresses.
    asked = [];
    demoServer.use(
      http.get('https://video.example.test/v/:name', ({ request, params }) => {
        asked.push(request.url);
        if (params.name === 'empty.mp4') return new HttpResponse('', { status: 200 });
        if (params.name === 'bad.mp4') return HttpResponse.json({ streams: 'no' });
        if (params.name === 'gone.mp4') return new HttpResponse('', { status: 404 });
        // Written as raw text because JSON made from an object would turn 1080.0 into 1080 and
        // lose that spelling of the number.
        return new HttpResponse('{"format":{"duration":"12.800000"},"streams":[{"codec_type":"video","width":1080.0,"height":1920,"duration":"12.8"}]}', {
          headers: { 'Content-Type': 'application/json' },
        });
      }),
    );
  });

  it('asks exactly the address followed by "?avinfo", not the API host, and hands the answer on', async () => {
    const info = await new MediaUtils().getAvInfo(VIDEO);
    expect(asked).toEqual([`${VIDEO}?avinfo`]);
    expect(info).toBeInstanceOf(VoAvInfo);
    expect(info.streams).toHaveLength(1);
  });

  // The 502 is the app's own code: the HTTP status of this reply is 200, and `ensureAnswer` turns
  // the empty body into the failure.
  it('fails with code 502 on an empty answer', async () => {
    const failure = await new MediaUtils().getAvInfo('https://video.example.test/v/empty.mp4').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NetWorkException);
    expect(failure).toMatchObject({ msg: '视频信息获取失败', code: 502 });
  });

  it('passes decoding and transport failures on unchanged', async () => {
    // Here `streams` is a text where a list belongs, so decoding the record fails and not the
    // request.
    await expect(new MediaUtils().getAvInfo('https://video.example.test/v/bad.mp4')).rejects.toThrow(RecordError);
    const gone = await new MediaUtils().getAvInfo('https://video.example.test/v/gone.mp4').catch((e: unknown) => e);
    expect(gone).not.toBeInstanceOf(NetWorkException);
    expect(gone).toBeInstanceOf(Error);
  });

  it('refuses a missing address naming "url", and a missing client naming "dio"', async () => {
    // The empty `asked` shows that the address is refused before a request reaches the store.
    await expect(new MediaService().getAvInfo(null as unknown as string)).rejects.toThrow(/url/);
    expect(asked).toEqual([]);
    // Null does not bring in a default parameter value as undefined would, so the constructor sees
    // it and throws at once.
    expect(() => new MediaService(null as unknown as AxiosInstance)).toThrow(/dio/);
  });
});
