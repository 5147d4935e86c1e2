// A long press on a row: half a second held without moving, or the browser's own long-press menu
// (and a right click on a desktop). The tap that ends a long press is not a tap.
import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

const holdMs = 500;
const moveSlop = 10;

export function useLongPress(onLongPress: (() => void) | null | undefined) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);
  const latest = useRef(onLongPress);
  latest.current = onLongPress;

  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  };
  useEffect(() => cancel, []);

  const fire = () => {
    cancel();
    if (fired.current) return;
    fired.current = true;
    latest.current?.();
  };

  return {
    onPointerDown: (e: PointerEvent) => {
      if (!latest.current || !e.isPrimary) return;
      fired.current = false;
      start.current = { x: e.clientX, y: e.clientY };
      timer.current = setTimeout(fire, holdMs);
    },
    onPointerMove: (e: PointerEvent) => {
      const s = start.current;
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > moveSlop) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onContextMenu: (e: MouseEvent) => {
      if (!latest.current) return;
      e.preventDefault();
      if (timer.current || !fired.current) {
        fired.current = false;
        fire();
      }
    },
    /** Wraps a tap handler so the tap that ends a long press does nothing. */
    tap:
      (run: () => void) =>
      (e: MouseEvent) => {
        e.stopPropagation();
        if (fired.current) {
          fired.current = false;
          return;
        }
        run();
      },
  };
}
