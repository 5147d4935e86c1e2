// The upload road: a picked file is judged by its bytes before any token is asked, and each kind
// of failure is told to the user as what it is.
import { AxiosError, AxiosHeaders } from 'axios';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoUserToken } from '../../../demo/seed/user';
import { LocalData } from '../../data/LocalData';
import { PlatformException } from '../../platform/channel';
import { FileCheckError, kMaxFileBytes } from '../../platform/fileType';
import { stageFile } from '../../platform/upload';
import { NetWorkException, UpLoadFileException, UserMainInfoQueryException } from '../../pojo/exception/exception';
import { demoRequests } from '../../test/demo';
import { uploadFailureText, uploadMedia } from './MediaRepository';

/**
 * Just these leading bytes, with no picture behind them: enough for the checks below, which judge
 * kind and size.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

// `uploadMedia` reads the login from `LocalData` when it asks for an upload token, so the store is
// set up and given the demo login once for all tests here.
beforeAll(async () => {
  LocalData.resetForTests();
  await LocalData.init();
  await LocalData.setNewToken(demoUserToken);
});

beforeEach(() => {
  // The array is imported and shared with the demo service, so it is emptied in place; the binding
  // itself cannot be assigned.
  demoRequests.length = 0;
});

describe('uploadMedia', () => {
  it.each([
    ['a page named as a picture', new File(['<html><script>alert(1)</script>'], 'a.png', { type: 'image/png' }), 'picture', '格式不支持'],
    ['a picture on a video road', new File([png], 'a.png', { type: 'image/png' }), 'video', '格式不支持'],
    ['a picture over its size', new Blob([png, new Uint8Array(kMaxFileBytes.image)], { type: 'image/png' }), 'picture', '图片过大'],
  ] as const)('refuses %s before a token is asked', async (_n, file, kind, message) => {
    // The expected reason follows from the message: '格式不支持' goes with 'type', '图片过大' with 'size'.
    // The oversized picture is the limit plus the length of `png`, so it is over by those few
    // bytes alone.
    await expect(uploadMedia(file, kind)).rejects.toEqual(new FileCheckError(message === '格式不支持' ? 'type' : 'size', message));
    expect(demoRequests).toHaveLength(0);
  });

  it('stages nothing that fails the check', async () => {
    await expect(stageFile(new Blob(['no video']), ['video'])).rejects.toBeInstanceOf(FileCheckError);
  });
});

describe('uploadFailureText', () => {
  // Without a status the error carries no `response`, which is how `uploadFailureText` recognises
  // that no answer came.
  const axiosFailure = (status?: number) =>
    new AxiosError('x', status ? 'ERR_BAD_REQUEST' : 'ERR_NETWORK', undefined, undefined, status
      ? { status, statusText: '', headers: {}, config: { headers: new AxiosHeaders() }, data: null }
      : undefined);
  // The class decides before the status does. Statuses from 400 to 499 count as a refusal, so 403
  // gives '上传失败' while 503 gives the network text. Of the plugin's errors, only 'file_not_found'
  // keeps its own message.
  it.each([
    ['a refused file', new FileCheckError('size', '图片过大'), '图片过大'],
    ['a refused token, with its message', new NetWorkException('上传过于频繁', 502), '上传过于频繁'],
    ['a refused token without one', new NetWorkException('', 502), '上传失败'],
    ['a file the store refused', new UpLoadFileException('上传图片失败', 301), '上传图片失败'],
    ['a refusal of HTTP status 403', axiosFailure(403), '上传失败'],
    ['another failure of the app, whose text is internal', new UserMainInfoQueryException('实名验证为null', 20003), '上传失败'],
    ['a file the plugin cannot read', new PlatformException('file_not_found', '上传失败：找不到要上传的文件'), '上传失败：找不到要上传的文件'],
    ['no answer', axiosFailure(), '网络异常请稍后再试'],
    ['a server error', axiosFailure(503), '网络异常请稍后再试'],
    ['the store going silent', new PlatformException('upload_timeout', '上传失败：长时间没有进展'), '网络异常请稍后再试'],
  ])('%s', (_n, error, text) => {
    expect(uploadFailureText(error)).toBe(text);
  });

  it('uses the caller\'s own texts', () => {
    // Each text replaces its own default and leaves the other alone; 400 is the lowest status that
    // counts as a refusal.
    expect(uploadFailureText(axiosFailure(), { network: '请检查网络!' })).toBe('请检查网络!');
    expect(uploadFailureText(axiosFailure(400), { refused: '反馈失败' })).toBe('反馈失败');
  });
});
