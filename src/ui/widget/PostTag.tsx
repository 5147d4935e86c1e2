// The pink rounded tag of a post's topic or place: an icon, the text and a turned arrow.
import { toHex, type Color } from '../../res/AppColors';
import { sp } from '../../platform/screen';
import { IconNames, VKIconFonts } from './VKIconFonts';
import './PostCard.css';

/** The tags' pink. */
export const kPostTagColor: Color = 0xffff759c;

export interface PostTagProps {
  text: string;
  icon: IconNames;
  onTap?: (() => void) | null;
  color: Color;
}

export function PostTag({ text, icon, onTap, color }: PostTagProps) {
  const hex = toHex(color);
  const body = (
    <>
      <VKIconFonts name={icon} size={sp(36)} color={hex} />
      <span className="post-tag-text">{text}</span>
      {/* Turned by the style sheet: the tag's last icon. */}
      <VKIconFonts name={IconNames.fanhuijiantou_1} size={sp(26)} color={hex} />
    </>
  );
  const style = { color: `#${hex.slice(3)}` };
  if (!onTap) {
    return (
      <span className="post-tag" style={style}>
        {body}
      </span>
    );
  }
  return (
    <button
      type="button"
      className="post-tag"
      style={style}
      onClick={(e) => {
        // A tag on a card opens its own page, not the card's.
        e.stopPropagation();
        onTap();
      }}
    >
      {body}
    </button>
  );
}
