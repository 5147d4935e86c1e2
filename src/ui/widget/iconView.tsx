// One icon drawing on the page: its paths in a square, each fill slot in the given colour or in the
// slot's own default. Colours come as the app's alpha-first texts and reach the page as CSS. Apart
// from the icon table, so a view with artwork of its own (the top bars' arrow) comes without it.
import { cssColorFromText } from '../../res/AppColors';
import type { IconArt } from './iconLayout';
import './iconView.css';

/** The colour of one fill slot: the given colour when there is one, else the slot's default. */
export function getColor(slot: number, color: string | null | undefined, colors: readonly string[] | null | undefined, defaultColor: string): string {
  void slot;
  void colors;
  return color != null && color !== '' ? color : defaultColor;
}

export interface IconPathView {
  d: string;
  opacity?: string;
  /** The slot's colour as CSS. */
  fill: string;
}

// A list shows the same few icons in the same colours on every row: each drawing's paths are
// worked out once per colour.
const pathsOf = new WeakMap<IconArt, Map<string, readonly IconPathView[]>>();

/** The paths of one drawing: the icon's outlines with the colour chosen for each slot. */
export function iconPaths(art: IconArt, color?: string | null): readonly IconPathView[] {
  let byColor = pathsOf.get(art);
  if (!byColor) pathsOf.set(art, (byColor = new Map()));
  const key = color ?? '';
  let paths = byColor.get(key);
  if (!paths) {
    paths = art.paths.map((p, slot) => ({
      d: p.d,
      ...(p.opacity ? { opacity: p.opacity } : {}),
      fill: cssColorFromText(getColor(slot, color, null, p.fill)),
    }));
    byColor.set(key, paths);
  }
  return paths;
}

const escapeAttr = (v: string): string =>
  v.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** One drawing as SVG document text, as `IconArtView` draws it. */
export function artSvgText(art: IconArt, color?: string | null): string {
  const paths = iconPaths(art, color)
    .map((p) => `<path d="${p.d}"${p.opacity ? ` opacity="${p.opacity}"` : ''} fill="${escapeAttr(p.fill)}"/>`)
    .join('');
  return `<svg viewBox="0 0 ${art.width} ${art.height}" xmlns="http://www.w3.org/2000/svg">${paths}</svg>`;
}

/** One drawing in a square of `size`; nothing for no artwork. Icon sets of their own draw through it. */
export function IconArtView({ art, label, size, color, className }: { art: IconArt | undefined; label: string; size: number; color?: string | null; className: string }) {
  if (!art) return <span style={{ display: 'inline-block', width: 0, height: 0 }} />;
  return (
    <svg
      className={`icon-art ${className}`}
      data-icon={label}
      viewBox={`0 0 ${art.width} ${art.height}`}
      width={size}
      height={size}
      aria-hidden="true"
      focusable="false"
    >
      {iconPaths(art, color).map((p, i) => (
        <path key={i} d={p.d} opacity={p.opacity} fill={p.fill} />
      ))}
    </svg>
  );
}
