// The picker's icon view: an icon's SVG drawn in a square of the given size, every path in the given
// colour when there is one (paths with an opacity keep it), else in their own defaults.
import { pickerIconTable } from './iconArt';
import { IconNames } from './IconNames';

export { IconNames } from './IconNames';

/** A path's colour: the given one when present and not empty, else the path's default. */
export function getColor(position: number, color: string | null | undefined, colors: readonly string[] | null, defaultColor: string): string {
  void position;
  void colors;
  return color != null && color !== '' ? color : defaultColor;
}

/** "#AARRGGBB" (8 digits, alpha first) as CSS; other texts pass through. */
function css(color: string): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{6})$/i.exec(color);
  if (!m) return color;
  const a = parseInt(m[1], 16) / 255;
  const rgb = m[2];
  return `rgba(${parseInt(rgb.slice(0, 2), 16)}, ${parseInt(rgb.slice(2, 4), 16)}, ${parseInt(rgb.slice(4, 6), 16)}, ${Math.round(a * 1000) / 1000})`;
}

/** The SVG text of the icon as drawn; null for a member without artwork. */
export function pickerIconSvg(name: IconNames, color?: string | null): string | null {
  const art = pickerIconTable().get(name);
  if (!art) return null;
  const paths = art.paths
    .map((p, i) => `<path d="${p.d}" fill="${css(getColor(i, color, null, p.fill))}"${p.opacity ? ` opacity="${p.opacity}"` : ''}/>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${art.width} ${art.height}">${paths}</svg>`;
}

export function VKIconFonts({ name, size, color }: { name: IconNames; size: number; color?: string | null }) {
  const art = pickerIconTable().get(name);
  if (!art) return <span style={{ display: 'inline-block', width: 0, height: 0 }} />;
  return (
    <svg
      className="picker-icon"
      data-icon={IconNames[name]}
      viewBox={`0 0 ${art.width} ${art.height}`}
      width={size}
      height={size}
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', flex: 'none' }}
    >
      {art.paths.map((p, i) => (
        <path key={i} d={p.d} fill={css(getColor(i, color, null, p.fill))} opacity={p.opacity} />
      ))}
    </svg>
  );
}
