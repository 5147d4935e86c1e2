// Parts both publish pages share: the tappable rows of topic and link, the red bar at the bottom,
// the picked items as the community bloc takes them, and the dialog's progress holder.
import { AppColors, cssColor } from '../../../res/AppColors';
import { useEffect, useState, type ReactNode } from 'react';
import type { SelectedMedia } from '../../../blocs/community/CommunityEvent';
import type { VfsFile } from '../../../platform/fs/vfs';
import { stageFile } from '../../../platform/upload';
import { bottomInset, sh, sp, sw } from '../../../platform/screen';
import { AppSize } from '../../../res/AppSize';
import { TextStyles } from '../../../res/TextStyles';
import { IconNames, VKIconFonts } from '../../widget/VKIconFonts';

export const kRed = cssColor(AppColors.colorButtonCommon);
export const kDark = cssColor(AppColors.colorTextCommon);

export function BottomTap({
  text,
  icon,
  onTap,
  textColor = kDark,
  topBorder = false,
  label,
}: {
  text: string;
  icon: IconNames;
  onTap: () => void;
  textColor?: string;
  topBorder?: boolean;
  label: string;
}) {
  const border = `${sh(2)}px solid #E7E7E7`;
  return (
    <button
      type="button"
      className="publish-row"
      aria-label={label}
      onClick={onTap}
      style={{ paddingTop: sw(26.6), paddingBottom: sw(26.6), borderBottom: border, borderTop: topBorder ? border : undefined }}
    >
      <VKIconFonts name={icon} size={13.67} color={textColor} />
      <span className="publish-row-text" style={{ ...TextStyles.mainTextStyle, fontSize: sp(42), color: textColor }}>
        {text}
      </span>
      <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
        <path fill={cssColor(AppColors.colorNoText)} d="M8.59,16.58L13.17,12L8.59,7.41L10,6L16,12L10,18L8.59,16.58Z" />
      </svg>
    </button>
  );
}

/** The red bar fixed at the bottom; disabled while a publish runs. */
export function PublishBar({ text, onTap, busy }: { text: string; onTap: () => void; busy: boolean }) {
  return (
    <div className="publish-bar" style={{ height: 56 + bottomInset(), paddingBottom: bottomInset() }}>
      <button type="button" className="publish-bar-button" disabled={busy} aria-busy={busy || undefined} onClick={onTap} style={{ ...TextStyles.titleStyle, color: '#FFFFFF' }}>
        {text}
      </button>
    </div>
  );
}

/** The page body: white, with the side margins, ending with room for the bar. */
export function PublishBody({ children }: { children: ReactNode }) {
  return (
    <div className="publish-body" style={{ paddingLeft: AppSize.marginLR, paddingRight: AppSize.marginLR }}>
      {children}
      <div style={{ height: 56 + bottomInset() }} />
    </div>
  );
}

/** A picked asset as the picker gives it (the library's assets also draw thumbnails). */
export interface PickedAsset {
  readonly type: number;
  readonly title?: string;
  readonly duration?: number;
  readonly width?: number;
  readonly height?: number;
  file(): Promise<Blob>;
  thumbDataWithSize?(w: number, h: number): Promise<Uint8Array | null>;
}

export const kVideoAsset = 2;

/** The picked items as the community bloc uploads them: each file kept in the app's files first. */
export function toSelectedMedia(list: readonly PickedAsset[]): SelectedMedia[] {
  return list.map((asset) => {
    let staged: Promise<VfsFile> | null = null;
    return {
      type: asset.type,
      duration: asset.duration ?? 0,
      file: () => (staged ??= asset.file().then((f) => stageFile(f, asset.type === kVideoAsset ? ['video'] : ['image']))),
    };
  });
}

/** A thumbnail address of a picked asset, while the view shows it. */
export function useAssetThumb(asset: PickedAsset, edge: number): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    let made: string | null = null;
    void (async () => {
      const bytes = asset.thumbDataWithSize ? await asset.thumbDataWithSize(edge, edge).catch(() => null) : null;
      const blob = bytes ? new Blob([bytes as BlobPart], { type: 'image/jpeg' }) : asset.type === kVideoAsset ? null : await asset.file().catch(() => null);
      if (!live || !blob) return;
      made = URL.createObjectURL(blob);
      setUrl(made);
    })();
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [asset, edge]);
  return url;
}

/** A value the progress dialog follows. */
export class ProgressValue {
  private listeners = new Set<() => void>();
  value = 0;
  set(v: number): void {
    this.value = v;
    for (const l of [...this.listeners]) l();
  }
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  get = () => this.value;
}

export { IconNames };
