// The photo viewer: a row of pictures to swipe through, starting at a given one, over the page
// below. Network pictures zoom by pinching and by a double tap; dragged down (while not zoomed)
// or tapped, the viewer closes.
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { VfsFile } from '../../platform/fs/vfs';
import { useNavigator } from '../../platform/navigator';
import { logger } from '../../utils/logger';
import { useAnimationController, useAnimationTicks } from '../widget/AnimationController';
import { DropDownPop } from '../widget/DropDownPop';
import './viewers.css';

/** A photo-library asset the viewer can show: its file comes asynchronously. */
interface AssetLike {
  file?: () => Promise<Blob | null>;
}

export interface ViewPhotoPageProps {
  urlList?: string[] | null;
  entityList?: object[] | null;
  fileList?: Blob[] | null;
  initIndex?: number | null;
}

export const doubleTapScales = [1.0, 3.0] as const;
export const minScale = 1.0;
export const maxScale = 4.0;
/** How far a pinch may overshoot before it springs back. */
export const minOvershoot = 0.8;
export const maxOvershoot = 4.8;
const doubleTapMs = 300;

/** The next double-tap target: 3.0 from exactly 1.0, else back to 1.0. */
export const doubleTapTarget = (scale: number): number => (scale === 1.0 ? doubleTapScales[1] : doubleTapScales[0]);

/** An address the browser loads itself, or a path of the app's file system shown from its file. */
async function pictureAddress(source: string): Promise<string | null> {
  if (/^(https?:|blob:|data:)/i.test(source) || source.startsWith('/demo/')) return source;
  const file = new VfsFile(source);
  return (await file.exists()) ? file.blobUrl() : null;
}

export function ViewPhotoPage({ urlList, entityList, fileList, initIndex }: ViewPhotoPageProps) {
  const urls = urlList ?? null;
  const entities = urls ? null : (entityList ?? null);
  const files = urls || entities ? null : (fileList ?? null);
  const count = urls?.length ?? entities?.length ?? files?.length ?? 0;
  const start = Math.min(Math.max(0, initIndex ?? 0), Math.max(0, count - 1));
  const [page, setPage] = useState(start);
  const [zoomed, setZoomed] = useState(false);
  const pager = useRef<HTMLDivElement | null>(null);
  const zoom = useAnimationController(150);
  logger.info(`_animationController.value:${zoom.value}`);

  useEffect(() => {
    const el = pager.current;
    if (el) el.scrollLeft = start * el.clientWidth;
  }, [start]);

  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const next = Math.round(el.scrollLeft / el.clientWidth);
    if (next !== page) {
      setPage(next);
      setZoomed(false);
    }
  };

  const goTo = (index: number) => {
    const el = pager.current;
    if (!el || index < 0 || index >= count) return;
    el.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
  };

  return (
    <div className="view-photo" role="dialog" aria-label="图片" aria-modal="true">
      <DropDownPop dragEnabled={!zoomed}>
        <div
          ref={pager}
          className="view-photo-pager"
          onScroll={onScroll}
          data-testid="photo-pager"
          data-page={page}
          tabIndex={0}
          aria-label="左右切换图片"
          onKeyDown={(e) => {
            if (e.key === 'ArrowRight') goTo(page + 1);
            else if (e.key === 'ArrowLeft') goTo(page - 1);
          }}
        >
          {Array.from({ length: count }, (_, i) => (
            <div key={i} className="view-photo-page" role="group" aria-label={`第${i + 1}张，共${count}张`} aria-current={i === page ? 'true' : undefined}>
              {urls ? (
                <ZoomablePicture
                  source={urls[i]}
                  active={i === page}
                  onZoomed={setZoomed}
                  tapCloses={!zoomed}
                  onEdge={(dir) => goTo(i + dir)}
                />
              ) : (
                <LocalPicture load={() => (entities ? ((entities[i] as AssetLike).file?.() ?? Promise.resolve(null)) : Promise.resolve(files![i]))} />
              )}
            </div>
          ))}
        </div>
      </DropDownPop>
    </div>
  );
}

/** A picture of the library or a file: shown fitted once its file is there; no zoom. */
function LocalPicture({ load }: { load: () => Promise<Blob | null> }) {
  const [url, setUrl] = useState<string | null>(null);
  const loader = useRef(load);
  useEffect(() => {
    let live = true;
    let made: string | null = null;
    loader.current().then(
      (blob) => {
        if (!live || !blob) return;
        made = URL.createObjectURL(blob);
        setUrl(made);
      },
      () => {},
    );
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, []);
  return url ? <img className="view-photo-img" src={url} alt="" draggable={false} /> : null;
}

interface Pointer {
  x: number;
  y: number;
}

/**
 * A network picture, fitted, that zooms: a double tap goes 1.0 ⇄ 3.0 in 150 ms around the finger,
 * two fingers pinch between 1.0 and 4.0 (overshooting to 0.8 and 4.8, then springing back), and a
 * zoomed picture pans; panned past its edge it hands over to the next picture. A single tap closes.
 */
function ZoomablePicture({
  source,
  active,
  onZoomed,
  tapCloses,
  onEdge,
}: {
  source: string;
  active: boolean;
  onZoomed: (zoomed: boolean) => void;
  /** While zoomed by a double tap the viewer does not close on a tap. */
  tapCloses: boolean;
  onEdge: (dir: -1 | 1) => void;
}) {
  const [url, setUrl] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  const viewRef = useRef(view);
  viewRef.current = view;
  const anim = useAnimationController(150);
  useAnimationTicks(anim);
  const pointers = useRef(new Map<number, Pointer>());
  const downAt = useRef(new Map<number, Pointer>());
  const pinch = useRef<{ distance: number; scale: number; mid: Pointer } | null>(null);
  const pan = useRef<{ start: Pointer; from: { x: number; y: number }; over: number } | null>(null);
  const lastTap = useRef<{ t: number; p: Pointer } | null>(null);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const box = useRef<HTMLDivElement | null>(null);
  const nav = useNavigator();
  const tapClosesRef = useRef(tapCloses);
  tapClosesRef.current = tapCloses;

  useEffect(() => {
    let live = true;
    void pictureAddress(source).then((u) => live && (u ? setUrl(u) : setFailed(true)));
    return () => {
      live = false;
    };
  }, [source]);

  // Another page is shown: this one goes back to its whole size.
  const [wasActive, setWasActive] = useState(active);
  if (wasActive !== active) {
    setWasActive(active);
    if (!active) setView({ scale: 1, x: 0, y: 0 });
  }

  useEffect(() => () => {
    if (tapTimer.current) clearTimeout(tapTimer.current);
  }, []);

  const set = (next: { scale: number; x: number; y: number }) => {
    viewRef.current = next;
    setView(next);
  };

  /** The view scaled to `scale` around the point `p` of the box (its centre is the origin). */
  const scaledAround = (from: { scale: number; x: number; y: number }, scale: number, p: Pointer) => {
    const k = scale / from.scale;
    return { scale, x: p.x - (p.x - from.x) * k, y: p.y - (p.y - from.y) * k };
  };

  const local = (e: { clientX: number; clientY: number }): Pointer => {
    const r = box.current!.getBoundingClientRect();
    return { x: e.clientX - r.left - r.width / 2, y: e.clientY - r.top - r.height / 2 };
  };

  const animateTo = (target: number, around: Pointer) => {
    anim.stop();
    anim.value = 0;
    const from = viewRef.current;
    const end = target === 1 ? { scale: 1, x: 0, y: 0 } : scaledAround(from, target, around);
    const off = anim.addListener(() => {
      const t = anim.value;
      set({ scale: from.scale + (end.scale - from.scale) * t, x: from.x + (end.x - from.x) * t, y: from.y + (end.y - from.y) * t });
    });
    void anim.forward().then(off, off);
  };

  const onDoubleTap = (p: Pointer) => {
    const target = doubleTapTarget(viewRef.current.scale);
    onZoomed(target !== 1);
    animateTo(target, p);
  };

  const down = (e: ReactPointerEvent<HTMLDivElement>) => {
    pointers.current.set(e.pointerId, local(e));
    downAt.current.set(e.pointerId, local(e));
    if (pointers.current.size === 2) {
      const [a, b] = [...pointers.current.values()];
      pinch.current = { distance: Math.hypot(a.x - b.x, a.y - b.y), scale: viewRef.current.scale, mid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } };
      pan.current = null;
    } else if (viewRef.current.scale > 1) {
      pan.current = { start: local(e), from: { x: viewRef.current.x, y: viewRef.current.y }, over: 0 };
    }
    if (viewRef.current.scale > 1 || pointers.current.size > 1) e.stopPropagation();
  };

  const move = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, local(e));
    const p = pinch.current;
    if (p && pointers.current.size >= 2) {
      const [a, b] = [...pointers.current.values()];
      const scale = Math.min(maxOvershoot, Math.max(minOvershoot, (p.scale * Math.hypot(a.x - b.x, a.y - b.y)) / Math.max(1, p.distance)));
      set(scaledAround(viewRef.current, scale, p.mid));
      e.stopPropagation();
      return;
    }
    const g = pan.current;
    if (g) {
      const q = local(e);
      const r = box.current!.getBoundingClientRect();
      const s = viewRef.current.scale;
      const limitX = (r.width * (s - 1)) / 2;
      const limitY = (r.height * (s - 1)) / 2;
      const wantX = g.from.x + q.x - g.start.x;
      const x = Math.max(-limitX, Math.min(limitX, wantX));
      g.over = wantX - x;
      set({ scale: s, x, y: Math.max(-limitY, Math.min(limitY, g.from.y + q.y - g.start.y)) });
      e.stopPropagation();
    }
  };

  const up = (e: ReactPointerEvent<HTMLDivElement>) => {
    const was = downAt.current.get(e.pointerId);
    pointers.current.delete(e.pointerId);
    downAt.current.delete(e.pointerId);
    if (pinch.current) {
      if (pointers.current.size < 2) {
        pinch.current = null;
        // A pinch past the limits springs back.
        const s = viewRef.current.scale;
        if (s < minScale) set({ scale: 1, x: 0, y: 0 });
        else if (s > maxScale) set(scaledAround(viewRef.current, maxScale, { x: 0, y: 0 }));
      }
      e.stopPropagation();
      return;
    }
    const g = pan.current;
    pan.current = null;
    if (g && Math.abs(g.over) > 40) {
      onEdge(g.over < 0 ? 1 : -1);
      e.stopPropagation();
      return;
    }
    const q = local(e);
    const moved = was ? Math.hypot(q.x - was.x, q.y - was.y) > 8 : false;
    if (moved) {
      // A drag of the whole viewer ends where it began: in the drop-down container.
      if (g) e.stopPropagation();
      return;
    }
    // A tap: the viewer waits to see whether a second one makes it a double tap.
    e.stopPropagation();
    const now = performance.now();
    const p = was ?? local(e);
    if (lastTap.current && now - lastTap.current.t < doubleTapMs) {
      lastTap.current = null;
      if (tapTimer.current) clearTimeout(tapTimer.current);
      tapTimer.current = null;
      onDoubleTap(p);
      return;
    }
    lastTap.current = { t: now, p };
    tapTimer.current = setTimeout(() => {
      tapTimer.current = null;
      lastTap.current = null;
      if (tapClosesRef.current && nav.canPop()) nav.pop();
    }, doubleTapMs);
  };

  const cancel = (e: ReactPointerEvent<HTMLDivElement>) => {
    pointers.current.delete(e.pointerId);
    downAt.current.delete(e.pointerId);
    pinch.current = null;
    pan.current = null;
  };

  const zoomedIn = view.scale > 1;
  return (
    <div
      ref={box}
      className="view-photo-zoom"
      data-scale={view.scale.toFixed(2)}
      style={{ touchAction: zoomedIn ? 'none' : 'pan-x' }}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={cancel}
    >
      {url && !failed ? (
        <img
          className="view-photo-img"
          src={url}
          alt=""
          draggable={false}
          onError={() => setFailed(true)}
          style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
        />
      ) : null}
    </div>
  );
}
