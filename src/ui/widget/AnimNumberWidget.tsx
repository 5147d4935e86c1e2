// A number that counts up with the owner's animation.
import { useListenable, type ValueListenable } from './AnimationController';

export interface AnimNumberWidgetProps {
  /** An animation of whole numbers the owner runs from 0 to `number`. */
  animation: ValueListenable<number>;
  /** The final value of the owner's animation. */
  number: number;
  fontSize: number;
}

export function AnimNumberWidget({ animation, fontSize }: AnimNumberWidgetProps) {
  useListenable(animation);
  return <div style={{ fontWeight: 700, fontSize, fontVariantNumeric: 'tabular-nums' }}>{String(animation.value)}</div>;
}

/** Whole numbers from `begin` to `end` along a 0..1 animation, rounded as they pass. */
export function intTween(parent: ValueListenable<number>, begin: number, end: number): ValueListenable<number> {
  return {
    get value() {
      return Math.round(begin + (end - begin) * parent.value);
    },
    addListener: (l) => parent.addListener(l),
  };
}
