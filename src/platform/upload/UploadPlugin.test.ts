/*
 * Sends a small in-memory file through the upload plugin with a fake transport in place of the
 * network, so that request, answer and progress can be compared exactly. The first tests reach the
 * plugin directly through the call helper; a later one registers it on the shared platform channel
 * and goes through QiniuUploader. The last ones check the content type and form quoting helpers
 * alone. Each test starts from a fresh file store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryVfsStore } from '../fs/vfsStore';
import { VfsDirectory, VfsFile, useVfsStore } from '../fs/vfs';
import { PlatformException, platformChannels } from '../channel';
import { QiniuUploader, stageFile } from './index';
import { contentTypeOf, createUploadPlugin, multipartBody, registerUploadPlugin, uploadChannelName, type UploadTransport } from './UploadPlugin';

const text = (b: Uint8Array) => new TextDecoder().decode(b);

beforeEach(async () => {
  useVfsStore(new MemoryVfsStore());
  await new VfsDirectory('/tmp').create();
  await new VfsFile('/tmp/a.jpg').writeAsBytes(new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]));
});

function call(args: Record<string, unknown>, transport: UploadTransport) {
  const plugin = createUploadPlugin({ transport, scheme: () => 'http' });
  const progress: number[] = [];
  // Listening comes before the upload call, so progress reported while the transport runs is
  // already being collected.
  void plugin.streamHandler.onListen(null, { success: (v) => progress.push(v as number), error: () => {}, endOfStream: () => {} });
  // args is spread last, so a test can override one field, such as host, and keep the other
  // defaults.
  const answer = plugin.methodHandler({ method: 'uploadFile', arguments: { filePath: '/tmp/a.jpg', key: 'oss/img/k1', token: 'tok', host: 'up.example.com:8080', zone: 0, ...args } });
  return { answer, progress };
}

describe('upload plugin', () => {
  it('posts token, key and the file as a form to the host, and passes the progress as fractions', async () => {
    let sent: { url: string; contentType: string; body: string } | null = null;
    const { answer, progress } = call({}, async (req, onProgress) => {
      sent = { url: req.url, contentType: req.contentType, body: text(req.body) };
      // Progress is sent over total: 0/200 gives 0, 50/200 gives 0.25 and 200/200 gives 1. The
      // finished upload adds no second 1.
      onProgress(0, 200);
      onProgress(50, 200);
      onProgress(200, 200);
      return { status: 200, text: '{"hash":"h","key":"oss/img/k1"}' };
    });
    expect(await answer).toBe('{"hash":"h","key":"oss/img/k1"}');
    expect(progress).toEqual([0, 0.25, 1]);
    expect(sent!.url).toBe('http://up.example.com:8080/');
    const boundary = /boundary=(.+)$/.exec(sent!.contentType)![1];
    // The file's first three bytes are not valid UTF-8, and decoding turns each into U+FFFD, so
    // the expected text makes the same replacement. The bytes 1, 2 and 3 come through unchanged.
    expect(sent!.body).toBe(
      `--${boundary}\r\nContent-Disposition: form-data; name="token"\r\n\r\ntok\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="key"\r\n\r\noss/img/k1\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n` +
        `\xff\xd8\xff\x01\x02\x03`.replace(/[\x80-\xff]/g, '\ufffd') +
        `\r\n--${boundary}--\r\n`,
    );
  });

  it('answers the empty text when the store refuses the file, and ends the progress at 1 only for a stored one', async () => {
    const refused = call({}, async () => ({ status: 401, text: '{"error":"bad token"}' }));
    expect(await refused.answer).toBe('');
    expect(refused.progress).toEqual([]);
    // This transport reports no progress itself, so the single 1 is added by the plugin once the
    // store has accepted the file.
    const fetchLike = call({}, async () => ({ status: 200, text: 'ok' }));
    expect(await fetchLike.answer).toBe('ok');
    expect(fetchLike.progress).toEqual([1]);
  });

  it.each([
    [{ filePath: '/tmp/none.jpg' }, 'file_not_found'],
    [{ token: '' }, 'bad_arguments'],
    [{ host: 'evil.example.com/steal?x=' }, 'bad_arguments'],
    [{ host: 'a@b.example.com' }, 'bad_arguments'],
  ])('refuses %j with %s and sends nothing', async (args, code) => {
    // Counts transport runs, to show that a missing file or a bad argument is rejected before
    // anything is sent. A host may carry a port, as the default does, but not a path or a user
    // part.
    let sends = 0;
    const { answer } = call(args, async () => {
      sends++;
      return { status: 200, text: '' };
    });
    await expect(answer).rejects.toMatchObject({ code });
    expect(sends).toBe(0);
  });

  it('a network failure names no address', async () => {
    const { answer } = call({}, async () => {
      throw new PlatformException('upload_failed', '上传失败：网络错误');
    });
    // The transport's exception reaches the caller with its code and message unchanged.
    await expect(answer).rejects.toMatchObject({ code: 'upload_failed', message: '上传失败：网络错误' });
  });

  it('the uploader crosses the channel to the half and hears its progress', async () => {
    registerUploadPlugin({
      scheme: () => 'http',
      transport: async (_req, onProgress) => {
        onProgress(1, 2);
        onProgress(2, 2);
        return { status: 200, text: 'stored' };
      },
    });
    const uploader = new QiniuUploader(0);
    const heard: number[] = [];
    const sub = uploader.onProgress.listen((p) => heard.push(p));
    await Promise.resolve();
    const staged = await stageFile(new Blob([new Uint8Array([0x89, 0x50])], { type: 'image/png' }));
    expect(staged.path).toMatch(/^\/tmp\/upload\/.+\.png$/);
    expect(await uploader.uploadFile(staged.path, 'k', 't', { host: 'localhost:1' })).toBe('stored');
    sub.cancel();
    expect(heard).toEqual([0.5, 1]);
    // The channel registry is shared beyond this test, so the handler is taken off again.
    platformChannels.setMethodCallHandler(uploadChannelName, null);
  });

  it.each([
    ['/x/a.JPG', 'image/jpeg'],
    ['/x/a.webm', 'video/webm'],
    ['/x/a', 'application/octet-stream'],
  ])('%s travels as %s', (path, type) => expect(contentTypeOf(path)).toBe(type));

  it('keeps field values that would break the form inside their quotes', () => {
    // A quote becomes %22, a carriage return %0D and a line feed %0A, so the field name cannot
    // close its quotes early or begin a new header line.
    const body = text(multipartBody([['a"\r\nb', 'v']], { field: 'file', name: 'x"y.png', type: 'image/png', bytes: new Uint8Array() }, 'B'));
    expect(body).toContain('name="a%22%0D%0Ab"');
    expect(body).toContain('filename="x%22y.png"');
  });
});
