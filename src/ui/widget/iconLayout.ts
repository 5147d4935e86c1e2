// How an icon's artwork is laid out: motifs drawn on a 24-unit grid, each scaled and placed on the
// icon's 1024-unit view box as plain path data.
import { placePath } from './svgPath';

export interface IconPath {
  readonly d: string;
  /** Fixed opacity of the artwork (".5", ".2", ".1", ".05"); absent: fully opaque. */
  readonly opacity?: string;
  /** The slot's default colour, "#" and six hex digits. */
  readonly fill: string;
}

export interface IconArt {
  readonly width: number;
  readonly height: 1024;
  readonly paths: readonly IconPath[];
}

export interface Layer {
  d: string;
  /** Scale on the 24-unit grid, around the layer's own placement. */
  s?: number;
  /** Centre of the scaled motif on the 24-unit grid. */
  cx?: number;
  cy?: number;
  o?: string;
}

export const g = (d: string, more: Omit<Layer, 'd'> = {}): Layer => ({ d, ...more });

/** A solid motif washed behind its outline twin. */
export const duo = (filled: string, outline: string, o = '.2'): Layer[] => [g(filled, { o }), g(outline)];

const GRID = 24;
const UNIT = 1024 / GRID;

/** One layer's outline on a box `width` wide, repeated `copies` times along a strip. */
export function layoutLayer(layer: Layer, width: number, copies: number): string {
  const s = layer.s ?? 1;
  const cx = layer.cx ?? 12;
  const cy = layer.cy ?? 12;
  // The motif sits in the box's middle square; a strip repeats it along its length.
  const square = (width - 1024 * copies) / 2;
  const pieces: string[] = [];
  for (let k = 0; k < copies; k++) {
    pieces.push(
      placePath(layer.d, {
        scale: s * UNIT,
        dx: (cx - 12 * s) * UNIT + square + k * 1024,
        dy: (cy - 12 * s) * UNIT,
      }),
    );
  }
  return pieces.join('');
}
