// The placeholder of a thumbnail still loading, and the badge over a grid cell (a video's length).
import { AssetType } from '../../../platform/photo/library';
import { sp } from '../../../platform/screen';

export const DefaultLoadingDelegate = {
  buildPreviewLoading(color: string) {
    return <span className="picker-spinner" style={{ width: 30, height: 30, borderColor: color, borderTopColor: 'transparent' }} role="presentation" />;
  },
};

/** "h:" when there are hours, then minutes and seconds, each of two digits: 75 → 01:15, 3725 → 1:02:05. */
export function durationText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const rest = s % 60;
  const two = (n: number) => (n < 10 ? `0${n}` : String(n));
  return `${h > 0 ? `${h}:` : ''}${two(m)}:${two(rest)}`;
}

export const DefaultBadgeDelegate = {
  buildBadge(type: AssetType, duration: number) {
    if (type !== AssetType.video) return null;
    return (
      <span className="picker-badge" aria-hidden="true">
        <svg width={28} height={28} viewBox="0 0 24 24">
          <path fill="#FFFFFF" d="M17,10.5V7A1,1 0 0,0 16,6H4A1,1 0 0,0 3,7V17A1,1 0 0,0 4,18H16A1,1 0 0,0 17,17V13.5L21,17.5V6.5L17,10.5Z" />
        </svg>
        <span style={{ fontSize: sp(32) }}>{durationText(duration)}</span>
      </span>
    );
  },
};
