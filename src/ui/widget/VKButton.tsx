// The app's red pill button with a white label.
import { AppColorVars } from '../../res/AppColors';
import type { CSSProperties, ReactNode } from 'react';
import { sp } from '../../platform/screen';
import { VKTapWidget } from './VKTapWidget';

export interface VKButtonProps {
  onTap?: (() => void) | null;
  text?: string;
  /** Replaces the label. */
  child?: ReactNode;
  /** CSS padding of the pill. */
  padding?: CSSProperties['padding'];
  /** Accessible name when `child` is not a text. */
  label?: string;
}

export function VKButton({ onTap, text, child, padding, label }: VKButtonProps) {
  return (
    <VKTapWidget onTap={onTap} color={0x1f000000} borderRadius={56} label={label} style={{ display: 'inline-block' }}>
      <div
        style={{
          boxSizing: 'border-box',
          padding,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: AppColorVars.colorButtonCommon,
          border: '0.33px solid #ff759c',
          borderRadius: 56,
        }}
      >
        {child ?? <span style={{ color: '#ffffff', fontSize: sp(38), fontWeight: 700, lineHeight: 1.2 }}>{text}</span>}
      </div>
    </VKTapWidget>
  );
}
