// Press feedback: a veil fades in over the child while it is pressed and fades out after the
// release. A quick tap still shows the whole veil before it fades.
import { useEffect, useRef, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { cssColor, type Color } from '../../res/AppColors';
import { useAnimationController, useAnimationTicks } from './AnimationController';

export interface VKTapWidgetProps {
  children: ReactNode;
  onTap?: (() => void) | null;
  /** The veil at full press; 0x1F000000 when absent. */
  color?: Color | null;
  duration?: number;
  /** CSS corner radii of the veil, matching a rounded child. */
  borderRadius?: CSSProperties['borderRadius'];
  className?: string;
  style?: CSSProperties;
  /** Accessible name when the child's text does not say what the tap does. */
  label?: string;
}

const defaultColor: Color = 0x1f000000;

function withOpacity(color: Color, t: number): string {
  const alpha = ((color >>> 24) & 0xff) * t;
  return cssColor((((Math.round(alpha) & 0xff) << 24) | (color & 0xffffff)) >>> 0);
}

export function VKTapWidget({
  children,
  onTap,
  color,
  duration = 125,
  borderRadius,
  className,
  style,
  label,
}: VKTapWidgetProps) {
  const controller = useAnimationController(duration);
  useAnimationTicks(controller);
  const veil = color ?? defaultColor;
  const onTapEnable = !!onTap;
  const pendingIdle = useRef<(() => void) | null>(null);
  const pressed = useRef(false);

  const toStart = () => {
    controller.stop();
    void controller.reverse();
  };

  const clearPending = () => {
    pendingIdle.current?.();
    pendingIdle.current = null;
  };

  const prepareToIdle = () => {
    clearPending();
    if (!controller.isAnimating) {
      toStart();
      return;
    }
    pendingIdle.current = controller.addStatusListener((status) => {
      if (status !== 'completed') return;
      clearPending();
      toStart();
    });
  };

  useEffect(() => () => clearPending(), []);

  const down = () => {
    if (!onTapEnable) return;
    pressed.current = true;
    clearPending();
    void controller.forward();
  };
  const up = () => {
    if (!pressed.current) return;
    pressed.current = false;
    prepareToIdle();
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (!onTap || (e.key !== 'Enter' && e.key !== ' ')) return;
    e.preventDefault();
    onTap();
  };

  return (
    <div
      className={className}
      style={{ position: 'relative', cursor: onTapEnable ? 'pointer' : undefined, ...style }}
      role={onTapEnable ? 'button' : undefined}
      tabIndex={onTapEnable ? 0 : undefined}
      aria-label={label}
      onPointerDown={down}
      onPointerUp={up}
      onPointerCancel={up}
      onPointerLeave={up}
      onClick={
        onTap
          ? (e) => {
              // The innermost tap area takes the tap, as a row holding a button must not open too.
              e.stopPropagation();
              onTap();
            }
          : undefined
      }
      onKeyDown={onKeyDown}
    >
      {children}
      <span
        aria-hidden
        data-testid="vk-tap-veil"
        style={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          borderRadius,
          background: withOpacity(veil, controller.value),
        }}
      />
    </div>
  );
}
