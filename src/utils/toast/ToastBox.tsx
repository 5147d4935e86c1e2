// The rounded box of one toast, faded in and out by its `showing` flag.
import type { CSSProperties } from 'react';
import { screenWidth, sp } from '../../platform/screen';
import { cssColor, type Color } from '../../res/AppColors';

export interface ToastBoxProps {
  msg: string;
  top: number;
  bgColor: Color;
  textColor: Color;
  showing: boolean;
  /** Milliseconds to full opacity when shown and to none when hidden. */
  fadeIn: number;
  fadeOut: number;
}

export function ToastBox({ msg, top, bgColor, textColor, showing, fadeIn, fadeOut }: ToastBoxProps) {
  const row: CSSProperties = {
    top,
    width: Math.max(0, screenWidth() - 80),
    opacity: showing ? 1 : 0,
    transition: `opacity ${showing ? fadeIn : fadeOut}ms linear`,
    animationDuration: `${fadeIn}ms`,
  };
  return (
    <div className="vk-toast-row" style={row} data-showing={showing}>
      <div
        className="vk-toast-box"
        role="status"
        aria-live="polite"
        style={{ background: cssColor(bgColor), color: cssColor(textColor), fontSize: sp(42) }}
      >
        {msg}
      </div>
    </div>
  );
}
