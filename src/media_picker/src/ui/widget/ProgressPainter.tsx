// The record button's ring: a white circle and, from the top clockwise, an arc of `value` of the
// full turn (a full circle from 1 on), 1.2 times as wide with round caps.
export interface Progress {
  value: number;
  valueColor: string;
  strokeWidth: number;
}

/** Radius of the ring in a box `width` wide. */
export const ringRadius = (width: number): number => (width - 4) / 2;

/** The arc's path: from the top, clockwise, `value` of the turn; null for nothing. */
export function arcPath(cx: number, cy: number, r: number, value: number): string | null {
  const v = Math.min(Math.max(value, 0), 1);
  if (v <= 0) return null;
  if (v >= 1) return `M${cx},${cy - r}A${r},${r} 0 1 1 ${cx},${cy + r}A${r},${r} 0 1 1 ${cx},${cy - r}`;
  const a = -Math.PI / 2 + v * 2 * Math.PI;
  const x = cx + r * Math.cos(a);
  const y = cy + r * Math.sin(a);
  return `M${cx},${cy - r}A${r},${r} 0 ${v > 0.5 ? 1 : 0} 1 ${x},${y}`;
}

export function ProgressPainter({ progress, size }: { progress: Progress; size: number }) {
  const r = ringRadius(size);
  const c = size / 2;
  const arc = arcPath(c, c, r, progress.value);
  return (
    <svg className="picker-progress" width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
      <circle cx={c} cy={c} r={r} fill="none" stroke="#FFFFFF" strokeWidth={progress.strokeWidth} />
      {arc && <path d={arc} fill="none" stroke={progress.valueColor} strokeWidth={progress.strokeWidth * 1.2} strokeLinecap="round" />}
    </svg>
  );
}
