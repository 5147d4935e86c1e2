// The picker's full-screen preview: pages through the folder's assets from the tapped one, pictures
// zoomable by a double tap and videos playable, ticks the asset on screen straight into the grid's
// selection, shows the selection as a strip, and confirms with "确定(n/max)". A drag away or back
// leaves with no result.
import { useEffect, useRef, useState, useSyncExternalStore, type PointerEvent as ReactPointerEvent } from 'react';
import { AssetType, type AssetEntity } from '../../../../platform/photo/library';
import { screenHeight, screenWidth, sp } from '../../../../platform/screen';
import { DefaultLoadingDelegate } from '../../delegate/delegates';
import { useConfig } from '../../provider/config_provider';
import type { SelectedProvider } from '../../provider/selected_provider';
import { ImageItem } from '../widget/ImageItem';
import { NumberTag } from '../widget/NumberTag';

/**
 * One translucent tint serves the bars, the strip, the thumbnails' theme colour and the loading
 * placeholders.
 */
const kTint = 'rgba(33, 33, 33, 0.5)';

export interface PhotoPreviewPageProps {
  /**
   * Ticks made in the preview go straight into this shared provider, so closing with null does not
   * undo them.
   */
  selectedProvider: SelectedProvider;
  list: AssetEntity[];
  /**
   * Zero-based position in `list`; the labels on screen add 1 to it.
   */
  initIndex: number;
  /** Closes the preview: the selection when confirmed, null otherwise. */
  onClose: (result: AssetEntity[] | null) => void;
}

/** Whether ticking `asset` must be refused for the one-video rule. */
export function refusesVideo(selection: readonly AssetEntity[], asset: AssetEntity): boolean {
  // An empty selection accepts anything. Only the first entry is checked, which is enough while
  // pictures and videos are never mixed: with a picture selected, another picture gives false and
  // a video true; with a video selected, everything gives true.
  return selection.length > 0 && (selection[0].type === AssetType.video || asset.type === AssetType.video);
}

/**
 * The page on screen is held twice, as the pager's scroll offset and as `index`. Swiping changes
 * the offset and `onScroll` derives `index` from it, while `jumpTo` sets both. The selection has
 * no copy here; it is read from the provider on each render.
 */
export function PhotoPreviewPage({ selectedProvider, list, initIndex, onClose }: PhotoPreviewPageProps) {
  const { options, provider } = useConfig();
  // The version number is the snapshot, so a change of version re-renders the page and the list is
  // read afresh below. Both functions are passed detached and must work without a receiver.
  useSyncExternalStore(selectedProvider.subscribe, selectedProvider.getVersion);
  const [index, setIndex] = useState(initIndex);
  const [showBars, setShowBars] = useState(true);
  const [tip, setTip] = useState<string | null>(null);
  const tipTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pager = useRef<HTMLDivElement>(null);
  const [drag, setDrag] = useState<{ dx: number; dy: number } | null>(null);
  // Lives in a ref because it changes during a gesture without needing a render. `vertical` stays
  // null until the finger has moved far enough to tell a slide to close from a swipe between
  // pages.
  const dragStart = useRef<{ x: number; y: number; id: number; vertical: boolean | null } | null>(null);

  // The offset can only be set once the pager is laid out, since it is a multiple of its width:
  // index 3 in a pager 400 wide scrolls to 1200.
  useEffect(() => {
    const el = pager.current;
    if (el) el.scrollLeft = initIndex * el.clientWidth;
  }, [initIndex]);
  // Stops a pending tip timer from firing after the page is gone. `void` makes the cleanup return
  // nothing whether or not a timer exists.
  useEffect(() => () => void (tipTimer.current && clearTimeout(tipTimer.current)), []);

  const showTip = (text: string) => {
    setTip(text);
    // A second tip restarts the 1500 ms; otherwise the earlier timer would hide the new text too
    // soon.
    if (tipTimer.current) clearTimeout(tipTimer.current);
    tipTimer.current = setTimeout(() => setTip(null), 1500);
  };

  const selection = selectedProvider.selectedList;
  const current = list[index];
  // Zero-based place in the selection, or -1 when the asset is not ticked or there is no current
  // asset. The tag shows it plus 1.
  const position = current ? selectedProvider.indexOfSelected(current) : -1;

  const toggle = () => {
    if (!current) return;
    if (position >= 0) {
      selectedProvider.removeSelectEntity(current);
      return;
    }
    // The tip ends the toggle: the grid never lets a video join pictures, nor anything join a video.
    if (refusesVideo(selection, current)) {
      showTip(provider.getVideoOnlyOneText());
      return;
    }
    selectedProvider.addSelectEntity(current);
  };

  const jumpTo = (asset: AssetEntity) => {
    const i = list.findIndex((a) => a.equals(asset));
    const el = pager.current;
    // A selected asset need not be in the list being previewed; tapping its thumbnail then does
    // nothing.
    if (i < 0 || !el) return;
    el.scrollLeft = i * el.clientWidth;
    setIndex(i);
  };

  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    // Rounding switches the index halfway between two pages: with a width of 400, an offset of 190
    // gives 0 and 210 gives 1. The zero-width check above avoids dividing by zero before layout.
    const i = Math.round(el.scrollLeft / el.clientWidth);
    if (i !== index && i >= 0 && i < list.length) setIndex(i);
  };

  // Slide to close: a vertical drag moves and shrinks the page; far enough, it closes.
  const diagonal = Math.hypot(screenWidth(), screenHeight());
  const onPointerDown = (e: ReactPointerEvent) => {
    dragStart.current = { x: e.clientX, y: e.clientY, id: e.pointerId, vertical: null };
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const s = dragStart.current;
    // Only the pointer that began the gesture moves the page; a move without a recorded start is
    // ignored.
    if (!s || s.id !== e.pointerId) return;
    const dx = e.clientX - s.x;
    const dy = e.clientY - s.y;
    // The direction is decided once, on the first move beyond 10 px, and kept until release. A
    // move of (4, 12) measures about 12.6 and counts as vertical; (12, 4) does not, and the rest
    // of that gesture is left to the pager.
    if (s.vertical === null && Math.hypot(dx, dy) > 10) s.vertical = Math.abs(dy) > Math.abs(dx);
    if (s.vertical) {
      setDrag({ dx, dy });
      setShowBars(false);
    }
  };
  const onPointerEnd = () => {
    // `drag` is non-null only after a vertical slide, so taps and sideways swipes fall through
    // both branches below and leave the bars as they are.
    const d = drag;
    dragStart.current = null;
    setDrag(null);
    // Distance counts in any direction, upwards too. With a diagonal of 960 the page closes beyond
    // 60; a shorter slide springs back and brings the bars back.
    if (d && Math.hypot(d.dx, d.dy) > diagonal / 16) onClose(null);
    else if (d) setShowBars(true);
  };
  // Shrinks with distance and stops at 0.4: with a diagonal of 960, a drag of 240 gives 0.75, and
  // from 576 onwards it stays at 0.4.
  const scale = drag ? Math.max(0.4, 1 - Math.hypot(drag.dx, drag.dy) / diagonal) : 1;
  // Only downward movement fades the backdrop: on a screen 800 high, 200 down gives 0.5 and 400
  // down gives 0. An upward drag would exceed 1 and is clamped to opaque.
  const backdrop = drag ? Math.min(1, Math.max(0, 1 - drag.dy / (screenHeight() / 2))) : 1;

  const n = selection.length;
  return (
    <div className="picker-preview" role="dialog" aria-modal="true" aria-label="预览" style={{ background: `rgba(0, 0, 0, ${backdrop})` }}>
      <div
        className="picker-preview-slide"
        style={{ transform: drag ? `translate(${drag.dx}px, ${drag.dy}px) scale(${scale})` : undefined, transition: drag ? 'none' : 'transform 200ms ease' }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <div
          ref={pager}
          className="picker-preview-pager"
          tabIndex={0}
          role="group"
          aria-label={`第${index + 1}项，共${list.length}项`}
          onScroll={onScroll}
          onKeyDown={(e) => {
            const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
            const next = list[index + step];
            // Past either end `next` is undefined, so the key keeps its default. Otherwise the
            // default is suppressed, so the browser does not also scroll the focused pager.
            if (step !== 0 && next) {
              e.preventDefault();
              jumpTo(next);
            }
          }}
          style={{ overflowX: drag ? 'hidden' : undefined }}
        >
          {list.map((asset, i) => (
            <div key={asset.id} className="picker-preview-item">
              {Math.abs(i - index) <= 1 &&
                (asset.type === AssetType.image ? (
                  <BigPhotoImage entity={asset} onTap={() => setShowBars((b) => !b)} />
                ) : (
                  <BigVideo entity={asset} onPlayChanged={(playing) => setShowBars(!playing)} />
                ))}
            </div>
          ))}
        </div>
      </div>
      {showBars && (
        <>
          <div className="picker-preview-top" style={{ background: kTint }}>
            <button type="button" className="picker-preview-back" aria-label="返回" onClick={() => onClose(null)}>
              <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
                <path fill="#FFFFFF" d="M20,11V13H8L13.5,18.5L12.08,19.92L4.16,12L12.08,4.08L13.5,5.5L8,11H20Z" />
              </svg>
            </button>
            <span className="picker-preview-count">
              {index + 1}/{list.length}
            </span>
            <button type="button" role="checkbox" aria-checked={position >= 0} aria-label="选择" className="picker-preview-check" onClick={toggle}>
              {position >= 0 ? <NumberTag number={position + 1} /> : <span className="picker-cell-ring" />}
            </button>
          </div>
          <div className="picker-preview-bottom-wrap">
            <div className="picker-preview-strip" style={{ background: n === 0 ? 'transparent' : kTint }} role="list" aria-label="已选">
              {selection.map((asset, i) => (
                <div key={asset.id} role="listitem">
                  <button
                    type="button"
                    aria-label={`已选第${i + 1}项`}
                    className={`picker-preview-thumb${i === position ? ' is-current' : ''}`}
                    onClick={() => jumpTo(asset)}
                  >
                    <ImageItem key={asset.id} entity={asset} themeColor={kTint} size={options.thumbSize} badge={false} />
                  </button>
                </div>
              ))}
            </div>
            <div className="picker-preview-bottom" style={{ background: kTint }}>
              <button type="button" className="picker-preview-sure" disabled={n === 0} onClick={() => onClose(selection)} style={{ fontSize: sp(42) }}>
                确定({n}/{options.maxSelected})
              </button>
            </div>
          </div>
        </>
      )}
      {tip !== null && (
        <div className="picker-preview-tip" role="status" style={{ color: options.textColor === '#000000' ? '#FFFFFF' : options.textColor }}>
          {tip}
        </div>
      )}
    </div>
  );
}

/**
 * Mounted only for the current page and its direct neighbours, so moving two pages away drops the
 * zoom and releases the picture's object URL.
 */
function BigPhotoImage({ entity, onTap }: { entity: AssetEntity; onTap: () => void }) {
  const [url, setUrl] = useState<string | null>(null);
  const [zoom, setZoom] = useState<{ scale: number; x: number; y: number }>({ scale: 1, x: 50, y: 50 });
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    let live = true;
    let made: string | null = null;
    // Asks for one and a half times the screen size rather than the original, in whole numbers as
    // a thumbnail size.
    const w = Math.floor(screenWidth() * 1.5);
    const h = Math.floor(screenHeight() * 1.5);
    void entity
      .thumbDataWithSize(w, h)
      .catch(() => null)
      .then((bytes) => {
        // A failed load arrives here as null through the catch and is treated like empty bytes:
        // the loading placeholder stays. `live` stops a late result from creating a URL that no
        // cleanup would revoke.
        if (!live || !bytes || bytes.byteLength === 0) return;
        made = URL.createObjectURL(new Blob([bytes as BlobPart], { type: entity.mimeType }));
        setUrl(made);
      });
    // `made` is kept outside the state so that this cleanup can revoke exactly the URL its own run
    // created.
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
      if (tapTimer.current) clearTimeout(tapTimer.current);
    };
  }, [entity]);
  // A single tap waits for a second one; two within 250 ms zoom to 3 at the point, or back to 1.
  const onClick = (e: React.MouseEvent<HTMLDivElement>) => {
    const rect = e.currentTarget.getBoundingClientRect();
    // A pending timer means this is the second tap; cancelling it keeps `onTap` from toggling the
    // bars as well.
    if (tapTimer.current) {
      clearTimeout(tapTimer.current);
      tapTimer.current = null;
      // The tapped point as a percentage of the container, the unit of the transform origin: a tap
      // 100 px into a width of 400 gives 25.
      const x = ((e.clientX - rect.left) / rect.width) * 100;
      const y = ((e.clientY - rect.top) / rect.height) * 100;
      // Zooming out keeps the old origin, so the picture shrinks back towards the point it grew
      // from.
      setZoom((z) => (z.scale === 1 ? { scale: 3, x, y } : { scale: 1, x: z.x, y: z.y }));
      return;
    }
    tapTimer.current = setTimeout(() => {
      tapTimer.current = null;
      onTap();
    }, 250);
  };
  return (
    <div className="picker-big-photo" onClick={onClick}>
      {url ? (
        <img
          src={url}
          alt=""
          draggable={false}
          className="picker-fade-in"
          style={{ transform: `scale(${zoom.scale})`, transformOrigin: `${zoom.x}% ${zoom.y}%`, transition: 'transform 150ms linear' }}
        />
      ) : (
        DefaultLoadingDelegate.buildPreviewLoading(kTint)
      )}
    </div>
  );
}

/**
 * Turns the asset's file into an object URL, keeps the video hidden until its first data arrives,
 * and then lets a tap anywhere on it play or pause.
 */
function BigVideo({ entity, onPlayChanged }: { entity: AssetEntity; onPlayChanged: (playing: boolean) => void }) {
  const [url, setUrl] = useState<string | null>(null);
  const [loaded, setLoaded] = useState(false);
  const [icon, setIcon] = useState<'play' | 'pause' | null>(null);
  const video = useRef<HTMLVideoElement>(null);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    let live = true;
    let made: string | null = null;
    void entity
      .file()
      .then((f) => {
        // Checked before the URL is made, so a file arriving after unmount leaves nothing to
        // revoke. On failure `url` stays null and the placeholder remains.
        if (!live) return;
        made = URL.createObjectURL(f);
        setUrl(made);
      })
      .catch(() => undefined);
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
      if (hideTimer.current) clearTimeout(hideTimer.current);
    };
  }, [entity]);
  const changPlay = () => {
    const v = video.current;
    if (!v || !loaded) return;
    // The element's own `paused` decides, not the icon, which is null while playback runs on.
    if (!v.paused) {
      v.pause();
      setIcon('play');
      onPlayChanged(false);
    } else {
      setIcon('pause');
      void v.play().catch(() => undefined);
      if (hideTimer.current) clearTimeout(hideTimer.current);
      // The pause icon shows for a second after starting and then clears the view of the playing
      // video.
      hideTimer.current = setTimeout(() => setIcon(null), 1000);
      onPlayChanged(true);
    }
  };
  return (
    <div className="picker-big-video" onClick={changPlay}>
      {url && (
        <video
          ref={video}
          src={url}
          loop
          playsInline
          preload="auto"
          className={loaded ? 'picker-fade-in' : 'picker-hidden'}
          onLoadedData={() => {
            setLoaded(true);
            setIcon('play');
          }}
        />
      )}
      {!loaded && DefaultLoadingDelegate.buildPreviewLoading(kTint)}
      {icon && (
        <button type="button" className="picker-video-status" aria-label={icon === 'play' ? '播放' : '暂停'}>
          <svg width={88} height={88} viewBox="0 0 24 24" aria-hidden="true">
            <path
              fill="rgba(255, 255, 255, 0.7)"
              d={
                icon === 'play'
                  ? 'M10,16.5L16,12L10,7.5V16.5M12,2A10,10 0 0,0 2,12A10,10 0 0,0 12,22A10,10 0 0,0 22,12A10,10 0 0,0 12,2M12,20C7.59,20 4,16.41 4,12C4,7.59 7.59,4 12,4C16.41,4 20,7.59 20,12C20,16.41 16.41,20 12,20Z'
                  : 'M13,16V8H15V16H13M9,16V8H11V16H9M12,2A10,10 0 0,1 22,12A10,10 0 0,1 12,22A10,10 0 0,1 2,12A10,10 0 0,1 12,2M12,4A8,8 0 0,0 4,12A8,8 0 0,0 12,20A8,8 0 0,0 20,12A8,8 0 0,0 12,4Z'
              }
            />
          </svg>
        </button>
      )}
    </div>
  );
}
