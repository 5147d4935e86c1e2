// The demo's raster pictures: valid PNG files that hold what was drawn, served in place of the
// SVG art only when the run asks for them.
import { inflateSync } from 'node:zlib';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDemoApp } from './app';
import { createDb } from './db';
import { crc32, hexRgb, ellipse, Picture, roundRect } from './png';
import { contentTables } from './seed/content';

/** The chunks of a PNG file, each checked against its CRC, and its pixels (RGB, filters undone). */
function readPng(bytes: Uint8Array): { width: number; height: number; pixel: (x: number, y: number) => number[] } {
  const b = Buffer.from(bytes);
  expect([...b.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunks: { type: string; data: Buffer }[] = [];
  // Starts past the 8-byte signature. A chunk is a 4-byte length, 4-byte type, the data and a
  // 4-byte CRC, hence the step of 12 + length: IHDR at 8 with 13 data bytes has its CRC at 29 and
  // the next chunk at 33.
  for (let at = 8; at < b.length; ) {
    const length = b.readUInt32BE(at);
    // The CRC covers type and data but not the length, so the slice begins at the type.
    const body = b.subarray(at + 4, at + 8 + length);
    expect(b.readUInt32BE(at + 8 + length)).toBe(crc32(body));
    chunks.push({ type: body.subarray(0, 4).toString('latin1'), data: body.subarray(4) });
    at += 12 + length;
  }
  // With exactly one IDAT, chunk 1 can be inflated on its own below.
  expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
  const head = chunks[0]!.data;
  const [width, height] = [head.readUInt32BE(0), head.readUInt32BE(4)];
  expect([...head.subarray(8)]).toEqual([8, 2, 0, 0, 0]);
  const raw = inflateSync(chunks[1]!.data);
  const row = width * 3;
  // One filter byte leads each row: 40 by 20 pixels unpack to 121 * 20 = 2420 bytes.
  expect(raw.length).toBe((row + 1) * height);
  const px = new Uint8Array(row * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (row + 1)]!;
    expect([0, 2]).toContain(filter);
    // Filter 2 adds the decoded byte above, so rows must be undone from the top down, and row 0
    // has to use filter 0. The mask undoes the wrap: 190 under 200 is stored as 246, and (246 +
    // 200) & 255 is 190.
    for (let i = 0; i < row; i++) px[y * row + i] = (raw[y * (row + 1) + 1 + i]! + (filter === 2 ? px[(y - 1) * row + i]! : 0)) & 255;
  }
  return { width, height, pixel: (x, y) => [...px.subarray((y * width + x) * 3, (y * width + x) * 3 + 3)] };
}

describe('the PNG painter', () => {
  it('writes a gradient ground and the shapes over it, with smoothed edges', () => {
    // At scale 2 the square spans pixels 4.5 to 16.5 across, and the circle is centred on pixel
    // 30, 10.
    const p = readPng(
      new Picture(40, 20, 2)
        .ground([0, 0, 0], [200, 100, 50], false)
        .fill(roundRect(2.25, 2, 6, 6, 0), [255, 255, 255])
        .fill(ellipse(15, 5, 3, 3), [255, 0, 0], 0.5)
        .png(),
    );
    expect([p.width, p.height]).toEqual([40, 20]);
    expect(p.pixel(39, 0)).toEqual([0, 0, 0]);
    expect(p.pixel(39, 19)).toEqual([200, 100, 50]);
    // Row 10 of the ground; inside the square; half red inside the circle; the square's left
    // edge halves pixel 4 (half white).
    const ground = [200, 100, 50].map((v) => Math.round((v * 10) / 19));
    // Pixel 4 has two of its four samples inside the square, so alpha is 0.5; the circle's pixel
    // has all four at opacity 0.5. Ground [105, 53, 26] under red gives 180 in the first channel.
    const half = (color: number[]) => ground.map((v, i) => Math.round(v * 0.5 + color[i]! * 0.5));
    expect([p.pixel(3, 10), p.pixel(10, 10), p.pixel(30, 10), p.pixel(4, 10)]).toEqual([ground, [255, 255, 255], half([255, 0, 0]), half([255, 255, 255])]);
  });
});

describe('raster pictures of the feed', () => {
  afterEach(() => vi.unstubAllEnvs());
  const db = createDb();
  const review = contentTables(db).reviews[0]!;
  const cover = `/demo/media/review/${review.reviewId}.webm?vframe/jpg/offset/0`;

  it.each([
    ['a review cover', cover, [270, 360]],
    ["a person's avatar", '/demo/media/people/u1004.svg', [128, 128]],
    ["an account's avatar", '/demo/media/user/avatar-u1001.svg', [128, 128]],
  ])('%s is a PNG when the run asks for raster pictures, an SVG otherwise', async (_, path, size) => {
    // The app is made, and answers once, before the variable is set, so the switch has to be read
    // while a request is handled.
    const app = createDemoApp(db);
    const svg = await app.request(path);
    expect([svg.status, svg.headers.get('Content-Type')]).toEqual([200, expect.stringMatching(/^image\/svg\+xml/)]);
    vi.stubEnv('DEMO_RASTER_PICTURES', '1');
    // Two requests must give equal bytes: the drawing may not depend on chance or time.
    const [a, b] = [await app.request(path), await app.request(path)];
    expect([a.status, a.headers.get('Content-Type')]).toEqual([200, 'image/png']);
    const bytes = new Uint8Array(await a.arrayBuffer());
    expect(new Uint8Array(await b.arrayBuffer())).toEqual(bytes);
    const png = readPng(bytes);
    expect([png.width, png.height]).toEqual(size);
  });

  it("a cover's ground runs from its first colour to its second", async () => {
    vi.stubEnv('DEMO_RASTER_PICTURES', '1');
    const png = readPng(new Uint8Array(await (await createDemoApp(db).request(cover)).arrayBuffer()));
    // Each channel may be off by up to 2. The app must share `db` with `review`, whose palette is
    // the expected value.
    const near = (got: number[], want: readonly number[]) => got.forEach((v, i) => expect(Math.abs(v - want[i]!)).toBeLessThanOrEqual(2));
    near(png.pixel(0, 0), hexRgb(review.palette[0]));
    near(png.pixel(png.width - 1, png.height - 1), hexRgb(review.palette[1]));
  });
});
