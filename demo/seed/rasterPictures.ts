// The feed's pictures as PNG, for a run that asks for raster pictures: a review's cover and a
// person's avatar, drawn like their SVG forms without the lettering. Each is drawn once and kept.
import { circle, ellipse, hexRgb, hslRgb, Picture, polygon, roundRect, turned, type Rgb, type Shape } from '../png';
import type { DemoReview } from './content';

const WHITE: Rgb = [255, 255, 255];
const kept = new Map<string, Uint8Array>();

function once(key: string, draw: () => Picture): Uint8Array {
  let bytes = kept.get(key);
  if (!bytes) {
    bytes = draw().png();
    kept.set(key, bytes);
  }
  return bytes;
}

// Half the SVG's 540 x 720: the card shows it about 190 px wide.
const COVER_SCALE = 0.5;

function motifShapes(motif: DemoReview['motif']): [Shape, number, Rgb?][] {
  switch (motif) {
    case 'bowl':
      return [
        [ellipse(270, 360, 150, 100), 0.9],
        [ellipse(270, 360, 150, 34), 0.95],
        ...[210, 270, 330].map((x): [Shape, number] => [roundRect(x - 5, 220, 10, 80, 5), 0.8]),
      ];
    case 'cup':
      return [
        [polygon([[190, 250], [350, 250], [330, 500], [210, 500]]), 0.92],
        [roundRect(180, 230, 180, 26, 10), 1],
        [turned(roundRect(284, 150, 12, 100, 6), 11, 290, 200), 1],
        ...[[240, 470], [275, 480], [305, 465]].map(([x, y]): [Shape, number, Rgb] => [circle(x!, y!, 12), 0.5, [0x5a, 0x3e, 0x2b]]),
      ];
    case 'skewer':
      return [
        [turned(roundRect(266, 180, 8, 380, 4), -25, 270, 360), 1],
        ...[230, 300, 370].map((y, i): [Shape, number] => [turned(roundRect(232, y, 76, 56, 16), -25, 270, 360), i === 1 ? 0.85 : 0.95]),
      ];
    case 'cake':
      return [
        [polygon([[150, 440], [390, 440], [390, 360], [270, 280], [150, 360]]), 0.92],
        [roundRect(150, 353, 240, 14, 0), 1, [0xff, 0x6f, 0x91]],
        [circle(270, 262, 22), 1, [0xff, 0x4d, 0x6d]],
      ];
  }
}

/** A review's cover: its palette, two soft circles and its motif, on a 3:4 picture. */
export function reviewCoverPng(r: DemoReview): Uint8Array {
  return once(`cover ${r.palette.join(' ')} ${r.motif}`, () => {
    const p = new Picture(540 * COVER_SCALE, 720 * COVER_SCALE, COVER_SCALE).ground(hexRgb(r.palette[0]), hexRgb(r.palette[1]));
    p.fill(circle(460, 90, 120), WHITE, 0.12).fill(circle(60, 640, 160), WHITE, 0.1);
    for (const [shape, opacity, color] of motifShapes(r.motif)) p.fill(shape, color ?? WHITE, opacity);
    return p;
  });
}

/** An avatar: its colour (HSL) with a head and shoulders. */
export function avatarPng(hue: number, saturation: number, lightness: number): Uint8Array {
  return once(`avatar ${hue} ${saturation} ${lightness}`, () => {
    const ground = hslRgb(hue, saturation, lightness);
    return new Picture(128, 128, 0.5)
      .ground(ground, ground)
      .fill(circle(128, 128, 92), WHITE, 0.18)
      .fill(circle(128, 104, 40), WHITE, 0.9)
      .fill(ellipse(128, 206, 70, 52), WHITE, 0.9);
  });
}

/** Draws every cover the feed can show, so no request waits for one to be drawn. */
export function drawReviewCovers(reviews: readonly DemoReview[]): void {
  for (const r of reviews) reviewCoverPng(r);
}
