// The on/off switch of the settings rows: a pill whose knob slides and whose colour turns to the
// accent, with a haptic tick. It keeps its own value; the owner hears of changes through onChanged.
import { useState } from 'react';
import { HapticFeedback } from '../../platform/haptics';
import { AppColors, cssColor, type Color } from '../../res/AppColors';
import { CurvedAnimation, Curves, useAnimationController, useAnimationTicks } from './AnimationController';

export interface VKSwitchProps {
  /** The position when the switch is first shown; later changes do not move it. */
  value: boolean;
  onChanged: (value: boolean) => void;
  /** Accessible name of the switch. */
  label?: string;
}

const duration = 300;
const trackWidth = 36.4;
const trackHeight = 21;
const trackPadding = 1.05;
const knobSize = 18.9;
const offColor: Color = 0xfff6f5f8;
/** The off track's outline: 3.3:1 on white, so the switch shows where it is on a white card. */
export const offOutline = [142, 142, 147] as const;

function lerpColor(a: Color, b: Color, t: number): string {
  const ch = (c: Color, shift: number) => (c >>> shift) & 0xff;
  const mix = (shift: number) => Math.round(ch(a, shift) + (ch(b, shift) - ch(a, shift)) * t);
  return cssColor(((mix(24) << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0);
}

export function VKSwitch({ value: initial, onChanged, label }: VKSwitchProps) {
  const [value, setValue] = useState(initial);
  const controller = useAnimationController(duration, initial ? 1 : 0);
  const [knob] = useState(() => new CurvedAnimation(controller, Curves.easeOutQuint, Curves.easeInQuint));
  useAnimationTicks(controller);

  const tap = () => {
    if (controller.status === 'completed') void controller.reverse();
    else void controller.forward();
    HapticFeedback.mediumImpact();
    const next = !value;
    setValue(next);
    onChanged(next);
  };

  // Centre-left to centre-right: the knob travels the free width of the track.
  const travel = Math.round((trackWidth - 2 * trackPadding - knobSize) * 100) / 100;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      onClick={tap}
      style={{
        display: 'inline-block',
        boxSizing: 'border-box',
        width: trackWidth,
        height: trackHeight,
        padding: trackPadding,
        border: 'none',
        borderRadius: 40,
        background: lerpColor(offColor, AppColors.colorButtonCommon, controller.value),
        // The outline fades as the track fills with the accent, which stands out by itself.
        boxShadow: `inset 0 0 0 1px rgba(${offOutline.join(', ')}, ${Math.round((1 - controller.value) * 1000) / 1000})`,
        cursor: 'pointer',
        flex: 'none',
        verticalAlign: 'middle',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <span
        data-testid="vk-switch-knob"
        style={{
          display: 'block',
          width: knobSize,
          height: knobSize,
          borderRadius: '50%',
          background: '#ffffff',
          boxShadow: '0 1px 2px rgba(0, 0, 0, 0.18)',
          transform: `translateX(${travel * knob.value}px)`,
        }}
      />
    </button>
  );
}
