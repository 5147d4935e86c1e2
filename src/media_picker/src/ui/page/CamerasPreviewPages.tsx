// The previews of a capture: the photo fitted in black, or the video looping; back returns to the
// camera, "下一步" accepts the file.
import { useEffect, useRef, useState } from 'react';
import { VfsFile } from '../../../../platform/fs/vfs';
import { statusBarHeight, sw } from '../../../../platform/screen';
import { IconNames, VKIconFonts } from '../../res/VKIconFonts';
import { VKButton } from '../widget/VKButton';

/**
 * Reads the file into memory and exposes it as an object URL. The result is null until the read
 * finishes and stays null if it fails, so callers leave the media element out in that case.
 */
function useFileUrl(path: string, type: string): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    // Kept outside the promise so that the cleanup can release exactly the URL this run created,
    // not whatever is in state by then.
    let made: string | null = null;
    void new VfsFile(path)
      .readAsBytes()
      .then((bytes) => {
        // If the page closed or the path changed during the read, no URL is created, since the
        // cleanup has already run and nothing would release it.
        if (!live) return;
        made = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
        setUrl(made);
      })
      .catch(() => undefined);
    // Runs on unmount and when path or type changes. An object URL keeps its bytes in memory until
    // it is revoked, and a captured video can be large.
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path, type]);
  return url;
}

/**
 * Bar shared by both previews: back reports false and the button on the right reports true. It
 * closes nothing itself; the caller of the page acts on the answer.
 */
function PreviewTop({ onDone, left }: { onDone: (ok: boolean) => void; left: number }) {
  return (
    <>
      <div className="picker-capture-shade" style={{ height: 56 + statusBarHeight() }} aria-hidden="true" />
      <div className="picker-capture-top" style={{ height: 56 + statusBarHeight(), paddingTop: statusBarHeight(), paddingLeft: left, paddingRight: sw(38) }}>
        <button type="button" className="picker-capture-back" aria-label="返回" onClick={() => onDone(false)}>
          <VKIconFonts name={IconNames.fanhuijiantou_1} size={16} color="#FFFFFF" />
        </button>
        <VKButton text="下一步" padding={12} onTap={() => onDone(true)} />
      </div>
    </>
  );
}

export function CamerasPhotoPage({ path, onDone }: { path: string; onDone: (ok: boolean) => void }) {
  const url = useFileUrl(path, 'image/jpeg');
  return (
    <div className="picker-capture" role="dialog" aria-modal="true" aria-label="照片预览">
      <div className="picker-capture-body">{url && <img src={url} alt="拍摄的照片" />}</div>
      <PreviewTop onDone={onDone} left={sw(38)} />
    </div>
  );
}

export function CamerasVideoPage({ path, onDone }: { path: string; onDone: (ok: boolean) => void }) {
  const url = useFileUrl(path, 'video/webm');
  const video = useRef<HTMLVideoElement>(null);
  // Set at the first decoded frame and never reset, so the video fades in once and the play sign
  // cannot appear over an empty element.
  const [loaded, setLoaded] = useState(false);
  // Follows the element's own events and not the taps, so the play sign also shows when the
  // browser refuses to start playback by itself.
  const [playing, setPlaying] = useState(false);
  const changPlay = () => {
    const v = video.current;
    // The element does not exist until the file has been read, yet the area around it can already
    // be tapped.
    if (!v) return;
    // The promise from play rejects when playback is refused or interrupted; catching it avoids an
    // unhandled rejection, and the play sign stays as the visible result.
    if (v.paused) void v.play().catch(() => undefined);
    else v.pause();
  };
  return (
    <div className="picker-capture" role="dialog" aria-modal="true" aria-label="视频预览">
      <div className="picker-capture-body" onClick={changPlay}>
        {url && (
          <video
            ref={video}
            src={url}
            loop
            autoPlay
            playsInline
            className={loaded ? 'picker-fade-in' : 'picker-hidden'}
            onLoadedData={() => setLoaded(true)}
            onPlay={() => setPlaying(true)}
            onPause={() => setPlaying(false)}
          />
        )}
        {loaded && !playing && (
          <span className="picker-video-status" aria-hidden="true">
            <svg width={88} height={88} viewBox="0 0 24 24">
              <path fill="rgba(255, 255, 255, 0.7)" d="M10,16.5L16,12L10,7.5V16.5M12,2A10,10 0 0,0 2,12A10,10 0 0,0 12,22A10,10 0 0,0 22,12A10,10 0 0,0 12,2M12,20C7.59,20 4,16.41 4,12C4,7.59 7.59,4 12,4C16.41,4 20,7.59 20,12C20,16.41 16.41,20 12,20Z" />
            </svg>
          </span>
        )}
      </div>
      <PreviewTop onDone={onDone} left={sw(38) - 8} />
    </div>
  );
}
