import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { demoServer } from '../../test/demo';
import { FileCacheManager } from '../../data/file/FileCacheManager';
import { MemoryVfsStore } from '../../platform/fs/vfsStore';
import { pictureUrl as allowedPicture } from '../../platform/mediaUrl';
import { getTemporaryDirectory, useVfsStore } from '../../platform/fs/vfs';
import { fileCacheImages } from './imageFiles';

type WithBase64 = { toBase64?: (this: Uint8Array) => string };
const proto = Uint8Array.prototype as WithBase64;

describe('stored pictures where the engine encodes base64 itself', () => {
  beforeEach(async () => {
    useVfsStore(new MemoryVfsStore());
    FileCacheManager.reset();
    await getTemporaryDirectory();
    // The offset and length matter: a typed array can be a window on a larger buffer, and only the
    // window's bytes may be encoded.
    proto.toBase64 = function (this: Uint8Array) {
      return Buffer.from(this.buffer, this.byteOffset, this.byteLength).toString('base64');
    };
  });
  afterEach(() => {
    // The encoder was assigned, not spied on, so restoreAllMocks would leave it on the shared
    // prototype.
    delete proto.toBase64;
    vi.restoreAllMocks();
  });

  // Bytes past 0x7f and a body longer than one chunk of the string build: both ways must agree.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg"><text>麻辣烫 ${'x'.repeat(40_000)}</text></svg>`;
  // 7919 is odd, so the low byte runs through all 256 values before it repeats: 0, 239, 222 and so
  // on.
  const png = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 7919) & 255);
  it.each([
    ['an SVG', 'image/svg+xml', 'svg', new TextEncoder().encode(svg), 'data:image/svg+xml;base64,'],
    ['a PNG', 'image/png', 'png', png, 'data:image/png;base64,'],
    ['a JPEG', 'image/jpeg', 'jpg', png.subarray(5, 9_000), 'data:image/jpeg;base64,'],
  ])('%s goes out as a data: address of its own kind holding its bytes', async (_, type, ext, bytes, prefix) => {
    const create = vi.spyOn(URL, 'createObjectURL');
    const url = `https://pictures.example.test/n/a.${ext}`;
    // slice gives the response its own copy, so the original stays intact for the comparison
    // below.
    demoServer.use(http.get(url, () => new HttpResponse(bytes.slice(), { headers: { 'Content-Type': type } })));
    const file = await fileCacheImages().fetch(url);
    expect(file.url.startsWith(prefix)).toBe(true);
    expect(create).not.toHaveBeenCalled();
    expect(Buffer.from(file.url.slice(prefix.length), 'base64').equals(Buffer.from(bytes))).toBe(true);
    // The picture view still takes the address.
    expect(allowedPicture(file.url)).toBe(file.url);
  });

  it('a file of no known kind stays an opaque blob, never a data: page', async () => {
    const made: Blob[] = [];
    // The comma expression records the blob and then returns the fixed address.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => (made.push(b as Blob), 'blob:test/1'));
    const url = 'https://pictures.example.test/n/a.html';
    demoServer.use(http.get(url, () => new HttpResponse('<script>parent.ran = 1</script>', { headers: { 'Content-Type': 'text/html' } })));
    const file = await fileCacheImages().fetch(url);
    expect(file.url).toBe('blob:test/1');
    // An unlisted extension gives an empty type, which skips the encoder even though it is
    // present.
    expect(made.map((b) => b.type)).toEqual(['application/octet-stream']);
  });
});
