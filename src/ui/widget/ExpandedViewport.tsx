// A scrolling viewport in which the marker `SliverExpanded` takes whatever room the content leaves
// free. The chat list runs upwards from the bottom with the marker first, so a short conversation
// hangs from the top of the screen while a long one scrolls as usual.
import {
  Children,
  cloneElement,
  forwardRef,
  isValidElement,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  type UIEvent,
} from 'react';

export type AxisDirection = 'up' | 'down' | 'left' | 'right';

/** How the cache extent is measured; the browser lays out every child, so it only travels along. */
export type CacheExtentStyle = 'pixel' | 'viewport';

export interface ExpandedViewportProps {
  axisDirection?: AxisDirection;
  /** Always 0: the content starts at the leading edge. */
  anchor?: number;
  cacheExtent?: number | null;
  cacheExtentStyle?: CacheExtentStyle;
  onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

interface MarkerProps {
  /** Set by the viewport on every marker but the last, which alone takes the free room. */
  inactive?: boolean;
}

/** The marker: no extent of its own, and the free room of the viewport when it is the last one. */
export function SliverExpanded({ inactive }: MarkerProps) {
  return <div data-sliver-expanded="" aria-hidden style={{ flex: inactive ? '0 0 0px' : '1 0 0px', minHeight: 0, minWidth: 0 }} />;
}

const flexDirection: Record<AxisDirection, CSSProperties['flexDirection']> = {
  down: 'column',
  up: 'column-reverse',
  right: 'row',
  left: 'row-reverse',
};

export const ExpandedViewport = forwardRef<HTMLDivElement, ExpandedViewportProps>(function ExpandedViewport(
  { axisDirection = 'down', onScroll, className, style, children },
  ref,
) {
  const vertical = axisDirection === 'up' || axisDirection === 'down';
  const slivers = Children.toArray(children);
  let lastMarker = -1;
  slivers.forEach((c, i) => {
    if (isValidElement(c) && c.type === SliverExpanded) lastMarker = i;
  });
  const laidOut = slivers.map((c, i) =>
    isValidElement(c) && c.type === SliverExpanded && i !== lastMarker
      ? cloneElement(c as ReactElement<MarkerProps>, { inactive: true })
      : c,
  );
  return (
    <div
      ref={ref}
      className={className}
      onScroll={onScroll}
      data-axis={axisDirection}
      style={{
        display: 'flex',
        flexDirection: flexDirection[axisDirection],
        overflowX: vertical ? 'hidden' : 'auto',
        overflowY: vertical ? 'auto' : 'hidden',
        overscrollBehavior: 'contain',
        WebkitOverflowScrolling: 'touch',
        ...style,
      }}
    >
      {laidOut.map((c, i) => (
        // Every sliver keeps its own extent; only the marker grows.
        <div key={isValidElement(c) && c.key !== null ? c.key : i} style={{ flex: isMarker(c) ? undefined : 'none', display: isMarker(c) ? 'contents' : undefined }}>
          {c}
        </div>
      ))}
    </div>
  );
});

function isMarker(c: ReactNode): boolean {
  return isValidElement(c) && c.type === SliverExpanded;
}
