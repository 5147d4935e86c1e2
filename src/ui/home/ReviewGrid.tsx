// The two-column staggered grid of review cards in the home feeds. It does not scroll by itself:
// the list around it does. Only the cards near the visible part of that list are drawn, so a feed
// of a thousand reviews scrolls as lightly as one of ten; each card's height is worked out from its
// words, so none is measured as it comes into view.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { afterThisFrame } from '../../platform/firstPaint';
import type { Review } from '../../pojo/vo/home/Review';
import { cardMetrics, reviewCardSize, type CardSize } from '../widget/reviewCardLayout';
import { ReviewWidget } from '../widget/ReviewWidget';
import './home.css';

export interface ReviewGridProps {
  reviews: Review[];
  /** Logical pixels between rows and between columns. */
  gap: number;
  /** A label for the grid (tests and screen readers find it by name). */
  label?: string;
}

/** The scrolling list the grid sits in. */
function scrollParent(el: HTMLElement | null): HTMLElement | null {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return p;
  }
  return null;
}

/**
 * Cards drawn per step once the grid shows some: a page that arrives at the list's end brings
 * several into reach at once, and drawing them in one task holds the screen still. The others wait,
 * with no tile yet, each for a task of its own after the frame that showed the one before, so no
 * task holds both a card's drawing and a frame's layout.
 */
const kNewCardsPerStep = 1;

export function ReviewGrid({ reviews, gap, label }: ReviewGridProps) {
  // The cards open the video pager over the latest list; a function that answers it stays the
  // same as the list grows, so a new page does not draw every card again.
  const latest = useRef(reviews);
  useLayoutEffect(() => {
    latest.current = reviews;
  }, [reviews]);
  const reviewList = useCallback(() => latest.current, []);
  const grid = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);
  const [width, setWidth] = useState(390);
  const [font, setFont] = useState('sans-serif');
  const [measured, setMeasured] = useState(false);
  // Without layout (no list around it, or a list that is not laid out) every card is drawn.
  const [laidOut, setLaidOut] = useState(false);

  useLayoutEffect(() => {
    const el = grid.current;
    const parent = scrollParent(el);
    setScroller(parent);
    setMeasured(true);
    if (!el || !parent) return;
    setFont(getComputedStyle(el).fontFamily || 'sans-serif');
    const measure = () => {
      const top = el.getBoundingClientRect().top - parent.getBoundingClientRect().top + parent.scrollTop;
      setMargin(Math.round(top));
      setWidth(el.clientWidth || 390);
      setLaidOut(parent.clientHeight > 0);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    // The sections above the grid change height as their pictures load, and a hidden tab's list
    // gets its size when first shown: layout is read then, never while scrolling.
    const ro = new ResizeObserver(measure);
    ro.observe(parent.firstElementChild ?? parent);
    return () => ro.disconnect();
  }, []);

  const column = Math.max(100, (width - gap) / 2);
  // Every page that arrives places the whole list again, and every render sizes the cards it
  // draws: the sizes are kept here per review while the column, font and screen stay, so neither
  // works out or allocates anything for a review it has sized before.
  const m = cardMetrics();
  const sizesKey = `${column}|${font}|${m.detailSize}|${m.panelPaddingX}|${m.panelPaddingY}`;
  const sizes = useRef<{ key: string; byReview: WeakMap<Review, { detail: string | null; size: CardSize }> } | null>(null);
  if (sizes.current?.key !== sizesKey) sizes.current = { key: sizesKey, byReview: new WeakMap() };
  const byReview = sizes.current.byReview;
  const sizeOf = (i: number): CardSize => {
    const review = reviews[i];
    if (!review) return { height: 0, detailLines: 1 };
    const detail = review.detail ?? null;
    const kept = byReview.get(review);
    if (kept?.detail === detail) return kept.size;
    const size = reviewCardSize(review, column, font);
    byReview.set(review, { detail, size });
    return size;
  };
  // Stable while the list stays, so a scroll does not place every card again.
  const getItemKey = useCallback((i: number) => reviews[i]?.reviewId ?? i, [reviews]);
  const virtualizer = useVirtualizer({
    count: reviews.length,
    getScrollElement: () => scroller,
    estimateSize: (i) => sizeOf(i).height,
    lanes: 2,
    gap,
    overscan: 2,
    scrollMargin: margin,
    getItemKey,
    enabled: laidOut,
    // A scroll renders the cards that come into view with React's next frame, not synchronously
    // inside the scroll event.
    useFlushSync: false,
    // A scroll that brings no card into reach or out of it renders nothing: the tiles are placed
    // below, once, and stay where they are. (No container is handed over, so nothing is written
    // to the page's elements behind React's back.)
    directDomUpdates: true,
  });
  // A new width or font changes every height.
  useLayoutEffect(() => {
    virtualizer.measure();
  }, [virtualizer, column, font]);

  // The cards the last commit drew; the first fill draws all it shows.
  const drawn = useRef<ReadonlySet<string>>(new Set());
  const [, nextStep] = useState(0);
  const items = laidOut ? virtualizer.getVirtualItems() : [];
  let budget = drawn.current.size === 0 ? Infinity : kNewCardsPerStep;
  const full = new Set<string>();
  for (const item of items) {
    if (drawn.current.has(String(item.key)) || budget-- > 0) full.add(String(item.key));
  }
  const waiting = full.size < items.length;
  useLayoutEffect(() => {
    drawn.current = full;
  });
  // The next card is drawn in a task after the coming frame.
  useEffect(() => (waiting ? afterThisFrame(() => nextStep((n) => n + 1)) : undefined));

  // The first render only finds the list; it draws no card, so a long feed is never drawn whole.
  if (!measured) return <div ref={grid} className="home-grid" aria-label={label} />;

  if (!laidOut) {
    return (
      <div ref={grid} className="home-grid home-grid-flow" aria-label={label} style={{ columnGap: gap }}>
        {reviews.map((review, i) => (
          <div key={review.reviewId ?? i} className="home-grid-tile" style={{ marginBottom: gap }}>
            <ReviewWidget review={review} index={i} reviewList={reviewList} />
          </div>
        ))}
      </div>
    );
  }

  const columnCss = `calc((100% - ${gap}px) / 2)`;
  return (
    <div ref={grid} className="home-grid" aria-label={label} style={{ height: virtualizer.getTotalSize() }}>
      {items.map((item) => {
        const review = reviews[item.index]!;
        // A card waiting for its step has no tile yet: an empty tile made now and filled a frame
        // later would cost the page a second change, and a second layout, for nothing it shows.
        if (!full.has(String(item.key))) return null;
        return (
          <div
            key={item.key}
            data-index={item.index}
            className="home-grid-tile"
            // Placed by their offset rather than a transform: tiles with no transform of their own
            // share one set of paint properties, so a frame's paint has fewer pieces to sort.
            style={{
              position: 'absolute',
              top: item.start - margin,
              left: item.lane === 0 ? 0 : `calc(${columnCss} + ${gap}px)`,
              width: columnCss,
              height: item.size,
            }}
          >
            <ReviewWidget review={review} index={item.index} reviewList={reviewList} detailLines={sizeOf(item.index).detailLines} />
          </div>
        );
      })}
    </div>
  );
}
