// What a file is, by its first bytes rather than its name or the type the browser guessed, and
// whether the app takes it: the kinds the object store and the chat cloud store, within their
// sizes. A file that fails is refused before it is staged or sent, with a message for the user.

export type MediaKind = 'image' | 'video' | 'audio';

export interface MediaType {
  /** The content type the bytes show. */
  mime: string;
  /** What the file may be used as: a WebM or an MP4 holds a video or a sound alone. */
  uses: readonly MediaKind[];
}

/** The largest file of each kind the stores take (bytes). */
export const kMaxFileBytes: Readonly<Record<MediaKind, number>> = Object.freeze({
  image: 10 * 1024 * 1024,
  video: 100 * 1024 * 1024,
  audio: 10 * 1024 * 1024,
});

/** Bytes enough to tell every kind below apart. */
export const kSniffBytes = 16;

const ascii = (b: Uint8Array, at: number, n: number) => String.fromCharCode(...b.subarray(at, at + n));
const type = (mime: string, ...uses: MediaKind[]): MediaType => ({ mime, uses });

/** The media type of a file by its first bytes; null for anything the app does not take. */
export function sniffMediaType(b: Uint8Array): MediaType | null {
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return type('image/jpeg', 'image');
  if (b.length >= 8 && b[0] === 0x89 && ascii(b, 1, 7) === 'PNG\r\n\x1a\n') return type('image/png', 'image');
  if (b.length >= 6 && (ascii(b, 0, 6) === 'GIF87a' || ascii(b, 0, 6) === 'GIF89a')) return type('image/gif', 'image');
  if (b.length >= 12 && ascii(b, 0, 4) === 'RIFF') {
    const form = ascii(b, 8, 4);
    if (form === 'WEBP') return type('image/webp', 'image');
    if (form === 'WAVE') return type('audio/wav', 'audio');
    return null;
  }
  if (b.length >= 12 && ascii(b, 4, 4) === 'ftyp') {
    const brand = ascii(b, 8, 4);
    if (brand === 'qt  ') return type('video/quicktime', 'video');
    if (brand === 'M4A ') return type('audio/mp4', 'audio');
    // HEIC and HEIF pictures share the box; neither store takes them.
    if (/^(heic|heix|hevc|hevx|heim|heis|mif1|msf1|avif)$/.test(brand)) return null;
    return type('video/mp4', 'video', 'audio');
  }
  if (b.length >= 4 && b[0] === 0x1a && b[1] === 0x45 && b[2] === 0xdf && b[3] === 0xa3) return type('video/webm', 'video', 'audio');
  if (b.length >= 4 && ascii(b, 0, 4) === 'OggS') return type('audio/ogg', 'audio');
  if (b.length >= 3 && ascii(b, 0, 3) === 'ID3') return type('audio/mpeg', 'audio');
  // ADTS (AAC) before MPEG audio: both start with a sync word of eleven set bits.
  if (b.length >= 7 && b[0] === 0xff && (b[1]! & 0xf6) === 0xf0) return type('audio/aac', 'audio');
  if (b.length >= 4 && b[0] === 0xff && (b[1]! & 0xe0) === 0xe0) return type('audio/mpeg', 'audio');
  if (b.length >= 6 && ascii(b, 0, 6) === '#!AMR\n') return type('audio/amr', 'audio');
  return null;
}

/** A file refused before it was staged: its message is for the user. */
export class FileCheckError extends Error {
  override readonly name = 'FileCheckError';
  constructor(
    readonly reason: 'type' | 'size',
    message: string,
  ) {
    super(message);
  }
}

const tooLarge: Record<MediaKind, string> = { image: '图片过大', video: '视频过大', audio: '语音过大' };

/** The first bytes of a file (all of it when shorter). */
export async function headOf(file: Blob): Promise<Uint8Array> {
  return new Uint8Array(await file.slice(0, kSniffBytes).arrayBuffer());
}

/**
 * The file's media type when its bytes are of one of `kinds` and it is within that kind's size;
 * else `FileCheckError` with "格式不支持" or the kind's "…过大".
 */
export function checkMediaBytes(head: Uint8Array, size: number, kinds: readonly MediaKind[]): MediaType & { kind: MediaKind } {
  const found = sniffMediaType(head);
  const kind = found?.uses.find((k) => kinds.includes(k));
  if (!found || !kind) throw new FileCheckError('type', '格式不支持');
  if (size > kMaxFileBytes[kind]) throw new FileCheckError('size', tooLarge[kind]);
  return { ...found, kind };
}

/** `checkMediaBytes` of a picked or stored file. */
export async function checkMediaFile(file: Blob, kinds: readonly MediaKind[]): Promise<MediaType & { kind: MediaKind }> {
  return checkMediaBytes(await headOf(file), file.size, kinds);
}
