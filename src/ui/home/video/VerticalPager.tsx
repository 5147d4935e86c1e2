// A full-screen vertical pager: one page per viewport, built only while in view (the resting page,
// and the incoming one during a swipe), moved by vertical drags with no overscroll and snapped to a
// page on release. Its position lives in a shared `PageController`, which its pages listen to.
import { useEffect, useReducer, useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode, type WheelEvent } from 'react';
import { screenHeight } from '../../../platform/screen';
import type { PageController } from '../../../ui/widget/PageController';

export interface VerticalPagerProps {
  controller: PageController;
  itemCount: number;
  /**
   * Called while rendering, for indices from 0 to itemCount - 1, and again on every position
   * change during a swipe.
   */
  itemBuilder: (index: number) => ReactNode;
  /** Told when the page nearest the position changes, as a swipe passes half-way. */
  onPageChanged?: (index: number) => void;
}

/**
 * Finger travel in px before a press becomes a swipe; below it, a tap still reaches the page's own
 * controls.
 */
const touchSlop = 8;
/** A release faster than this, in px/s, turns the page whatever the distance. */
const flingVelocity = 300;
const settleDuration = 260;

/**
 * One press, from pointer down to release or cancel. The y is moved to the point where dragging
 * begins, and samples keeps recent positions for the release speed.
 */
interface Drag {
  id: number;
  x: number;
  y: number;
  startPage: number;
  dragging: boolean;
  samples: { t: number; y: number }[];
}

/** The page a release settles on: a fling turns one page its way, else the nearest page. */
export function settlePage(page: number, startPage: number, velocity: number, maxPage: number): number {
  let target: number;
  if (velocity < -flingVelocity) target = Math.floor(page) + 1;
  else if (velocity > flingVelocity) target = Math.ceil(page) - 1;
  else target = Math.round(page);
  // Without this limit, a fling released exactly on page 3 after starting on 2 would give 4 and
  // skip a page.
  target = Math.min(startPage + 1, Math.max(startPage - 1, target));
  return Math.min(maxPage, Math.max(0, target));
}

export function VerticalPager({ controller, itemCount, itemBuilder, onPageChanged }: VerticalPagerProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const box = useRef<HTMLDivElement>(null);
  // The screen height stands in until the observer measures the box.
  const [height, setHeight] = useState(() => screenHeight());
  const drag = useRef<Drag | null>(null);
  const wheelAt = useRef(0);
  const told = useRef(Math.round(controller.page));
  // The listener below is added once per controller, so it reads the callback through this ref and
  // calls the newest one, not the one from the first render.
  const changed = useRef(onPageChanged);
  changed.current = onPageChanged;

  // Set on every render, before the handlers use it to limit their targets. An empty list gives 0,
  // not -1.
  controller.maxPage = Math.max(0, itemCount - 1);

  useEffect(() => {
    controller.attach();
    rebuild();
    const off = controller.addListener(() => {
      rebuild();
      const nearest = Math.round(controller.page);
      // A swipe reports many positions but tells the owner only when the rounded page changes:
      // going from 1 to 2, once at 1.5, and again if the finger falls back below it.
      if (nearest !== told.current) {
        told.current = nearest;
        changed.current?.(nearest);
      }
    });
    return () => {
      off();
      controller.detach();
    };
  }, [controller]);

  useEffect(() => {
    const el = box.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => {
      // A box without height keeps the last measured one; with 0, both pages of a swipe would be
      // drawn on top of each other.
      if (el.clientHeight > 0) setHeight(el.clientHeight);
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const goTo = (page: number) => void controller.animateToPage(Math.min(controller.maxPage, Math.max(0, page)), settleDuration);

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    // For a mouse, only the left button can start a swipe.
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, startPage: Math.round(controller.page), dragging: false, samples: [] };
  };

  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dy = e.clientY - d.y;
    if (!d.dragging) {
      // The move must be at least as vertical as it is horizontal: 10 px down with 12 px sideways
      // starts nothing yet.
      if (Math.abs(dy) < touchSlop || Math.abs(dy) < Math.abs(e.clientX - d.x)) return;
      d.dragging = true;
      // Measuring from here keeps the page from jumping by the slop already travelled.
      d.y = e.clientY;
      controller.stopAnimation();
      controller.isDragging = true;
      // Captured only once the drag is certain, so that a plain tap still clicks the element under
      // it.
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    const now = performance.now();
    d.samples.push({ t: now, y: e.clientY });
    // Keeps about the last 100 ms, and at least two samples, so the speed reflects the end of the
    // swipe and not its average.
    while (d.samples.length > 2 && now - d.samples[0].t > 100) d.samples.shift();
    const travel = e.clientY - d.y;
    // With a height of 800, a drag 200 px up from page 2 gives 2 + 200 / 800 = 2.25. One gesture
    // cannot go past a neighbouring page.
    controller.setPage(Math.min(d.startPage + 1, Math.max(d.startPage - 1, d.startPage - travel / Math.max(1, height))));
  };

  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.dragging) return;
    controller.isDragging = false;
    const a = d.samples[0];
    const b = d.samples[d.samples.length - 1];
    // A drag with a single sample has no time span, so its velocity is 0 and distance alone
    // decides. From y 500 to 470 in 50 ms is -600 px/s, a fling to the next page.
    const dt = a && b ? (b.t - a.t) / 1000 : 0;
    const velocity = dt > 0 ? (b.y - a.y) / dt : 0;
    goTo(settlePage(controller.page, d.startPage, velocity, controller.maxPage));
  };

  const onWheel = (e: WheelEvent<HTMLDivElement>) => {
    if (Math.abs(e.deltaY) < 20 || controller.isAnimating) return;
    const now = performance.now();
    // One wheel gesture sends many events; the pause makes them turn one page instead of several.
    if (now - wheelAt.current < 450) return;
    wheelAt.current = now;
    goTo(Math.round(controller.page) + (e.deltaY > 0 ? 1 : -1));
  };

  const onKey = (e: KeyboardEvent<HTMLDivElement>) => {
    // Text fields, the seek bar and the scrolling panel use these keys themselves, and their key
    // events bubble up to here.
    if ((e.target as HTMLElement).closest('input, textarea, [role="slider"], [data-panel-scroll]')) return;
    const by = e.key === 'ArrowDown' || e.key === 'PageDown' ? 1 : e.key === 'ArrowUp' || e.key === 'PageUp' ? -1 : 0;
    if (by === 0) return;
    e.preventDefault();
    goTo(Math.round(controller.page) + by);
  };

  const page = controller.page;
  const shown: number[] = [];
  // At rest on page 2, floor and ceil agree and one page is built; at 1.3, pages 1 and 2 are. The
  // bounds keep indices inside the list, and an empty list builds none.
  for (let i = Math.max(0, Math.floor(page)); i <= Math.min(itemCount - 1, Math.ceil(page)); i++) shown.push(i);

  // At page 1.3 and height 800, page 1 sits at -240 px and page 2 at 560 px. Keying by index keeps
  // an incoming page mounted when it becomes the resting one.
  return (
    <div
      ref={box}
      className="vk-vertical-pager"
      data-page={page}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      onWheel={onWheel}
      onKeyDown={onKey}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none', overscrollBehavior: 'none' }}
    >
      {shown.map((i) => (
        <div
          key={i}
          className="vk-vertical-pager-page"
          data-index={i}
          style={{ position: 'absolute', left: 0, right: 0, top: 0, height: '100%', transform: `translateY(${(i - page) * height}px)` }}
        >
          {itemBuilder(i)}
        </div>
      ))}
    </div>
  );
}
