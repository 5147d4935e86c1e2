// The player's picture: the video centred at its own aspect ratio on a background, a cover picture
// until the first frame is drawn, and the control layer over both.
import { useCallback, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { pictureUrl } from '../mediaUrl';
import type { PlayerValue, VideoPlayer } from './types';
import { initialValue } from './types';

/** The player's value, rendering again on every change. */
export function usePlayerValue(player: VideoPlayer | null): PlayerValue {
  const subscribe = useCallback((cb: () => void) => (player ? player.addListener(cb) : () => {}), [player]);
  const read = () => player?.value ?? initialValue;
  return useSyncExternalStore(subscribe, read, read);
}

export interface PlayerViewProps {
  player: VideoPlayer | null;
  /** The address of the cover picture, shown until the video draws. */
  cover?: string | null;
  background?: string;
  /** The control layer drawn over the picture. */
  children?: ReactNode;
}

export function PlayerView({ player, cover, background = '#000000', children }: PlayerViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const value = usePlayerValue(player);
  const coverUrl = pictureUrl(cover);
  useEffect(() => {
    if (!player) return;
    player.attachView(host.current);
    return () => player.attachView(null);
  }, [player]);
  return (
    <div className="vk-player" style={{ position: 'absolute', inset: 0, background, overflow: 'hidden' }}>
      <div ref={host} className="vk-player-host" style={{ position: 'absolute', inset: 0 }} />
      {coverUrl && !value.rendering && (
        <img
          className="vk-player-cover"
          src={coverUrl}
          alt=""
          draggable={false}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain', pointerEvents: 'none' }}
        />
      )}
      {children}
    </div>
  );
}
