// The picker's pill button; without a tap callback it ignores taps and looks the same.
import type { CSSProperties } from 'react';
import { sp } from '../../../../platform/screen';

export function VKButton({ onTap, text, padding }: { onTap?: (() => void) | null; text: string; padding?: CSSProperties['padding'] }) {
  return (
    <button
      type="button"
      className="picker-vk-button"
      aria-disabled={onTap ? undefined : true}
      onClick={() => onTap?.()}
      style={{ padding: padding ?? '6px 12px', fontSize: sp(36) }}
    >
      {text}
    </button>
  );
}
