// The video viewer: one video from its address, repeating without end and without controls, over
// the page below. A drag pauses it; one that springs back plays on; a long drag or a tap closes it.
import { useEffect, useState } from 'react';
import { VfsFile } from '../../platform/fs/vfs';
import { createPlayer, PlayerView, type VideoPlayer } from '../../platform/player';
import { logger } from '../../utils/logger';
import { DropDownPop, DropStatus } from '../widget/DropDownPop';
import { firstFrameSuffix } from '../widget/videoFrame';
import './viewers.css';

export interface ViewVideoPageProps {
  url?: string | null;
}

const isAddress = (url: string) => /^(https?:|blob:|data:)/i.test(url) || url.startsWith('/demo/');

/** What the player plays: an address as it is, a file of the app's file system by its contents. */
async function playable(url: string): Promise<string | null> {
  if (isAddress(url)) return url;
  const file = new VfsFile(url);
  return (await file.exists()) ? file.blobUrl('video/mp4') : null;
}

export function ViewVideoPage({ url }: ViewVideoPageProps) {
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  const address = url ?? '';

  useEffect(() => {
    const p = createPlayer();
    let live = true;
    // The player is a resource of the mounted page (a remount makes a fresh one); the view shows it.
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the player is made and released with the page's mount
    setPlayer(p);
    void playable(address).then((source) => {
      if (!live || !source) return;
      p.setLoop(0);
      p.setDataSource(source, { autoPlay: true });
    });
    return () => {
      live = false;
      p.stop();
      p.release();
    };
  }, [address]);

  const isPlaying = () => player?.value.state === 'started';
  const onStatus = (status: DropStatus, closing: boolean) => {
    logger.info(`${status},${closing}`);
    if (status === DropStatus.start && isPlaying()) player?.pause();
    if (status === DropStatus.end && !closing && !isPlaying()) player?.start();
  };

  return (
    <div className="view-video" role="dialog" aria-label="视频" aria-modal="true">
      <DropDownPop dragEnabled onStatus={onStatus}>
        <PlayerView player={player} cover={address && isAddress(address) ? `${address}${firstFrameSuffix}` : null} />
      </DropDownPop>
    </div>
  );
}
