// The ticket look of the coupon card: two half-circle notches and a dashed divider at a fifth of
// the card's width, between its value part and its text part.
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

export interface Rect {
  readonly width: number;
  readonly height: number;
}

/** What the border draws on; coordinates are from the surface's own origin. */
export interface PaintCanvas {
  drawCircle(cx: number, cy: number, radius: number, color: string): void;
  drawLine(x1: number, y1: number, x2: number, y2: number, color: string, strokeWidth: number): void;
}

const NOTCH_COLOR = 'rgba(249, 249, 249, 0.498)'; // F9F9F9 at alpha 127
const DASH_COLOR = 'rgba(255, 196, 213, 0.498)'; // FFC4D5 at alpha 127

export class VoucherShapeBorder {
  static readonly typeName = 'VoucherShapeBorder';

  paint(canvas: PaintCanvas, rect: Rect): void {
    const w = rect.width;
    const h = rect.height;
    const x = 0.2 * w;
    canvas.drawCircle(x, 0, 0.05 * h, NOTCH_COLOR);
    canvas.drawCircle(x, h, 0.05 * h, NOTCH_COLOR);
    // n grows with h, so every dash is 4.65 long with a gap of 4.65: n dashes rounded up.
    const n = 0.1 * h;
    const p = (0.93 * h) / n;
    const y0 = 0.05 * h;
    for (let i = 0; i < n; i++) {
      canvas.drawLine(x, y0 + i * p, x, y0 + i * p + p / 2, DASH_COLOR, 1);
    }
  }

  /** Shapes of this kind are not interpolated. */
  scale(_t: number): VoucherShapeBorder {
    throw new Error('UnimplementedError: VoucherShapeBorder cannot be scaled');
  }
}

type Shape = { kind: 'circle'; cx: number; cy: number; r: number; color: string } | {
  kind: 'line';
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  color: string;
  width: number;
};

function record(border: VoucherShapeBorder, rect: Rect): Shape[] {
  const shapes: Shape[] = [];
  border.paint(
    {
      drawCircle: (cx, cy, r, color) => shapes.push({ kind: 'circle', cx, cy, r, color }),
      drawLine: (x1, y1, x2, y2, color, width) => shapes.push({ kind: 'line', x1, y1, x2, y2, color, width }),
    },
    rect,
  );
  return shapes;
}

export interface VoucherSurfaceProps {
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
  /** A fixed size; otherwise the surface measures itself. */
  size?: Rect;
}

/** A surface whose shape is the voucher border: its content with the border painted over it. */
export function VoucherSurface({ children, className, style, size }: VoucherSurfaceProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState<Rect | null>(null);
  useLayoutEffect(() => {
    if (size) return;
    const el = ref.current;
    if (!el) return;
    const update = () => setMeasured({ width: el.clientWidth, height: el.clientHeight });
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(el);
    return () => observer.disconnect();
  }, [size]);
  const rect = size ?? measured;
  const shapes = rect && rect.width > 0 && rect.height > 0 ? record(new VoucherShapeBorder(), rect) : [];
  return (
    <div
      ref={ref}
      className={className}
      style={{ position: 'relative', overflow: 'hidden', ...(size ? { width: size.width, height: size.height } : {}), ...style }}
    >
      {children}
      {rect && (
        <svg
          className="vk-voucher-border"
          aria-hidden="true"
          width={rect.width}
          height={rect.height}
          style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none' }}
        >
          {shapes.map((s, i) =>
            s.kind === 'circle' ? (
              <circle key={i} cx={s.cx} cy={s.cy} r={s.r} fill={s.color} />
            ) : (
              <line key={i} x1={s.x1} y1={s.y1} x2={s.x2} y2={s.y2} stroke={s.color} strokeWidth={s.width} />
            ),
          )}
        </svg>
      )}
    </div>
  );
}
