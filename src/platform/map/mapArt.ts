// The drawn map of the map stand-in: Web Mercator for positions, and a city of our own made up
// from the coordinates (a lattice of streets with avenues, parks and ponds), so the same place
// always looks the same at every zoom level.
import type { LatLng } from './types';

const TILE = 256;
/** The zoom level the city's lattice is laid out at. */
const BASE_ZOOM = 16;
/** Street spacing at the base zoom, in world pixels. */
const SPACING = 210;
const AVENUE_EVERY = 4;

export interface Point {
  x: number;
  y: number;
}

export function project(p: LatLng, zoom: number): Point {
  const size = TILE * 2 ** zoom;
  const lat = Math.max(-85.05112878, Math.min(85.05112878, p.latitude));
  const s = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((p.longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * size,
  };
}

export function unproject(pt: Point, zoom: number): LatLng {
  const size = TILE * 2 ** zoom;
  const lon = (pt.x / size) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * pt.y) / size;
  const lat = (180 / Math.PI) * Math.atan(Math.sinh(n));
  return { latitude: lat, longitude: lon };
}

/** A fixed pseudo-random number in [0, 1) for whole-number coordinates. */
function hash(a: number, b = 0): number {
  let h = (Math.imul(a | 0, 0x27d4eb2d) ^ Math.imul(b | 0, 0x165667b1)) >>> 0;
  h = Math.imul(h ^ (h >>> 15), 0x85ebca6b) >>> 0;
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35) >>> 0;
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

function lineAt(i: number, axis: number): number {
  return i * SPACING + (hash(i, axis) - 0.5) * SPACING * 0.3;
}

export interface Road {
  /** Screen coordinate across the road's direction. */
  at: number;
  vertical: boolean;
  avenue: boolean;
}

export interface Block {
  x: number;
  y: number;
  w: number;
  h: number;
  kind: 'park' | 'water' | 'built' | 'plain';
}

export interface MapScene {
  roads: Road[];
  blocks: Block[];
  /** Polylines of the rivers as SVG points text, with their width. */
  rivers: { points: string; width: number }[];
  streetWidth: number;
  avenueWidth: number;
}

/** What lies in a view of `width` x `height` CSS pixels centred on `center` at `zoom`. */
export function drawScene(center: LatLng, zoom: number, width: number, height: number): MapScene {
  const k = 2 ** (zoom - BASE_ZOOM);
  const c = project(center, BASE_ZOOM);
  const toX = (wx: number) => (wx - c.x) * k + width / 2;
  const toY = (wy: number) => (wy - c.y) * k + height / 2;
  const left = c.x - width / 2 / k;
  const top = c.y - height / 2 / k;
  const i0 = Math.floor(left / SPACING) - 1;
  const i1 = Math.ceil((left + width / k) / SPACING) + 1;
  const j0 = Math.floor(top / SPACING) - 1;
  const j1 = Math.ceil((top + height / k) / SPACING) + 1;
  const streets = SPACING * k >= 18;
  const avenues = SPACING * AVENUE_EVERY * k >= 24;
  const roads: Road[] = [];
  const blocks: Block[] = [];
  const rivers: MapScene['rivers'] = [];
  if (i1 - i0 > 400 || j1 - j0 > 400) return { roads, blocks, rivers, streetWidth: 0, avenueWidth: 0 };
  // A district of 12 x 12 blocks has a river through it about every other time.
  const RIVER_ROWS = 12;
  for (let d = Math.floor(j0 / RIVER_ROWS) - 1; d <= Math.ceil(j1 / RIVER_ROWS); d++) {
    if (hash(d, 99) >= 0.55) continue;
    const base = lineAt(d * RIVER_ROWS + 6, 2) + SPACING / 2;
    const phase = hash(d, 7) * 6000;
    const pts: string[] = [];
    for (let sx = -20; sx <= width + 20; sx += 12) {
      const wx = c.x + (sx - width / 2) / k;
      const wy = base + 260 * Math.sin((wx + phase) / 1400) + 90 * Math.sin((wx + phase) / 520);
      pts.push(`${sx.toFixed(1)},${toY(wy).toFixed(1)}`);
    }
    rivers.push({ points: pts.join(' '), width: Math.max(4, Math.min(120, 46 * k)) });
  }
  const streetWidth = Math.max(1.5, Math.min(14, 5.5 * Math.sqrt(k)));
  const avenueWidth = Math.max(3, Math.min(26, 10 * Math.sqrt(k)));
  for (let i = i0; i <= i1; i++) {
    const avenue = i % AVENUE_EVERY === 0;
    if (avenue ? avenues : streets) roads.push({ at: toX(lineAt(i, 1)), vertical: true, avenue });
  }
  for (let j = j0; j <= j1; j++) {
    const avenue = j % AVENUE_EVERY === 0;
    if (avenue ? avenues : streets) roads.push({ at: toY(lineAt(j, 2)), vertical: false, avenue });
  }
  if (streets) {
    const inset = streetWidth / 2 + Math.max(1, 3 * Math.sqrt(k));
    for (let i = i0; i < i1; i++) {
      for (let j = j0; j < j1; j++) {
        const r = hash(i * 7919 + 13, j * 104729 + 7);
        const kind: Block['kind'] = r < 0.1 ? 'park' : r < 0.14 ? 'water' : r < 0.6 ? 'built' : 'plain';
        const x = toX(lineAt(i, 1)) + inset;
        const y = toY(lineAt(j, 2)) + inset;
        const w = toX(lineAt(i + 1, 1)) - inset - x;
        const h = toY(lineAt(j + 1, 2)) - inset - y;
        if (w > 1 && h > 1) blocks.push({ x, y, w, h, kind });
      }
    }
  }
  return { roads, blocks, rivers, streetWidth, avenueWidth };
}
