// What the demo's object store can tell of an uploaded file from its bytes alone: its kind, a
// picture's size and a video's length and size (MP4 and QuickTime boxes). Nothing is decoded.

export interface Sniffed {
  type: string;
  kind: 'image' | 'video';
  /** The store's name of the container, as its media information calls it. */
  format: string;
  formatLong: string;
  codec: string;
}

const ascii = (b: Uint8Array, at: number, n: number) => String.fromCharCode(...b.subarray(at, at + n));

/** The kind of file by its first bytes; null for kinds the store does not take. */
export function sniff(b: Uint8Array): Sniffed | null {
  if (b.length >= 8 && b[0] === 0x89 && ascii(b, 1, 3) === 'PNG') {
    return { type: 'image/png', kind: 'image', format: 'png_pipe', formatLong: 'piped png sequence', codec: 'png' };
  }
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) {
    return { type: 'image/jpeg', kind: 'image', format: 'image2', formatLong: 'image2 sequence', codec: 'mjpeg' };
  }
  if (b.length >= 6 && (ascii(b, 0, 6) === 'GIF87a' || ascii(b, 0, 6) === 'GIF89a')) {
    return { type: 'image/gif', kind: 'image', format: 'gif', formatLong: 'CompuServe Graphics Interchange Format (GIF)', codec: 'gif' };
  }
  if (b.length >= 12 && ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 4) === 'WEBP') {
    return { type: 'image/webp', kind: 'image', format: 'webp_pipe', formatLong: 'piped webp sequence', codec: 'webp' };
  }
  if (b.length >= 12 && ascii(b, 4, 4) === 'ftyp') {
    const brand = ascii(b, 8, 4);
    const mov = brand === 'qt  ';
    return {
      type: mov ? 'video/quicktime' : 'video/mp4',
      kind: 'video',
      format: 'mov,mp4,m4a,3gp,3g2,mj2',
      formatLong: 'QuickTime / MOV',
      codec: 'h264',
    };
  }
  if (b.length >= 4 && b[0] === 0x1a && b[1] === 0x45 && b[2] === 0xdf && b[3] === 0xa3) {
    return { type: 'video/webm', kind: 'video', format: 'matroska,webm', formatLong: 'Matroska / WebM', codec: 'vp8' };
  }
  return null;
}

const u16be = (b: Uint8Array, at: number) => (b[at]! << 8) | b[at + 1]!;
const u24le = (b: Uint8Array, at: number) => b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16);
const u32be = (b: Uint8Array, at: number) => ((b[at]! << 24) >>> 0) + (b[at + 1]! << 16) + (b[at + 2]! << 8) + b[at + 3]!;

export interface Size {
  width: number;
  height: number;
}

/** A picture's size in pixels, read from its header; null when the header cannot be read. */
export function imageSize(b: Uint8Array, type: string): Size | null {
  try {
    switch (type) {
      case 'image/png':
        return { width: u32be(b, 16), height: u32be(b, 20) };
      case 'image/gif':
        return { width: b[6]! | (b[7]! << 8), height: b[8]! | (b[9]! << 8) };
      case 'image/webp': {
        const chunk = ascii(b, 12, 4);
        if (chunk === 'VP8X') return { width: u24le(b, 24) + 1, height: u24le(b, 27) + 1 };
        if (chunk === 'VP8L') {
          const bits = b[21]! | (b[22]! << 8) | (b[23]! << 16) | (b[24]! << 24);
          return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
        }
        if (chunk === 'VP8 ') return { width: (b[26]! | (b[27]! << 8)) & 0x3fff, height: (b[28]! | (b[29]! << 8)) & 0x3fff };
        return null;
      }
      case 'image/jpeg': {
        let at = 2;
        while (at + 9 < b.length) {
          if (b[at] !== 0xff) return null;
          const marker = b[at + 1]!;
          const length = u16be(b, at + 2);
          // Start-of-frame markers, all but the ones that are not frames (DHT, JPG, DAC).
          if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
            return { height: u16be(b, at + 5), width: u16be(b, at + 7) };
          }
          at += 2 + length;
        }
        return null;
      }
      default:
        return null;
    }
  } catch {
    return null;
  }
}

export interface VideoInfo {
  /** Seconds. */
  duration: number | null;
  width: number | null;
  height: number | null;
}

interface Box {
  type: string;
  start: number;
  end: number;
}

function boxes(b: Uint8Array, from: number, to: number): Box[] {
  const out: Box[] = [];
  let at = from;
  while (at + 8 <= to) {
    let size = u32be(b, at);
    const type = ascii(b, at + 4, 4);
    let header = 8;
    if (size === 1 && at + 16 <= to) {
      size = u32be(b, at + 8) * 2 ** 32 + u32be(b, at + 12);
      header = 16;
    } else if (size === 0) {
      size = to - at;
    }
    if (size < header || at + size > to) break;
    out.push({ type, start: at + header, end: at + size });
    at += size;
  }
  return out;
}

/** The length and picture size of an MP4 or QuickTime file, from its movie header and tracks. */
export function mp4Info(b: Uint8Array): VideoInfo {
  const info: VideoInfo = { duration: null, width: null, height: null };
  try {
    const moov = boxes(b, 0, b.length).find((x) => x.type === 'moov');
    if (!moov) return info;
    for (const box of boxes(b, moov.start, moov.end)) {
      if (box.type === 'mvhd') {
        const v1 = b[box.start] === 1;
        const timescale = u32be(b, box.start + (v1 ? 20 : 12));
        const duration = v1 ? u32be(b, box.start + 24) * 2 ** 32 + u32be(b, box.start + 28) : u32be(b, box.start + 16);
        if (timescale > 0) info.duration = duration / timescale;
      }
      if (box.type === 'trak' && info.width === null) {
        const tkhd = boxes(b, box.start, box.end).find((x) => x.type === 'tkhd');
        if (!tkhd) continue;
        const v1 = b[tkhd.start] === 1;
        const at = tkhd.start + (v1 ? 88 : 76);
        const width = u32be(b, at) / 65536;
        const height = u32be(b, at + 4) / 65536;
        if (width > 0 && height > 0) {
          info.width = Math.round(width);
          info.height = Math.round(height);
        }
      }
    }
  } catch {
    // A damaged file tells what it could.
  }
  return info;
}

/** The largest size within `box` with the picture's proportions, never larger than the picture. */
export function fitWithin(size: Size, box: Size): Size {
  const scale = Math.min(1, box.width / size.width, box.height / size.height);
  return { width: Math.max(1, Math.round(size.width * scale)), height: Math.max(1, Math.round(size.height * scale)) };
}
