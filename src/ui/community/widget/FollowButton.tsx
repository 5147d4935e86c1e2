// The small rounded two-state button of a follow-like relation ("关注"/"已关注", "进圈"/"已加入").
// It shows the state it is given; its owner makes the request and gives it the new state.
import type { CSSProperties } from 'react';
import { AppColors, css, cssColor, type ColorLike } from '../../../res/AppColors';
import { sp, sw } from '../../../platform/screen';
import './community.css';

export interface FollowButtonProps {
  isFollow?: boolean | null;
  onTap?: (() => void) | null;
  text: string;
  followedText: string;
  textColor: ColorLike;
  backgroundColor?: ColorLike | null;
  borderRadius?: CSSProperties['borderRadius'];
  insets?: CSSProperties['padding'];
  /** The owner's request is in flight: taps are ignored until it has answered. */
  busy?: boolean;
}

export function FollowButton({ isFollow, onTap, text, followedText, textColor, backgroundColor, borderRadius, insets, busy = false }: FollowButtonProps) {
  const followed = isFollow === true;
  return (
    <button
      type="button"
      className="follow-button"
      aria-pressed={followed}
      aria-busy={busy || undefined}
      disabled={busy}
      onClick={(e) => {
        // The card or row around it keeps its own taps.
        e.stopPropagation();
        onTap?.();
      }}
      style={{
        padding: insets ?? `${sw(12)}px ${sw(34)}px`,
        background: css(backgroundColor ?? AppColors.colorBgCommon),
        borderColor: cssColor(AppColors.colorButtonCommon),
        borderRadius: borderRadius ?? 4,
        color: css(textColor),
        fontSize: sp(36),
        fontWeight: followed ? 700 : 500,
      }}
    >
      {followed ? followedText : text}
    </button>
  );
}
