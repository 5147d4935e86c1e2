// The app's icon view: an icon of the table drawn by name, each fill slot in the given colour or in
// the icon's own default (see ./iconView). An icon whose artwork has not arrived yet (./iconArt)
// holds its square empty until it lands.
import { useEffect, useSyncExternalStore } from 'react';
import { iconArt, iconArtPending, loadMoreIcons, moreIconsIn, onMoreIcons } from './iconArt';
import { IconNames } from './IconNames';
import { artSvgText, getColor, IconArtView } from './iconView';

export { IconNames } from './IconNames';
export { artSvgText, getColor, iconPaths, IconArtView, type IconPathView } from './iconView';

export interface VKIconFontsProps {
  name: IconNames;
  /** Width and height of the square, in CSS pixels. */
  size: number;
  /** "#" and 6 or 8 hex digits (alpha first); absent or empty draws the defaults. */
  color?: string | null;
}

/** The icon as SVG document text, as the view draws it; null for a name without artwork (or none yet). */
export function iconSvgText(name: IconNames, color?: string | null): string | null {
  const art = iconArt(name);
  return art ? artSvgText(art, color) : null;
}

function VKIconFontsView({ name, size, color }: VKIconFontsProps) {
  useSyncExternalStore(onMoreIcons, moreIconsIn);
  const pending = iconArtPending(name);
  useEffect(() => {
    if (pending) loadMoreIcons().catch(() => {});
  }, [pending]);
  if (pending) return <span className="vk-icon" aria-hidden="true" style={{ display: 'block', flex: 'none', width: size, height: size }} />;
  return <IconArtView art={iconArt(name)} label={IconNames[name]} size={size} color={color} className="vk-icon" />;
}

export const VKIconFonts = Object.assign(VKIconFontsView, { getColor });
