// A small GIF89a encoder for the refresh animation: one global palette, 1-bit transparency,
// endless loop, LZW-compressed frames.

/** Builds a palette of at most 255 colours (index 0 is transparent) from RGBA frames. */
function palette(frames, matte) {
  // Counts pixels by a 15-bit colour key, five bits for each channel, so near shades share one
  // entry.
  const counts = new Map();
  for (const f of frames) {
    for (let i = 0; i < f.length; i += 4) {
      if (f[i + 3] < 128) continue;
      const a = f[i + 3] / 255;
      // GIF has no partial transparency, so a half-clear edge pixel is blended with the matte
      // first.
      const rgb = [0, 1, 2].map((k) => Math.round(f[i + k] * a + matte[k] * (1 - a)) >> 3);
      const key = (rgb[0] << 10) | (rgb[1] << 5) | rgb[2];
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
  }
  // The commonest 255 keys win, and each channel returns as the middle of its step of 8: 255 is
  // stored as 31 and comes back as 252.
  const top = [...counts.entries()].sort((a, b) => b[1] - a[1]).slice(0, 255).map(([k]) => k);
  return top.map((k) => [((k >> 10) & 31) * 8 + 4, ((k >> 5) & 31) * 8 + 4, (k & 31) * 8 + 4]);
}

function nearest(colors, r, g, b) {
  let best = 0;
  let dist = Infinity;
  for (let i = 0; i < colors.length; i++) {
    const c = colors[i];
    const d = (c[0] - r) ** 2 + (c[1] - g) ** 2 + (c[2] - b) ** 2;
    if (d < dist) {
      dist = d;
      best = i;
    }
  }
  return best;
}

/**
 * With a minimum size of 8, codes 0 to 255 are the colours, 256 clears the table, 257 ends the
 * data and new entries start at 258, written 9 bits wide at first.
 */
function lzw(indices, minCodeSize) {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const out = [];
  let cur = 0;
  let bits = 0;
  let size = minCodeSize + 1;
  // Packs codes lowest bit first and keeps the unfinished byte in cur.
  const put = (code) => {
    cur |= code << bits;
    bits += size;
    while (bits >= 8) {
      out.push(cur & 0xff);
      cur >>>= 8;
      bits -= 8;
    }
  };
  let dict = new Map();
  let next = end + 1;
  put(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = prefix * 4096 + k;
    const found = dict.get(key);
    if (found !== undefined) {
      prefix = found;
      continue;
    }
    put(prefix);
    if (next < 4096) {
      dict.set(key, next++);
      // The width grows one entry late, once code 512 itself is assigned, because the decoder's
      // table runs one step behind.
      if (next > 1 << size && size < 12) size++;
    } else {
      // The clear code goes out at the old width, so it must precede the reset of size.
      put(clear);
      dict = new Map();
      next = end + 1;
      size = minCodeSize + 1;
    }
    prefix = k;
  }
  put(prefix);
  put(end);
  if (bits > 0) out.push(cur & 0xff);
  return out;
}

export function encodeGif(width, height, frames, { delayCs = 5, matte = [255, 255, 255] } = {}) {
  const colors = [[0, 0, 0], ...palette(frames, matte)];
  // The header byte 0xf7 promises 256 colours, so a shorter table would shift everything after it.
  while (colors.length < 256) colors.push([0, 0, 0]);
  const bytes = [];
  const word = (v) => bytes.push(v & 0xff, (v >> 8) & 0xff);
  bytes.push(...Buffer.from('GIF89a'));
  word(width);
  word(height);
  bytes.push(0xf7, 0, 0);
  for (const c of colors) bytes.push(...c);
  bytes.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0);
  // Index 0 is left out of the search, hence the 1 added to each result.
  const real = colors.slice(1);
  for (const f of frames) {
    // 0x09 marks index 0 as transparent and has each frame cleared before the next; otherwise old
    // pins would show through.
    bytes.push(0x21, 0xf9, 4, 0x09, delayCs & 0xff, delayCs >> 8, 0, 0);
    bytes.push(0x2c);
    word(0);
    word(0);
    word(width);
    word(height);
    bytes.push(0);
    const indices = new Array(width * height);
    for (let p = 0; p < width * height; p++) {
      const i = p * 4;
      if (f[i + 3] < 128) {
        indices[p] = 0;
        continue;
      }
      const a = f[i + 3] / 255;
      const rgb = [0, 1, 2].map((k) => f[i + k] * a + matte[k] * (1 - a));
      indices[p] = 1 + nearest(real, rgb[0], rgb[1], rgb[2]);
    }
    bytes.push(8);
    const data = lzw(indices, 8);
    // A data block's length is one byte, so 255 is its limit; a zero length ends the frame.
    for (let i = 0; i < data.length; i += 255) {
      const chunk = data.slice(i, i + 255);
      bytes.push(chunk.length, ...chunk);
    }
    bytes.push(0);
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}
