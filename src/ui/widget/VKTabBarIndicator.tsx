// The selection mark of the app's tab bars: a short rounded bar under the selected tab.
import { AppColors, cssColor, type Color } from '../../res/AppColors';

export interface IndicatorRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
  radius: number;
}

/**
 * The bar for a tab's rectangle: `halfWidth` either side of its centre, 2.67 high, flush with its
 * bottom, corners of radius 4 (more than half its height, so the ends are fully round).
 */
export function tabIndicatorRect(
  offset: { x: number; y: number },
  size: { width: number; height: number },
  halfWidth = 5,
): IndicatorRect {
  const mid = offset.x + size.width / 2;
  const bottom = offset.y + size.height;
  return { left: mid - halfWidth, right: mid + halfWidth, top: bottom - 2.67, bottom, radius: 4 };
}

/** Drawn inside the selected tab, which must be a positioned box. */
export function VKTabBarIndicator({ color = AppColors.colorButtonCommon, halfWidth = 5 }: { color?: Color; halfWidth?: number }) {
  return (
    <span
      className="vk-tab-indicator"
      aria-hidden="true"
      style={{
        position: 'absolute',
        left: `calc(50% - ${halfWidth}px)`,
        width: halfWidth * 2,
        bottom: 0,
        height: 2.67,
        borderRadius: 4,
        background: cssColor(color),
        pointerEvents: 'none',
      }}
    />
  );
}
