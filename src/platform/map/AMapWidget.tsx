// The map view stand-in: a drawn map card with the marker and the place's address, panned by the
// finger and zoomed by the controls, a pinch or the wheel. It takes the map SDK's view options and
// hands its controller over once it is shown.
import { useEffect, useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import { mdiMinus, mdiPlus } from '@mdi/js';
import { locationService } from '../location';
import { drawScene, project, unproject } from './mapArt';
import type { CameraPosition, LatLng, MapType, MarkerOptions, MyLocationStyleOptions } from './types';
import './AMapWidget.css';

/**
 * `initialCameraPosition` only seeds the first view; changing it later does not move the map,
 * which is the controller's job. The callbacks may change between renders, as the latest ones are
 * looked up at the time of the call.
 */
export interface AMapWidgetProps {
  initialCameraPosition: CameraPosition;
  mapType?: MapType;
  zoomControlsEnabled?: boolean;
  compassEnabled?: boolean;
  scaleEnabled?: boolean;
  zoomGesturesEnabled?: boolean;
  scrollGesturesEnabled?: boolean;
  rotateGesturesEnabled?: boolean;
  tiltGesturesEnabled?: boolean;
  markers?: MarkerOptions[];
  onMapCreated?: (controller: AMapController) => void;
  onTap?: (position: LatLng) => void;
  onMarkerTap?: (index: number) => void;
  onCameraMoveStart?: () => void;
  onCameraMoveEnd?: (camera: CameraPosition) => void;
  /** The drawn map has no labels of its own: this one stands by the first marker. */
  caption?: string | null;
}

/**
 * Zoom limits shared by the controller, the gestures and the buttons. The initial camera's zoom is
 * taken as given.
 */
export const minZoom = 3;
export const maxZoom = 19;

/**
 * All that moves on the map; the drawing is worked out from it on every render. `me` is null while
 * the own location is not shown.
 */
interface View {
  center: LatLng;
  zoom: number;
  me: LatLng | null;
}

/** Where the phone is, as the location service says. */
const currentFix = (): Promise<LatLng> => locationService().getLocation({ highAccuracy: true });

/**
 * Holds no camera itself: it reads and changes the widget's view through the two functions it is
 * given. After `dispose` its async methods reject, while `camera` can still be read.
 */
export class AMapController {
  private disposed = false;

  /** @internal */
  constructor(
    private readonly read: () => View,
    private readonly write: (change: Partial<View>) => void,
  ) {}

  /**
   * Gives the view of the last render, so a read straight after `moveCamera` or `setZoomLevel` can
   * still show the old values.
   */
  get camera(): CameraPosition {
    const v = this.read();
    return { target: v.center, zoom: v.zoom };
  }

  private alive(): void {
    if (this.disposed) throw new Error('The map has been released');
  }

  /** Shows the phone's own location; 'locate' and 'follow' also move the map there. */
  async showMyLocation(style: MyLocationStyleOptions, fix: () => Promise<LatLng> = currentFix): Promise<void> {
    // Switching the location off removes the dot without asking for a fix and leaves the centre
    // where it is.
    this.alive();
    if (!style.enabled) {
      this.write({ me: null });
      return;
    }
    const me = await fix();
    // Checked again because the fix may take seconds, and the widget can be unmounted meanwhile.
    this.alive();
    this.write(style.type === 'show' ? { me } : { me, center: me });
  }

  async setZoomLevel(zoom: number): Promise<void> {
    this.alive();
    // Out of range values are pulled to the nearest limit: 25 becomes 19, 1 becomes 3.
    this.write({ zoom: Math.max(minZoom, Math.min(maxZoom, zoom)) });
  }

  async moveCamera(target: LatLng): Promise<void> {
    this.alive();
    this.write({ center: target });
  }

  dispose(): void {
    this.disposed = true;
  }
}

/**
 * Blocks look up their fill by their `kind`, so the names here must match the kinds `drawScene`
 * gives. Plain blocks are not drawn and show the `land` background.
 */
const palette: Record<MapType, Record<string, string>> = {
  standard: { land: '#f3f1ec', built: '#e9e5de', park: '#cfe8c8', water: '#b9d9f2', street: '#ffffff', avenue: '#fde9b6', edge: '#e2ddd3' },
  satellite: { land: '#5d6b4f', built: '#6e7462', park: '#4f6b3e', water: '#35536e', street: '#9a9a8e', avenue: '#c2b48a', edge: '#4d5543' },
  night: { land: '#1f2430', built: '#262c3a', park: '#1f3328', water: '#16263b', street: '#3a4254', avenue: '#5a5030', edge: '#171b24' },
};

/**
 * The tip sits at the bottom centre of the drawing, which is the point the default marker anchor
 * puts on the position.
 */
function Pin() {
  return (
    <svg viewBox="0 0 40 48" width="40" height="48" aria-hidden>
      <path d="M20 47 C20 47 4 30 4 18 A16 16 0 0 1 36 18 C36 30 20 47 20 47 Z" fill="#ff4b33" stroke="#ffffff" strokeWidth="2.5" />
      <circle cx="20" cy="18" r="6" fill="#ffffff" />
    </svg>
  );
}

function MarkerView({ m, x, y, onTap }: { m: MarkerOptions; x: number; y: number; onTap: () => void }) {
  // Set when the icon fails to load, so the drawn pin takes its place.
  const [failed, setFailed] = useState(false);
  // The anchor is a fraction of the marker's own size. The default 0.5, 1 becomes a shift of -50%,
  // -100%, which puts the bottom centre on the position.
  const [ax, ay] = m.anchor ?? [0.5, 1];
  return (
    <button
      type="button"
      className="amap-marker"
      aria-label={m.title || '位置标记'}
      style={{ left: x, top: y, transform: `translate(${-ax * 100}%, ${-ay * 100}%) rotate(${m.rotation ?? 0}deg)` }}
      onPointerDown={(e) => e.stopPropagation()}
      onClick={onTap}
    >
      {m.icon && !failed ? (
        <img src={m.icon} alt="" width={40} draggable={false} onError={() => setFailed(true)} />
      ) : (
        <Pin />
      )}
    </button>
  );
}

interface Pointer {
  x: number;
  y: number;
}

export function AMapWidget(props: AMapWidgetProps) {
  const {
    initialCameraPosition,
    mapType = 'standard',
    zoomControlsEnabled = true,
    zoomGesturesEnabled = true,
    scrollGesturesEnabled = true,
    markers = [],
    caption,
  } = props;
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ w: 390, h: 844 });
  const [view, setView] = useState<View>({ center: initialCameraPosition.target, zoom: initialCameraPosition.zoom, me: null });
  // Refreshed on every render, so the controller, made only once, and the handlers read the
  // current view instead of the one they closed over.
  const viewRef = useRef(view);
  viewRef.current = view;
  const latest = useRef(props);
  latest.current = props;
  // Last known position of each pointer that is down, by pointer id; its size tells a drag from a
  // pinch.
  const pointers = useRef(new Map<number, Pointer>());
  // One gesture lasts from the first pointer down to the last one up. `pinch` is the finger
  // distance at the start of the pinch and `zoom0` the zoom at that moment.
  const gesture = useRef<{ moved: boolean; pinch: number | null; zoom0: number } | null>(null);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      const w = el.clientWidth;
      const h = el.clientHeight;
      // A hidden element measures zero; the last usable size is kept then.
      if (w > 0 && h > 0) setSize({ w, h });
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  // Runs once per mount, so the host gets one controller that lasts as long as the view. Its
  // writes merge into the newest state, so a change of zoom keeps the centre.
  useEffect(() => {
    const controller = new AMapController(
      () => viewRef.current,
      (change) => setView((v) => ({ ...v, ...change })),
    );
    latest.current.onMapCreated?.(controller);
    // The map goes with its view.
    return () => controller.dispose();
  }, []);

  const { w, h } = size;
  const scene = drawScene(view.center, view.zoom, w, h);
  const colors = palette[mapType];
  const centerPx = project(view.center, view.zoom);
  // Offset from the centre in projected pixels, moved to the middle of the box: in a 390 by 844
  // box the centre itself lands on 195, 422.
  const toScreen = (p: LatLng) => {
    const q = project(p, view.zoom);
    return { x: q.x - centerPx.x + w / 2, y: q.y - centerPx.y + h / 2 };
  };

  // The centre moves against the finger so that the map follows it: a drag 10 px to the right puts
  // the centre 10 px further left. The updater form lets several moves before one render add up.
  const moveBy = (dx: number, dy: number) => {
    setView((v) => {
      const c = project(v.center, v.zoom);
      return { ...v, center: unproject({ x: c.x - dx, y: c.y - dy }, v.zoom) };
    });
  };

  const zoomTo = (z: number) => setView((v) => ({ ...v, zoom: Math.max(minZoom, Math.min(maxZoom, z)) }));

  // Distance between the two pointers that went down first, or null with fewer than two.
  const spread = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : null;
  };

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // Capture keeps moves and the release coming here when the finger leaves the box; otherwise a
    // pointer could stay in the map.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    if (!gesture.current) {
      gesture.current = { moved: false, pinch: null, zoom0: viewRef.current.zoom };
    }
    // The base is taken when the second finger lands; a third one does not reset it.
    if (pointers.current.size === 2 && zoomGesturesEnabled) {
      gesture.current.pinch = spread();
      gesture.current.zoom0 = viewRef.current.zoom;
    }
  };

  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const prev = pointers.current.get(e.pointerId);
    const g = gesture.current;
    // Ignores moves with no press before them, such as a hovering mouse.
    if (!prev || !g) return;
    const next = { x: e.clientX, y: e.clientY };
    pointers.current.set(e.pointerId, next);
    if (g.pinch && pointers.current.size >= 2) {
      const now = spread();
      // Each doubling of the finger distance is one zoom level: from 100 px to 200 px adds 1, to
      // 50 px takes 1 off. Counting from `zoom0` rather than the current zoom keeps steps from
      // piling up.
      if (now) zoomTo(g.zoom0 + Math.log2(now / g.pinch));
      return;
    }
    if (!scrollGesturesEnabled) return;
    const dx = next.x - prev.x;
    const dy = next.y - prev.y;
    // A step under 2 px does not begin a drag, so a slightly shaky press still ends as a tap. Once
    // begun, every step pans.
    if (!g.moved && Math.hypot(dx, dy) < 2) return;
    if (!g.moved) latest.current.onCameraMoveStart?.();
    g.moved = true;
    moveBy(dx, dy);
  };

  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(e.pointerId);
    const g = gesture.current;
    // The gesture ends only with its last pointer; lifting one finger of a pinch leaves it open.
    if (pointers.current.size > 0 || !g) return;
    gesture.current = null;
    if (g.moved || g.pinch) {
      const v = viewRef.current;
      latest.current.onCameraMoveEnd?.({ target: v.center, zoom: v.zoom });
      return;
    }
    const rect = e.currentTarget.getBoundingClientRect();
    // The reverse of `toScreen`: the tap's offset from the middle of the box is added to the
    // projected centre, then turned back into a coordinate.
    const c = project(viewRef.current.center, viewRef.current.zoom);
    latest.current.onTap?.(
      unproject({ x: c.x + (e.clientX - rect.left - w / 2), y: c.y + (e.clientY - rect.top - h / 2) }, viewRef.current.zoom),
    );
  };

  const onWheel = (e: WheelEvent<HTMLDivElement>) => {
    // 300 units of wheel travel make one zoom level; scrolling down zooms out.
    if (zoomGesturesEnabled) zoomTo(viewRef.current.zoom - e.deltaY / 300);
  };

  // A marker without `visible` counts as shown. The caption follows this marker and is left out
  // when none is visible.
  const first = markers.find((m) => m.visible !== false);
  const firstAt = first ? toScreen(first.position) : null;
  const me = view.me ? toScreen(view.me) : null;
  return (
    <div
      ref={box}
      className="amap-view"
      role="application"
      aria-label="地图"
      style={{ background: colors.land }}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      onWheel={onWheel}
    >
      <svg className="amap-art" width={w} height={h} viewBox={`0 0 ${w} ${h}`} aria-hidden>
        {scene.blocks.map((b, i) =>
          b.kind === 'plain' ? null : (
            <rect
              key={i}
              x={b.x}
              y={b.y}
              width={b.w}
              height={b.h}
              rx={Math.min(6, b.w / 6, b.h / 6)}
              fill={colors[b.kind]}
              stroke={b.kind === 'built' ? colors.edge : 'none'}
              strokeWidth={0.6}
            />
          ),
        )}
        {scene.rivers.map((r, i) => (
          <polyline key={`r${i}`} points={r.points} fill="none" stroke={colors.water} strokeWidth={r.width} strokeLinecap="round" strokeLinejoin="round" />
        ))}
        {scene.roads
          .filter((r) => !r.avenue)
          .map((r, i) => (
            <line
              key={`s${i}`}
              x1={r.vertical ? r.at : 0}
              x2={r.vertical ? r.at : w}
              y1={r.vertical ? 0 : r.at}
              y2={r.vertical ? h : r.at}
              stroke={colors.street}
              strokeWidth={scene.streetWidth}
            />
          ))}
        {scene.roads
          .filter((r) => r.avenue)
          .map((r, i) => (
            <g key={`a${i}`}>
              <line
                x1={r.vertical ? r.at : 0}
                x2={r.vertical ? r.at : w}
                y1={r.vertical ? 0 : r.at}
                y2={r.vertical ? h : r.at}
                stroke={colors.edge}
                strokeWidth={scene.avenueWidth + 2}
              />
              <line
                x1={r.vertical ? r.at : 0}
                x2={r.vertical ? r.at : w}
                y1={r.vertical ? 0 : r.at}
                y2={r.vertical ? h : r.at}
                stroke={colors.avenue}
                strokeWidth={scene.avenueWidth}
              />
            </g>
          ))}
        {me && (
          <g>
            <circle cx={me.x} cy={me.y} r={22} fill="rgba(47, 128, 237, 0.16)" />
            <circle cx={me.x} cy={me.y} r={7} fill="#2f80ed" stroke="#ffffff" strokeWidth={3} />
          </g>
        )}
      </svg>
      {markers.map((m, i) => {
        // Skipped here rather than filtered out beforehand, so `i` stays the index in the
        // `markers` prop that `onMarkerTap` reports.
        if (m.visible === false) return null;
        const p = toScreen(m.position);
        return <MarkerView key={i} m={m} x={p.x} y={p.y} onTap={() => latest.current.onMarkerTap?.(i)} />;
      })}
      {caption && firstAt && (
        <div className="amap-caption" style={{ left: firstAt.x, top: firstAt.y }}>
          {caption}
        </div>
      )}
      {zoomControlsEnabled && (
        <div className="amap-zoom" onPointerDown={(e) => e.stopPropagation()}>
          <button type="button" aria-label="放大" disabled={view.zoom >= maxZoom} onClick={() => zoomTo(Math.round(view.zoom) + 1)}>
            <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden>
              <path d={mdiPlus} fill="currentColor" />
            </svg>
          </button>
          <button type="button" aria-label="缩小" disabled={view.zoom <= minZoom} onClick={() => zoomTo(Math.round(view.zoom) - 1)}>
            <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden>
              <path d={mdiMinus} fill="currentColor" />
            </svg>
          </button>
        </div>
      )}
    </div>
  );
}
