// The arrow beside the folder's name: a quarter turn one way while the chooser is closed, the
// other way when it is open, turning with the chooser's 225 ms animation.
import { IconNames, VKIconFonts } from '../../res/VKIconFonts';

/** The arrow's turn in degrees at animation value v (0 closed, 1 open). */
export const arrowTurn = (v: number): number => 180 * (v - 0.5);

export function TitleArrow({ open }: { open: boolean }) {
  return (
    <span className="picker-title-arrow" style={{ transform: `rotate(${arrowTurn(open ? 1 : 0)}deg)` }}>
      <VKIconFonts name={IconNames.fanhuijiantou_1} size={10} />
    </span>
  );
}
