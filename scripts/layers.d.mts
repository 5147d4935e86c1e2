/**
 * Types the layer table and the import check, where null from `judge` means no objection.
 */
export interface Layer {
  dir: string;
  why: string;
  may: string[];
  not?: string[];
  lazy?: string[];
}
export interface Refusal {
  target: string;
  layer: string;
  message: string;
}
export const root: string;
export const layers: Layer[];
export function isTest(file: string): boolean;
export function layerOf(file: string): { layer: Layer; folder: string } | null;
export function resolveImport(file: string, source: string): string | null;
export function fromRoot(file: string): string;
export function judge(file: string, source: string, options?: { dynamic?: boolean }): Refusal | null;
