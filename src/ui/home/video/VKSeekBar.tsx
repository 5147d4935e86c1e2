// The thin progress bar along the bottom of a video: a base line, the played part in red-orange
// and the buffered part in white. A horizontal drag anywhere on it reports positions; it grows from
// 2 to 4 px while dragged and never seeks by itself: the owner shows the value it is given.
import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { cssColor, type Color } from '../../../res/AppColors';

/**
 * Folds integers into one signed 32-bit hash in which order counts: combine(1, 2) is (17 * 31 + 1)
 * * 31 + 2 = 16370, while combine(2, 1) is 16400.
 */
function combine(...parts: number[]): number {
  let h = 17;
  // Math.imul keeps the product exact in 32 bits, and `| 0` wraps colours above 0x7fffffff and the
  // sum into the same range. It also drops fractions, so fractional numbers must go through
  // numberHash first.
  for (const p of parts) h = (Math.imul(h, 31) + (p | 0)) | 0;
  return h;
}

/**
 * Mixes both halves of the 64-bit float, so that 0.3 and 0.6 hash differently. Passed to combine
 * directly, both would be cut to 0 and a moving position would not trigger a repaint.
 */
function numberHash(n: number): number {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, n);
  return view.getInt32(0) ^ view.getInt32(4);
}

/** The bar's four colours; every instance holds the defaults, and two compare equal by their hash. */
export class SeekBarColors {
  readonly playedColor: Color = 0xffff4b33;
  readonly bufferedColor: Color = 0xffffffff;
  /** Not drawn: the bar has no thumb. */
  readonly cursorColor: Color = 0xffff4b33;
  readonly baseLineColor: Color = 0x7fc8c8c8;

  get hashCode(): number {
    return combine(this.playedColor, this.bufferedColor, this.cursorColor, this.baseLineColor);
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    // The constructor test keeps a subclass instance from equalling a plain SeekBarColors with the
    // same hash.
    return other instanceof SeekBarColors && other.constructor === this.constructor && other.hashCode === this.hashCode;
  }
}

export const defaultSeekBarColors = new SeekBarColors();

export interface BarRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
  radius: number;
  color: Color;
}

interface Canvas2D {
  fillStyle: string | CanvasGradient | CanvasPattern;
  beginPath(): void;
  fill(): void;
  clearRect(x: number, y: number, w: number, h: number): void;
  moveTo(x: number, y: number): void;
  arcTo(x1: number, y1: number, x2: number, y2: number, r: number): void;
  closePath(): void;
}

/** The bar's painter; made anew on every build, it repaints only when its hash changes. */
export class SliderPainter {
  /** One paint, recoloured for each part. */
  readonly paint = { color: 0 as Color };

  constructor(
    /** Played fraction, 0 to 1. */
    readonly value: number,
    /** Buffered fraction, 0 to 1. */
    readonly cacheValue: number,
    readonly dragging: boolean,
    readonly colors: SeekBarColors,
  ) {}

  get hashCode(): number {
    // The flag adds one of two different numbers, so starting or ending a drag changes the hash
    // even when both fractions stay the same.
    return combine(numberHash(this.value), numberHash(this.cacheValue), this.dragging ? 1231 : 1237, this.colors.hashCode);
  }

  equals(other: unknown): boolean {
    return other === this || (other instanceof SliderPainter && other.hashCode === this.hashCode);
  }

  /**
   * The seek bar's paint effect asks this of each new painter, passing the one it drew last.
   */
  shouldRepaint(old: SliderPainter): boolean {
    return old.hashCode !== this.hashCode;
  }

  /** The rounded bars on a strip `w` wide and `h` high, in drawing order. */
  rects(w: number, h: number): BarRect[] {
    const radius = Math.min(h / 2, 4);
    const top = this.dragging ? h - 4 : h - 2;
    const played = this.value * w;
    const buffered = this.cacheValue * w;
    const out: BarRect[] = [
      { left: 0, top, right: w, bottom: h, radius, color: this.colors.baseLineColor },
      { left: 0, top, right: played, bottom: h, radius, color: this.colors.playedColor },
    ];
    // The white part starts where the played part ends, so it never covers it. With no buffer
    // beyond the played position it is left out, as its width would be zero or negative.
    if (buffered > played && buffered > 0) out.push({ left: played, top, right: buffered, bottom: h, radius, color: this.colors.bufferedColor });
    return out;
  }

  paintOn(ctx: Canvas2D, w: number, h: number): void {
    // The base line colour is translucent, so drawing over the previous frame without clearing
    // would darken it and leave old bar ends visible.
    ctx.clearRect(0, 0, w, h);
    for (const r of this.rects(w, h)) {
      // At value 0 the played part has no width and is skipped.
      if (r.right <= r.left) continue;
      this.paint.color = r.color;
      ctx.fillStyle = cssColor(this.paint.color);
      // A corner cannot exceed half of either side: the radius of 4 becomes 1 on a bar 2 px thick
      // and 2 on one 4 px thick, which rounds the ends fully.
      const rad = Math.min(r.radius, (r.right - r.left) / 2, (r.bottom - r.top) / 2);
      // A new path for each part; otherwise this fill would also recolour the parts drawn before
      // it.
      ctx.beginPath();
      ctx.moveTo(r.left + rad, r.top);
      ctx.arcTo(r.right, r.top, r.right, r.bottom, rad);
      ctx.arcTo(r.right, r.bottom, r.left, r.bottom, rad);
      ctx.arcTo(r.left, r.bottom, r.left, r.top, rad);
      ctx.arcTo(r.left, r.top, r.right, r.top, rad);
      ctx.closePath();
      ctx.fill();
    }
  }
}

/** The value under a finger at fraction `x` of the bar, limited to the ends. */
export function valueAt(x: number, min: number, max: number): number {
  // A fraction that is NaN or infinite counts as 0 and so gives min. For example, 0.25 between 0
  // and 8000 gives 2000.
  const f = Number.isFinite(x) ? Math.min(1, Math.max(0, x)) : 0;
  return f * (max - min) + min;
}

export interface VKSeekBarProps {
  value: number;
  cacheValue: number;
  onChanged?: (value: number) => void;
  onChangeEnd?: (value: number) => void;
  min: number;
  max: number;
  colors?: SeekBarColors;
}

/**
 * The inverse of valueAt, used for drawing. An empty or reversed range gives 0 instead of a
 * division by zero.
 */
const fraction = (v: number, min: number, max: number) => (max > min ? Math.min(1, Math.max(0, (v - min) / (max - min))) : 0);
/**
 * Padding above the canvas that still takes touches. With border-box sizing it counts towards the
 * 32 px height limit, leaving the canvas at most 20.
 */
const margin = 12;
const touchSlop = 2;

/**
 * Positions flow out through the callbacks and come back as `value`, so the bar does not move
 * unless the owner passes the new value in. Each render makes a painter from the props, and an
 * effect draws it if it differs from the last one drawn.
 */
export function VKSeekBar({ value, cacheValue, onChanged, onChangeEnd, min, max, colors = defaultSeekBarColors }: VKSeekBarProps) {
  const [dragging, setDragging] = useState(false);
  // Refs hold the drag's latest value and its pointer, so the release can read them without
  // waiting for a render.
  const dragValue = useRef(value);
  const down = useRef<{ id: number; x: number } | null>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const last = useRef<SliderPainter | null>(null);
  const [size, setSize] = useState({ w: 0, h: 0 });
  const painter = new SliderPainter(fraction(value, min, max), fraction(cacheValue, min, max), dragging, colors);

  useEffect(() => {
    const el = canvas.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    // The size starts at 0 by 0 and the paint effect skips that, so the first drawing waits for
    // this observer's first report.
    const ro = new ResizeObserver(() => setSize({ w: el.clientWidth, h: el.clientHeight }));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  // There is no dependency list, so this runs after every render and relies on the check below to
  // avoid needless drawing.
  useEffect(() => {
    const el = canvas.current;
    if (!el || size.w === 0 || size.h === 0) return;
    const sizeChanged = el.width !== Math.round(size.w * devicePixelRatio);
    if (!sizeChanged && last.current && !painter.shouldRepaint(last.current)) return;
    last.current = painter;
    const dpr = devicePixelRatio || 1;
    // Setting a canvas's width or height clears it and resets its context, so the transform must
    // be set afterwards. At a ratio of 2, 300 CSS px become 600 device pixels, and the transform
    // lets the painter keep using CSS px.
    el.width = Math.round(size.w * dpr);
    el.height = Math.round(size.h * dpr);
    const ctx = el.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    painter.paintOn(ctx, size.w, size.h);
  });

  const xOf = (e: PointerEvent<HTMLDivElement>) => {
    // The fraction is left unclamped, as valueAt limits it. A bar without width gives 0.
    const r = e.currentTarget.getBoundingClientRect();
    return r.width > 0 ? (e.clientX - r.left) / r.width : 0;
  };

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    // The bar's drags are its own: the pager and the page must not take them.
    e.stopPropagation();
    // Checked after propagation is stopped, so a second finger on the bar starts nothing here and
    // does not reach the pager either.
    if (!e.isPrimary) return;
    down.current = { id: e.pointerId, x: e.clientX };
    // Capture keeps the moves and the release coming here after the finger leaves the thin strip.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = down.current;
    if (!d || d.id !== e.pointerId) return;
    e.stopPropagation();
    if (!dragging) {
      // The slop only guards the start of a drag; once dragging, even a 1 px move is reported.
      if (Math.abs(e.clientX - d.x) < touchSlop) return;
      dragValue.current = value;
      setDragging(true);
    }
    dragValue.current = valueAt(xOf(e), min, max);
    onChanged?.(dragValue.current);
  };
  // Also handles a cancelled pointer. It reports the value of the last move and does not read the
  // release position, and a press that never became a drag ends silently.
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = down.current;
    if (!d || d.id !== e.pointerId) return;
    e.stopPropagation();
    down.current = null;
    if (!dragging) return;
    setDragging(false);
    onChangeEnd?.(dragValue.current);
  };
  const onKey = (e: KeyboardEvent<HTMLDivElement>) => {
    // One key press moves a twentieth of the range: 400 for 0 to 8000, so from 7800 the clamp
    // stops at 8000. An empty range makes the step 0 and the key is ignored.
    const step = (max - min) / 20;
    const by = e.key === 'ArrowRight' || e.key === 'ArrowUp' ? step : e.key === 'ArrowLeft' || e.key === 'ArrowDown' ? -step : 0;
    if (by === 0) return;
    e.preventDefault();
    const next = Math.min(max, Math.max(min, value + by));
    // Both callbacks fire, so each key press counts as a complete drag for the owner.
    onChanged?.(next);
    onChangeEnd?.(next);
  };

  // An undefined data-dragging removes the attribute at rest instead of writing "false". The
  // touchAction setting stops the browser from claiming the drag as a scroll and cancelling the
  // pointer.
  return (
    <div
      className="vk-seek-bar"
      role="slider"
      tabIndex={0}
      aria-label="播放进度"
      aria-valuemin={Math.round(min)}
      aria-valuemax={Math.round(max)}
      aria-valuenow={Math.round(value)}
      data-dragging={dragging || undefined}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      onKeyDown={onKey}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        maxHeight: 20 + margin,
        paddingTop: margin,
        background: 'transparent',
        touchAction: 'none',
        cursor: 'pointer',
      }}
    >
      <canvas ref={canvas} style={{ display: 'block', width: '100%', height: '100%' }} />
    </div>
  );
}
