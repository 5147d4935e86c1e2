// A list row that slides sideways to reveal its actions. Opening and closing take 200 ms; the
// delete runs in two steps (the row slides away in 250 ms, then its place closes in 300 ms).
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';

const OPEN_MS = 200;
const SLIDE_OUT_MS = 250;
const COLLAPSE_MS = 300;
/** The actions' share of the row's width. */
const ACTION_RATIO = 0.25;

export interface SlidableRowProps {
  children: ReactNode;
  actionLabel: string;
  /** Runs when the delete action was tapped and its animation has ended; false brings the row back. */
  onDelete: () => Promise<boolean> | void;
}

export function SlidableRow({ children, actionLabel, onDelete }: SlidableRowProps) {
  const box = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [animate, setAnimate] = useState(true);
  const [phase, setPhase] = useState<'idle' | 'sliding' | 'collapsing' | 'gone'>('idle');
  const drag = useRef<{ x: number; y: number; start: number; horizontal: boolean | null } | null>(null);
  const moved = useRef(false);
  // A row closed mid-animation still deletes (the tap asked for it) but draws nothing more.
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const width = () => box.current?.clientWidth ?? 390;
  const actionWidth = () => width() * ACTION_RATIO;

  const down = (e: PointerEvent) => {
    if (phase !== 'idle') return;
    drag.current = { x: e.clientX, y: e.clientY, start: offset, horizontal: null };
    moved.current = false;
  };
  const move = (e: PointerEvent) => {
    const d = drag.current;
    if (!d) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (d.horizontal === null && Math.abs(dx) + Math.abs(dy) > 6) d.horizontal = Math.abs(dx) > Math.abs(dy);
    if (!d.horizontal) return;
    moved.current = true;
    setAnimate(false);
    setOffset(Math.min(0, Math.max(-actionWidth(), d.start + dx)));
  };
  const up = () => {
    const d = drag.current;
    drag.current = null;
    if (!d || !d.horizontal) return;
    setAnimate(true);
    setOffset((o) => (o < -actionWidth() / 2 ? -actionWidth() : 0));
  };

  const remove = () => {
    if (phase !== 'idle') return;
    setAnimate(true);
    setPhase('sliding');
    setOffset(-width());
    setTimeout(() => alive.current && setPhase('collapsing'), SLIDE_OUT_MS);
    setTimeout(() => {
      void Promise.resolve(onDelete()).then((deleted) => {
        if (!alive.current) return;
        if (deleted !== false) {
          setPhase('gone');
          return;
        }
        setAnimate(false);
        setOffset(0);
        setPhase('idle');
      });
    }, SLIDE_OUT_MS + COLLAPSE_MS);
  };

  const open = offset < 0;
  if (phase === 'gone') return null;
  return (
    <div
      ref={box}
      className={`im-slidable${phase === 'collapsing' ? ' im-slidable-collapsing' : ''}`}
      style={{ transitionDuration: `${COLLAPSE_MS}ms` }}
    >
      <div className="im-slidable-actions" style={{ width: `${ACTION_RATIO * 100}%` }} aria-hidden={!open}>
        <button type="button" className="im-slidable-delete" tabIndex={open ? 0 : -1} onClick={remove}>
          {actionLabel}
        </button>
      </div>
      <div
        className="im-slidable-content"
        style={{
          transform: `translateX(${offset}px)`,
          transition: animate ? `transform ${phase === 'sliding' ? SLIDE_OUT_MS : OPEN_MS}ms ease-out` : 'none',
        }}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        onClickCapture={(e) => {
          // A drag is no tap, and a tap on an open row closes it.
          if (moved.current || open) {
            e.stopPropagation();
            e.preventDefault();
            moved.current = false;
            if (open && phase === 'idle') {
              setAnimate(true);
              setOffset(0);
            }
          }
        }}
      >
        {children}
      </div>
    </div>
  );
}
