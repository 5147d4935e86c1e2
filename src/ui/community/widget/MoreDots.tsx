// The "more" mark of the community's top bars. The icon's artwork is a long strip of dots: a
// window of the size of a glyph shows its first three.
import { IconNames, VKIconFonts } from '../../widget/VKIconFonts';
import './community.css';

export function MoreDots({ color }: { color: string }) {
  return (
    <span className="more-dots" aria-hidden="true">
      <span className="more-dots-strip">
        <VKIconFonts name={IconNames.gengduoshezhi} size={115} color={color} />
      </span>
    </span>
  );
}
