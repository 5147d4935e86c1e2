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

export interface WebmInfo extends VideoInfo {
  /** The video track's codec as the store names it ("vp8", "vp9", "av1", "h264"); null when unknown. */
  codec: string | null;
}

const ID = {
  segment: 0x18538067,
  info: 0x1549a966,
  timecodeScale: 0x2ad7b1,
  duration: 0x4489,
  tracks: 0x1654ae6b,
  trackEntry: 0xae,
  trackType: 0x83,
  codecId: 0x86,
  video: 0xe0,
  pixelWidth: 0xb0,
  pixelHeight: 0xba,
  cluster: 0x1f43b675,
  timecode: 0xe7,
  simpleBlock: 0xa3,
  blockGroup: 0xa0,
  block: 0xa1,
};
const MASTERS = new Set([ID.segment, ID.info, ID.tracks, ID.trackEntry, ID.video, ID.cluster, ID.blockGroup]);

/** An EBML variable-size integer at `at`: its value, its length, and whether all its bits are set (unknown size). */
function vint(b: Uint8Array, at: number, keepMarker: boolean): { value: number; length: number; unknown: boolean } | null {
  const first = b[at];
  if (first === undefined || first === 0) return null;
  let length = 1;
  while (length <= 8 && !(first & (0x80 >> (length - 1)))) length++;
  if (length > 8 || at + length > b.length) return null;
  let value = keepMarker ? first : first & (0xff >> length);
  let allOnes = value === (0xff >> length);
  for (let i = 1; i < length; i++) {
    value = value * 256 + b[at + i]!;
    if (b[at + i] !== 0xff) allOnes = false;
  }
  return { value, length, unknown: !keepMarker && allOnes };
}

const uintOf = (b: Uint8Array, start: number, end: number) => {
  let v = 0;
  for (let i = start; i < end; i++) v = v * 256 + b[i]!;
  return v;
};

function floatOf(b: Uint8Array, start: number, end: number): number | null {
  const view = new DataView(b.buffer, b.byteOffset + start, end - start);
  if (end - start === 4) return view.getFloat32(0);
  if (end - start === 8) return view.getFloat64(0);
  return null;
}

const codecNames: Record<string, string> = { V_VP8: 'vp8', V_VP9: 'vp9', V_AV1: 'av1', 'V_MPEG4/ISO/AVC': 'h264' };

/**
 * The length, picture size and video codec of a WebM (Matroska) file, from its header and, for a
 * recording that names no length (a browser's recorder writes it live), from its last block's time.
 */
export function webmInfo(b: Uint8Array): WebmInfo {
  const info: WebmInfo = { duration: null, width: null, height: null, codec: null };
  let scale = 1_000_000;
  let declared: number | null = null;
  let clusterTime = 0;
  let lastTime = 0;
  let trackType = 0;
  let trackCodec: string | null = null;
  const walk = (start: number, end: number, depth: number) => {
    let at = start;
    while (at < end && depth < 12) {
      const id = vint(b, at, true);
      if (!id) return;
      const size = vint(b, at + id.length, false);
      if (!size) return;
      const dataStart = at + id.length + size.length;
      const dataEnd = size.unknown ? end : Math.min(end, dataStart + size.value);
      if (MASTERS.has(id.value)) {
        if (id.value === ID.trackEntry) {
          trackType = 0;
          trackCodec = null;
        }
        walk(dataStart, dataEnd, depth + 1);
        if (id.value === ID.trackEntry && trackType === 1 && trackCodec) info.codec = codecNames[trackCodec] ?? trackCodec.toLowerCase();
        // A cluster of unknown size ends where the next one starts: the walk inside went on to it.
        if (size.unknown) return;
      } else if (id.value === ID.timecodeScale) scale = uintOf(b, dataStart, dataEnd) || scale;
      else if (id.value === ID.duration) declared = floatOf(b, dataStart, dataEnd);
      else if (id.value === ID.trackType) trackType = uintOf(b, dataStart, dataEnd);
      else if (id.value === ID.codecId) trackCodec = String.fromCharCode(...b.subarray(dataStart, dataEnd)).replace(/\0+$/, '');
      else if (id.value === ID.pixelWidth && info.width === null) info.width = uintOf(b, dataStart, dataEnd);
      else if (id.value === ID.pixelHeight && info.height === null) info.height = uintOf(b, dataStart, dataEnd);
      else if (id.value === ID.timecode) clusterTime = uintOf(b, dataStart, dataEnd);
      else if (id.value === ID.simpleBlock || id.value === ID.block) {
        const track = vint(b, dataStart, false);
        if (track && dataStart + track.length + 2 <= dataEnd) {
          const rel = (b[dataStart + track.length]! << 8) | b[dataStart + track.length + 1]!;
          const signed = rel & 0x8000 ? rel - 0x10000 : rel;
          lastTime = Math.max(lastTime, clusterTime + signed);
        }
      }
      at = dataEnd;
    }
  };
  try {
    walk(0, b.length, 0);
  } catch {
    // A damaged file tells what it could.
  }
  const seconds = declared !== null && declared > 0 ? (declared * scale) / 1e9 : lastTime > 0 ? (lastTime * scale) / 1e9 : null;
  info.duration = seconds;
  return info;
}
