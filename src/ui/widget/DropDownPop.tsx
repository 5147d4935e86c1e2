// The container of a full-screen viewer: dragged down, the content follows the finger, fades and
// uncovers the page beneath; released far or fast enough it slides away and the viewer closes,
// otherwise it springs back. A tap closes the viewer too.
import { useEffect, useRef, type PointerEvent, type ReactNode } from 'react';
import { rootNavigator, useNavigator } from '../../platform/navigator';
import { screenHeight } from '../../platform/screen';
import { AnimationController, useAnimationController, useAnimationTicks } from './AnimationController';

export enum DropStatus {
  start = 'start',
  update = 'update',
  end = 'end',
}

export interface DropDownPopProps {
  children: ReactNode;
  dragEnabled: boolean;
  onStatus?: (status: DropStatus, dismissed: boolean) => void;
}

export const dropDuration = 325;
/** A drag further down than this starts the viewer's report of a drag. */
export const startDistance = 10;
/** Release speed downwards, in CSS pixels a second, that closes whatever the distance. */
export const flingVelocity = 1000;
const touchSlop = 8;

/** Whether a drag released after `distance` px at `velocity` px/s closes the viewer. */
export function shouldDismiss(distance: number, velocity: number, height: number): boolean {
  return distance > height / 4 || velocity > flingVelocity;
}

interface Point {
  x: number;
  y: number;
}

interface Gesture {
  id: number;
  down: Point;
  dragging: boolean;
  samples: { t: number; y: number }[];
}

function popRoot(): void {
  try {
    const nav = rootNavigator();
    if (nav.canPop()) nav.pop();
  } catch {
    // No navigator: nothing to close.
  }
}

const interactive = 'button, a[href], input, textarea, select, video[controls], [role="button"], [role="slider"]';

export function DropDownPop({ children, dragEnabled, onStatus }: DropDownPopProps) {
  const drop = useAnimationController(dropDuration);
  useAnimationTicks(drop);
  const nav = useNavigator();
  const report = useRef(onStatus);
  report.current = onStatus;
  const start = useRef<Point | null>(null);
  const last = useRef<Point | null>(null);
  const started = useRef(false);
  const gesture = useRef<Gesture | null>(null);

  useEffect(() => listenUntilGone(drop, popRoot), [drop]);

  const dragStart = (p: Point) => {
    start.current = p;
  };

  const dragUpdate = (p: Point) => {
    last.current = p;
    const d = p.y - start.current!.y;
    if (d > startDistance && !started.current) {
      started.current = true;
      report.current?.(DropStatus.start, false);
    }
    drop.value = d / screenHeight();
    report.current?.(DropStatus.update, false);
  };

  const dragEnd = (velocity: number) => {
    if (!last.current || !start.current) return;
    const d = last.current.y - start.current.y;
    if (shouldDismiss(d, velocity, screenHeight())) {
      void drop.forward();
      report.current?.(DropStatus.end, true);
    } else {
      void drop.reverse();
      report.current?.(DropStatus.end, false);
    }
  };

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!e.isPrimary) return;
    gesture.current = { id: e.pointerId, down: { x: e.clientX, y: e.clientY }, dragging: false, samples: [] };
  };

  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    const p = { x: e.clientX, y: e.clientY };
    if (!g.dragging) {
      const dy = p.y - g.down.y;
      if (Math.abs(dy) < touchSlop || Math.abs(dy) < Math.abs(p.x - g.down.x)) return;
      g.dragging = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
      dragStart(p);
    }
    const now = performance.now();
    g.samples.push({ t: now, y: p.y });
    while (g.samples.length > 2 && now - g.samples[0].t > 100) g.samples.shift();
    dragUpdate(p);
  };

  const onUp = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    gesture.current = null;
    if (g.dragging) {
      const a = g.samples[0];
      const b = g.samples[g.samples.length - 1];
      const dt = a && b ? (b.t - a.t) / 1000 : 0;
      dragEnd(dt > 0 ? (b.y - a.y) / dt : 0);
      return;
    }
    // A control inside the viewer takes its own tap; only a tap elsewhere closes the viewer.
    const control = (e.target as Element | null)?.closest?.(interactive);
    if (control && control !== e.currentTarget) return;
    if (!cancelled && nav.canPop()) nav.pop();
  };

  const v = drop.value;
  return (
    <div
      data-testid="drop-down-pop"
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: `rgba(0, 0, 0, ${1 - v})`,
        transition: 'background-color 200ms',
      }}
    >
      <div
        style={{ position: 'absolute', inset: 0, touchAction: dragEnabled ? 'pan-x pinch-zoom' : undefined }}
        onPointerDown={dragEnabled ? onDown : undefined}
        onPointerMove={dragEnabled ? onMove : undefined}
        onPointerUp={dragEnabled ? (e) => onUp(e, false) : undefined}
        onPointerCancel={dragEnabled ? (e) => onUp(e, true) : undefined}
      >
        <div
          data-testid="drop-down-content"
          style={{ position: 'absolute', inset: 0, transform: `translateY(${v * 100}%)`, opacity: 1 - v }}
        >
          {children}
        </div>
      </div>
    </div>
  );
}

/** Calls `gone` once, when the content has slid all the way out. */
function listenUntilGone(drop: AnimationController, gone: () => void): () => void {
  let fired = false;
  return drop.addListener(() => {
    if (drop.value === 1 && !fired) {
      fired = true;
      gone();
    }
  });
}
