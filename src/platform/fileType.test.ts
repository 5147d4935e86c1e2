// A file's kind by its first bytes, and the check every picker and uploader runs before staging.
import { describe, expect, it } from 'vitest';
import { checkMediaBytes, checkMediaFile, FileCheckError, kMaxFileBytes, sniffMediaType } from './fileType';

/**
 * Joins text and raw numbers into one byte array: each character gives one byte, its char code, so
 * text parts must stay below 256.
 */
const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));
/**
 * Sixteen bytes with the brand at offset 8. A brand must be four characters long, which is why "qt
 * " and "M4A " carry their spaces.
 */
const box = (brand: string) => bytes([0, 0, 0, 0x18], 'ftyp', brand, [0, 0, 0, 0]);

describe('sniffMediaType', () => {
  // Several heads share a beginning and are told apart further in: WebP and WAV both open with
  // RIFF and differ from byte 8, while JPEG, AAC and MP3 frames share 0xff and differ in the
  // second byte. The uses are compared as a whole list, so their order counts too.
  it.each([
    ['jpeg', bytes([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg', ['image']],
    ['png', bytes([0x89], 'PNG\r\n\x1a\n'), 'image/png', ['image']],
    ['gif', bytes('GIF89a'), 'image/gif', ['image']],
    ['webp', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 '), 'image/webp', ['image']],
    ['mp4', box('isom'), 'video/mp4', ['video', 'audio']],
    ['mov', box('qt  '), 'video/quicktime', ['video']],
    ['m4a', box('M4A '), 'audio/mp4', ['audio']],
    ['webm (a recording or a clip)', bytes([0x1a, 0x45, 0xdf, 0xa3, 0x9f]), 'video/webm', ['video', 'audio']],
    ['ogg', bytes('OggS', [0]), 'audio/ogg', ['audio']],
    ['aac', bytes([0xff, 0xf1, 0x50, 0x80, 0, 0x1f, 0xfc]), 'audio/aac', ['audio']],
    ['mp3 with a tag', bytes('ID3', [4, 0]), 'audio/mpeg', ['audio']],
    ['mp3 frame', bytes([0xff, 0xfb, 0x90, 0x64]), 'audio/mpeg', ['audio']],
    ['wav', bytes('RIFF', [0, 0, 0, 0], 'WAVEfmt '), 'audio/wav', ['audio']],
    ['amr', bytes('#!AMR\n'), 'audio/amr', ['audio']],
  ])('%s', (_n, head, mime, uses) => {
    expect(sniffMediaType(head)).toEqual({ mime, uses });
  });

  // Near misses matter most here: HEIC and AVIF have the same box as MP4 and differ only in brand,
  // AVI shares the RIFF opening, and the cut PNG has four of its eight signature bytes. Empty
  // input must give null and not throw.
  it.each([
    ['HTML named .png', bytes('<html><script>')],
    ['SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg">')],
    ['HEIC, which no store takes', box('heic')],
    ['AVIF', box('avif')],
    ['a RIFF of another form', bytes('RIFF', [0, 0, 0, 0], 'AVI LIST')],
    ['a PNG cut before its signature ends', bytes([0x89], 'PNG')],
    ['nothing', new Uint8Array(0)],
  ])('%s is none', (_n, head) => {
    expect(sniffMediaType(head)).toBeNull();
  });
});

describe('checkMediaBytes', () => {
  // A signature is enough, because the size is passed as a separate number; the limits are tested
  // without building large files.
  const png = bytes([0x89], 'PNG\r\n\x1a\n');
  const webm = bytes([0x1a, 0x45, 0xdf, 0xa3]);
  // The limit itself is still accepted, and one byte more is refused in the table below. The same
  // WebM bytes come back as audio or video depending on the kinds the caller allows.
  it.each([
    ['a picture where pictures go', png, 1000, ['image'], 'image'],
    ['a picture at its limit', png, kMaxFileBytes.image, ['image'], 'image'],
    ['a recording as a sound', webm, 1000, ['audio'], 'audio'],
    ['a clip where both go, as a video', webm, 1000, ['image', 'video'], 'video'],
  ] as const)('takes %s', (_n, head, size, kinds, kind) => {
    expect(checkMediaBytes(head, size, kinds).kind).toBe(kind);
  });

  it.each([
    ['a video where pictures go', webm, 1000, ['image'], 'type', '格式不支持'],
    ['a picture where videos go', png, 1000, ['video'], 'type', '格式不支持'],
    ['a text', bytes('hello'), 5, ['image', 'video'], 'type', '格式不支持'],
    ['a picture one byte over', png, kMaxFileBytes.image + 1, ['image'], 'size', '图片过大'],
    ['a video over its limit', webm, kMaxFileBytes.video + 1, ['video'], 'size', '视频过大'],
  ] as const)('refuses %s', (_n, head, size, kinds, reason, message) => {
    // Matches the reason and the exact message together, so a file turned away for its size cannot
    // pass as one of the wrong type.
    expect(() => checkMediaBytes(head, size, kinds)).toThrow(expect.objectContaining({ name: 'FileCheckError', reason, message }));
  });

  it('judges a file by its bytes, not by the type or name it claims', async () => {
    // Name and type both claim PNG here and the content is SVG; the next check turns this round,
    // with PNG bytes under a text name and type, and expects image/png.
    await expect(checkMediaFile(new File(['<svg/>'], 'a.png', { type: 'image/png' }), ['image'])).rejects.toBeInstanceOf(FileCheckError);
    await expect(checkMediaFile(new File([png], 'a.txt', { type: 'text/plain' }), ['image'])).resolves.toMatchObject({ mime: 'image/png' });
  });
});
