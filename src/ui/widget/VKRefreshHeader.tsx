// The app's pull-to-refresh header: the animated refresh picture grows with the pull, springs to
// full size while refreshing and shrinks away when the refresh ends.
import { useEffect, useState } from 'react';
import { afterFirstScreen, firstScreenPassed } from '../../platform/firstPaint';
import { sw } from '../../platform/screen';
// The picture itself, not the app's whole table of pictures: the header is part of the first load.
import refreshGif from '../../../images/raw/refresh.gif?url';
import type { RefreshDefaults } from '../../platform/refresh';
import { triggerDistance } from './RefreshController';

export interface VKRefreshHeaderProps {
  /** The pull as a fraction of the trigger distance. */
  pull: number;
  refreshing: boolean;
  /** The refresh has ended (completed or failed). */
  completed: boolean;
}

/** The picture's scale for a pull of `distance` CSS pixels: full size at 160 scaled width units. */
export function pullScale(distance: number): number {
  return Math.min(1, Math.max(0, distance / sw(160)));
}

/** Whether the first screen's largest picture is drawn (at once where nothing holds the gate). */
function useFirstScreenPassed(): boolean {
  const [passed, setPassed] = useState(firstScreenPassed);
  useEffect(() => {
    if (passed) return;
    let live = true;
    void afterFirstScreen().then(() => live && setPassed(true));
    return () => {
      live = false;
    };
  }, [passed]);
  return passed;
}

export function VKRefreshHeader({ pull, refreshing, completed }: VKRefreshHeaderProps) {
  // The picture is hidden above the list until a pull: at start it waits for the first screen's
  // largest picture, or the first pull, whichever comes first.
  const wanted = useFirstScreenPassed() || pull > 0 || refreshing || completed;
  const inner = refreshing || completed ? 1 : pullScale(pull * triggerDistance);
  const outer = completed ? 0 : 1;
  const size = sw(160);
  const animated = refreshing || completed;
  return (
    <div className="vk-refresh-header" data-testid="refresh-header" style={{ width: size, height: size, transform: `scale(${outer})`, transition: completed ? 'transform 400ms linear' : 'none' }}>
      <img
        src={wanted ? refreshGif : undefined}
        alt=""
        width={size}
        height={size}
        draggable={false}
        style={{ display: 'block', transform: `scale(${inner})`, transition: animated ? 'transform 400ms linear' : 'none' }}
      />
    </div>
  );
}

/** The header builder the app-wide refresh defaults take. */
export const vkRefreshHeader: NonNullable<RefreshDefaults['header']> = (state) => <VKRefreshHeader {...state} />;
