// A picture banner paged by swiping, with a row of dots along its bottom edge. The pages run
// without end to the right; reaching page 0 moves the view one round further on (by the number
// of pictures, so the same picture stays in view) and the user can keep swiping back.
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { Curves } from './AnimationController';
import { PageController } from './PageController';

export interface IndicatorPosition {
  left?: number;
  right?: number;
  bottom?: number;
}

export interface BannerWidgetProps {
  controller: PageController;
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  /** Carried for its caller; the dots are always white. */
  indicatorColor?: string;
  height?: number;
  indicatorPosition?: IndicatorPosition;
}

/** Delay before the view moves on from page 0, so the swipe's settling is not cut short. */
export const wrapDelay = 350;

/** The picture index of page `n`: the non-negative remainder by the item count (0 without items). */
export function bannerIndex(n: number, itemCount: number): number {
  if (itemCount <= 0) return 0;
  return ((n % itemCount) + itemCount) % itemCount;
}

/** Width and alpha (0..255) of dot `i` while the view stands at page position `p`. */
export function dotLook(p: number, i: number, itemCount: number): { width: number; alpha: number } {
  const pos = itemCount > 0 ? ((p % itemCount) + itemCount) % itemCount : 0;
  const s = Math.max(0, 1 - Math.abs(pos - i));
  const z = Curves.easeOut.transform(s);
  return { width: 6 * (1 + z), alpha: Math.round(255 * ((1 + z) / 2)) };
}

export function BannerIndicator({ controller, itemCount }: { controller: PageController; itemCount: number }) {
  const [, setTick] = useState(0);
  useEffect(() => controller.addListener(() => setTick((t) => t + 1)), [controller]);
  const p = controller.hasClients ? controller.page : Math.round(controller.initialPage);
  return (
    <div
      role="tablist"
      aria-label="页码"
      style={{ display: 'flex', flexDirection: 'row', justifyContent: 'center', pointerEvents: 'none' }}
    >
      {Array.from({ length: Math.max(0, itemCount) }, (_, i) => {
        const { width, alpha } = dotLook(p, i, itemCount);
        return (
          <span
            key={i}
            role="tab"
            aria-selected={bannerIndex(Math.round(p), itemCount) === i}
            aria-label={`第${i + 1}页`}
            style={{ width: 14, height: 20, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <span
              data-testid="banner-dot"
              style={{ width, height: 4, borderRadius: 12, background: `rgba(255, 255, 255, ${alpha / 255})`, flex: 'none' }}
            />
          </span>
        );
      })}
    </div>
  );
}

const touchSlop = 8;
const flingVelocity = 400;

interface Drag {
  id: number;
  x: number;
  y: number;
  startPage: number;
  active: boolean;
  samples: { t: number; x: number }[];
}

/** A horizontal pager without an end on the right, moved by the finger and settled on a page. */
function PageView({
  controller,
  itemCount,
  itemBuilder,
  onPageChanged,
}: {
  controller: PageController;
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  onPageChanged: (page: number) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const reported = useRef(Math.round(controller.initialPage));
  const changed = useRef(onPageChanged);
  changed.current = onPageChanged;
  const [, setTick] = useState(0);

  useEffect(() => {
    controller.attach();
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the controller reports other pages once attached, so the pager draws again
    setTick((t) => t + 1);
    const off = controller.addListener(() => {
      setTick((t) => t + 1);
      const r = Math.round(controller.page);
      if (r !== reported.current) {
        reported.current = r;
        changed.current(r);
      }
    });
    return () => {
      off();
      controller.detach();
    };
  }, [controller]);

  const width = () => box.current?.clientWidth || 1;

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!e.isPrimary || itemCount <= 0) return;
    controller.stopAnimation();
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, startPage: controller.page, active: false, samples: [] };
  };

  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    if (!d.active) {
      if (Math.abs(dx) < touchSlop || Math.abs(dx) < Math.abs(e.clientY - d.y)) return;
      d.active = true;
      controller.isDragging = true;
      d.x = e.clientX;
      d.startPage = controller.page;
      box.current?.setPointerCapture?.(e.pointerId);
    }
    const now = performance.now();
    d.samples.push({ t: now, x: e.clientX });
    while (d.samples.length > 2 && now - d.samples[0].t > 100) d.samples.shift();
    controller.setPage(d.startPage - (e.clientX - d.x) / width());
  };

  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    controller.isDragging = false;
    if (!d.active) return;
    const first = d.samples[0];
    const last = d.samples[d.samples.length - 1];
    const dt = first && last ? (last.t - first.t) / 1000 : 0;
    const vx = dt > 0 ? (last.x - first.x) / dt : 0;
    const p = controller.page;
    let target = Math.round(p);
    if (vx < -flingVelocity) target = Math.ceil(p);
    else if (vx > flingVelocity) target = Math.floor(p);
    void controller.animateToPage(Math.max(0, target), 300);
  };

  const p = controller.page;
  const pages: number[] = [];
  if (itemCount > 0) {
    for (let i = Math.max(0, Math.floor(p) - 1); i <= Math.ceil(p) + 1; i++) pages.push(i);
  }
  return (
    <div
      ref={box}
      data-testid="banner-pages"
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', touchAction: 'pan-y' }}
    >
      {pages.map((i) => (
        <div
          key={i}
          data-page={i}
          aria-hidden={Math.round(p) !== i || undefined}
          style={{ position: 'absolute', inset: 0, transform: `translateX(${(i - p) * 100}%)` }}
        >
          {itemBuilder(i)}
        </div>
      ))}
    </div>
  );
}

export function BannerWidget({ controller, itemCount, itemBuilder, height = 200, indicatorPosition }: BannerWidgetProps) {
  const [, setIndex] = useState(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const count = useRef(itemCount);
  count.current = itemCount;

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );

  const moveOnFromStart = () => {
    timer.current = null;
    const n = count.current;
    if (n <= 0) return;
    // Never pull the page from under a finger: try again once it has let go.
    if (controller.isDragging || controller.isAnimating) {
      timer.current = setTimeout(moveOnFromStart, wrapDelay);
      return;
    }
    const page = Math.round(controller.page);
    if (page < n) controller.jumpToPage(page + n);
  };

  const onPageChanged = (n: number) => {
    if (itemCount <= 0) return;
    setIndex(bannerIndex(n, itemCount));
    if (n === 0) {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = setTimeout(moveOnFromStart, wrapDelay);
    }
  };

  const pos: CSSProperties = {
    position: 'absolute',
    left: indicatorPosition?.left ?? 0,
    right: indicatorPosition?.right ?? 0,
    bottom: indicatorPosition?.bottom ?? 0,
  };
  return (
    <div style={{ position: 'relative', background: 'transparent' }} aria-roledescription="carousel">
      <div style={{ height, borderRadius: 6, overflow: 'hidden' }}>
        <PageView controller={controller} itemCount={itemCount} itemBuilder={itemBuilder} onPageChanged={onPageChanged} />
      </div>
      <div style={pos}>
        <BannerIndicator controller={controller} itemCount={itemCount} />
      </div>
    </div>
  );
}
