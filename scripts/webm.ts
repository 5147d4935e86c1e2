// A small WebM (Matroska) writer for one video track of VP8 frames: EBML header, segment info,
// the track, and clusters of simple blocks. Enough for a browser's <video> to play and seek.

export interface EncodedFrame {
  /** Presentation time in milliseconds. */
  timestamp: number;
  key: boolean;
  data: Uint8Array;
}

export interface WebmTrack {
  width: number;
  height: number;
  /** Length of the clip in milliseconds. */
  duration: number;
  codecId?: string;
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** An element size as an EBML variable-length integer (1 to 8 bytes). */
export function vint(size: number): Uint8Array {
  for (let len = 1; len <= 8; len++) {
    // All-ones is reserved for "unknown size".
    if (size < 2 ** (7 * len) - 1) {
      const out = new Uint8Array(len);
      let v = size;
      for (let i = len - 1; i >= 0; i--) {
        out[i] = v & 0xff;
        v = Math.floor(v / 256);
      }
      out[0] |= 1 << (8 - len);
      return out;
    }
  }
  throw new RangeError(`EBML size too large: ${size}`);
}

function idBytes(id: number): Uint8Array {
  const bytes: number[] = [];
  for (let v = id; v > 0; v = Math.floor(v / 256)) bytes.unshift(v & 0xff);
  return new Uint8Array(bytes);
}

export function element(id: number, payload: Uint8Array | Uint8Array[]): Uint8Array {
  const body = Array.isArray(payload) ? concat(payload) : payload;
  return concat([idBytes(id), vint(body.length), body]);
}

export function uint(id: number, value: number): Uint8Array {
  const bytes: number[] = [];
  for (let v = value; v > 0; v = Math.floor(v / 256)) bytes.unshift(v & 0xff);
  return element(id, new Uint8Array(bytes.length ? bytes : [0]));
}

function float(id: number, value: number): Uint8Array {
  const b = new Uint8Array(8);
  new DataView(b.buffer).setFloat64(0, value);
  return element(id, b);
}

function str(id: number, value: string): Uint8Array {
  return element(id, new TextEncoder().encode(value));
}

/** A simple block of track 1 at `relative` ms from its cluster's time. */
function simpleBlock(frame: EncodedFrame, relative: number): Uint8Array {
  const head = new Uint8Array(4);
  head[0] = 0x81; // track number 1 as a vint
  new DataView(head.buffer).setInt16(1, relative);
  head[3] = frame.key ? 0x80 : 0;
  return element(0xa3, [head, frame.data]);
}

/** The WebM file of `frames` (in order, the first a key frame). */
export function muxWebm(frames: EncodedFrame[], track: WebmTrack): Uint8Array {
  if (frames.length === 0 || !frames[0]!.key) throw new Error('A clip starts with a key frame');
  const header = element(0x1a45dfa3, [
    uint(0x4286, 1), // EBMLVersion
    uint(0x42f7, 1), // EBMLReadVersion
    uint(0x42f2, 4), // EBMLMaxIDLength
    uint(0x42f3, 8), // EBMLMaxSizeLength
    str(0x4282, 'webm'), // DocType
    uint(0x4287, 2), // DocTypeVersion
    uint(0x4285, 2), // DocTypeReadVersion
  ]);
  const info = element(0x1549a966, [uint(0x2ad7b1, 1_000_000), str(0x4d80, 'vorlak-demo'), str(0x5741, 'vorlak-demo'), float(0x4489, track.duration)]);
  const tracks = element(0x1654ae6b, [
    element(0xae, [
      uint(0xd7, 1), // TrackNumber
      uint(0x73c5, 1), // TrackUID
      uint(0x83, 1), // TrackType: video
      str(0x86, track.codecId ?? 'V_VP8'),
      uint(0x9c, 0), // FlagLacing
      element(0xe0, [uint(0xb0, track.width), uint(0xba, track.height)]),
    ]),
  ]);
  // A cluster starts at each key frame, so a seek lands on one.
  const clusters: Uint8Array[] = [];
  let blocks: Uint8Array[] = [];
  let clusterTime = 0;
  const flush = () => {
    if (blocks.length) clusters.push(element(0x1f43b675, [uint(0xe7, clusterTime), ...blocks]));
    blocks = [];
  };
  for (const f of frames) {
    const t = Math.round(f.timestamp);
    if (f.key || t - clusterTime > 30_000) {
      flush();
      clusterTime = t;
    }
    blocks.push(simpleBlock(f, t - clusterTime));
  }
  flush();
  const segment = element(0x18538067, [info, tracks, ...clusters]);
  return concat([header, segment]);
}
