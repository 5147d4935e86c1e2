// Scaled insets: sizes on the design canvas turned into CSS pixels of the current screen.
import type { CSSProperties } from 'react';
import { sh, sw } from '../platform/screen';

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Left and right scale with the screen's width, top and bottom with its height. */
export function fromLTRB(left: number, top: number, right: number, bottom: number): EdgeInsets {
  return { left: sw(left), top: sh(top), right: sw(right), bottom: sh(bottom) };
}

export function paddingOf(e: EdgeInsets): CSSProperties {
  return { paddingLeft: e.left, paddingTop: e.top, paddingRight: e.right, paddingBottom: e.bottom };
}

export function marginOf(e: EdgeInsets): CSSProperties {
  return { marginLeft: e.left, marginTop: e.top, marginRight: e.right, marginBottom: e.bottom };
}
