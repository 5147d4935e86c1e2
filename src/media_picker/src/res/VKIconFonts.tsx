// The picker's icon view: its own icon set, drawn as the app's icons are (one colour for every
// path when there is one, paths with an opacity keep it).
import { artSvgText, IconArtView } from '../../../ui/widget/VKIconFonts';
import { pickerIconTable } from './iconArt';
import { IconNames } from './IconNames';

export { getColor } from '../../../ui/widget/VKIconFonts';
export { IconNames } from './IconNames';

/** The SVG text of the icon as drawn; null for a member without artwork. */
export function pickerIconSvg(name: IconNames, color?: string | null): string | null {
  const art = pickerIconTable().get(name);
  return art ? artSvgText(art, color) : null;
}

export function VKIconFonts({ name, size, color }: { name: IconNames; size: number; color?: string | null }) {
  return <IconArtView art={pickerIconTable().get(name)} label={IconNames[name]} size={size} color={color} className="picker-icon" />;
}
