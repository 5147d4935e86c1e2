// A full-width title in a given colour; a double tap anywhere on its width runs its action.
import { AppColors, cssColor } from '../../res/AppColors';
import type { CSSProperties } from 'react';

export function TitleWidget({ title, color, textAlign = 'left', onDoubleTap }: { title: string; color: string; textAlign?: CSSProperties['textAlign']; onDoubleTap?: () => void }) {
  return (
    <span className="store-title" role="heading" aria-level={1} style={{ color, textAlign }} onDoubleClick={onDoubleTap}>
      {title}
    </span>
  );
}

/** The title's grey for a scroll offset: white at the top, darker as the header leaves, the text colour past `limit`. */
export function titleColorAt(offset: number, limit: number): string {
  if (offset > limit) return cssColor(AppColors.colorTextCommon);
  const g = Math.max(0, 255 - Math.floor((Math.max(0, offset) / limit) * 255));
  const hex = g.toString(16).padStart(2, '0');
  return `#${hex}${hex}${hex}`;
}
