// A small painter for the demo's raster pictures: a two-colour gradient ground, filled shapes with
// smoothed edges, written out as an RGB PNG with node's own deflate.
import { deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];

/** "#rrggbb" as its three channels. */
export function hexRgb(hex: string): Rgb {
  const n = Number.parseInt(hex.replace(/^#/, ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** An HSL colour (degrees, percent, percent) as its three channels. */
export function hslRgb(h: number, s: number, l: number): Rgb {
  const [S, L] = [s / 100, l / 100];
  const a = S * Math.min(L, 1 - L);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (L - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** Whether a point lies in a shape, in the picture's drawing units. */
export type Inside = (x: number, y: number) => boolean;

export interface Shape {
  inside: Inside;
  /** Where the shape can lie: x0, y0, x1, y1 in drawing units. */
  box: readonly [number, number, number, number];
}

export const circle = (cx: number, cy: number, r: number): Shape => ellipse(cx, cy, r, r);

export const ellipse = (cx: number, cy: number, rx: number, ry: number): Shape => ({
  inside: (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1,
  box: [cx - rx, cy - ry, cx + rx, cy + ry],
});

export const roundRect = (x0: number, y0: number, w: number, h: number, r: number): Shape => ({
  inside: (x, y) => {
    if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false;
    const dx = Math.max(x0 + r - x, 0, x - (x0 + w - r));
    const dy = Math.max(y0 + r - y, 0, y - (y0 + h - r));
    return dx * dx + dy * dy <= r * r;
  },
  box: [x0, y0, x0 + w, y0 + h],
});

/** A closed polygon, by the even-odd rule. */
export function polygon(points: readonly (readonly [number, number])[]): Shape {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    inside: (x, y) => {
      let inside = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i]!;
        const [xj, yj] = points[j]!;
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    },
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
  };
}

/** A shape turned by `degrees` about (cx, cy). */
export function turned(shape: Shape, degrees: number, cx: number, cy: number): Shape {
  const [c, s] = [Math.cos((degrees * Math.PI) / 180), Math.sin((degrees * Math.PI) / 180)];
  const [x0, y0, x1, y1] = shape.box;
  const r = Math.hypot(Math.max(Math.abs(x0 - cx), Math.abs(x1 - cx)), Math.max(Math.abs(y0 - cy), Math.abs(y1 - cy)));
  return {
    // The point turned back into the shape's own frame.
    inside: (x, y) => shape.inside(cx + (x - cx) * c + (y - cy) * s, cy - (x - cx) * s + (y - cy) * c),
    box: [cx - r, cy - r, cx + r, cy + r],
  };
}

// Four samples a pixel, so edges come out smooth.
const SAMPLES = [0.25, 0.75];

export class Picture {
  readonly px: Uint8Array;

  /** `scale`: pixels per drawing unit. */
  constructor(
    readonly width: number,
    readonly height: number,
    private readonly scale = 1,
  ) {
    this.px = new Uint8Array(width * height * 3);
  }

  /** A gradient from `a` at the top left to `b` at the bottom right (`diagonal` false: top to bottom). */
  ground(a: Rgb, b: Rgb, diagonal = true): this {
    const { width: w, height: h } = this;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const t = diagonal ? (x / (w - 1) + y / (h - 1)) / 2 : y / (h - 1);
        const o = (y * w + x) * 3;
        for (let k = 0; k < 3; k++) this.px[o + k] = Math.round(a[k]! + (b[k]! - a[k]!) * t);
      }
    }
    return this;
  }

  fill(shape: Shape, color: Rgb, opacity = 1): this {
    const s = this.scale;
    const [bx0, by0, bx1, by1] = shape.box;
    const x0 = Math.max(0, Math.floor(bx0 * s));
    const y0 = Math.max(0, Math.floor(by0 * s));
    const x1 = Math.min(this.width - 1, Math.ceil(bx1 * s));
    const y1 = Math.min(this.height - 1, Math.ceil(by1 * s));
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        let hits = 0;
        for (const dy of SAMPLES) for (const dx of SAMPLES) if (shape.inside((x + dx) / s, (y + dy) / s)) hits++;
        if (hits === 0) continue;
        const alpha = (opacity * hits) / 4;
        const o = (y * this.width + x) * 3;
        for (let k = 0; k < 3; k++) this.px[o + k] = Math.round(this.px[o + k]! * (1 - alpha) + color[k]! * alpha);
      }
    }
    return this;
  }

  /** The picture as PNG bytes. */
  png(): Uint8Array {
    const { width: w, height: h, px } = this;
    const row = w * 3;
    const raw = new Uint8Array((row + 1) * h);
    for (let y = 0; y < h; y++) {
      // Each row "up" filtered (its difference from the row above): a gradient packs far smaller.
      const out = y * (row + 1);
      raw[out] = y === 0 ? 0 : 2;
      for (let i = 0; i < row; i++) raw[out + 1 + i] = (px[y * row + i]! - (y === 0 ? 0 : px[(y - 1) * row + i]!)) & 255;
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(w, 0);
    header.writeUInt32BE(h, 4);
    header.set([8, 2, 0, 0, 0], 8);
    return Buffer.concat([PNG_SIGNATURE, chunk('IHDR', header), chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0))]);
  }
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 255]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

/** A PNG picture as a reply, cached as the SVG ones are. */
export function pngReply(bytes: Uint8Array): Response {
  return new Response(bytes.slice(), { headers: { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=3600' } });
}
