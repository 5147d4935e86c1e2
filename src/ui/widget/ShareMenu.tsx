// The bottom sheet of icon entries behind the share and more buttons: five to a row, sliding in
// when shown. Tapping an entry closes the sheet, then runs the entry's action.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { useNavigator, type NavigatorState } from '../../platform/navigator';
import { sh, sp, sw } from '../../platform/screen';
import { AppSize } from '../../res/AppSize';
import { AssetImageProvider, assetUrl } from '../../res/AssetImageProvider';
import { UMengShare, UMSharePlatform } from '../../umengshare/UMengShare';
import { logger } from '../../utils/logger';
import { showModalBottomSheet } from './bottomSheet';
import { Curves } from './AnimationController';
import './ShareMenu.css';

export interface ShareItemData {
  label: string;
  /** The entry's picture; the default entries use 120w by 120h. */
  icon: ReactNode;
  /** Runs after the sheet has been asked to close. */
  onTap?: (() => void) | null;
}

export interface ShareItemProps extends ShareItemData {
  /** Where the entry starts its slide, as a fraction of its own height; none outside a sheet. */
  slideFrom?: number | null;
}

export const slideDuration = 500;

export function ShareItem({ label, icon, onTap, slideFrom }: ShareItemProps) {
  const nav = useNavigator();
  const tap = () => {
    if (nav.canPop()) nav.pop();
    onTap?.();
  };
  const style: CSSProperties | undefined =
    slideFrom === null || slideFrom === undefined
      ? undefined
      : ({
          '--share-from': `${slideFrom * 100}%`,
          animation: `share-item-in ${slideDuration}ms ${Curves.easeOutSine.css} both`,
        } as CSSProperties);
  return (
    <div className="share-item-cell" style={style}>
      <button type="button" className="share-item" onClick={tap}>
        <span className="share-item-icon">{icon}</span>
        <span className="share-item-label" style={{ marginTop: sh(24), fontSize: sp(35) }}>
          {label}
        </span>
      </button>
    </div>
  );
}

export interface ShareMenuProps {
  items?: readonly ShareItemData[] | null;
}

function ShareMenuView({ items }: ShareMenuProps) {
  // The entries of the moment the sheet opens; a later change of the list does not change it.
  const [entries] = useState(() => [...(items ?? [])]);
  return (
    <div
      className="share-menu"
      role="dialog"
      aria-modal="true"
      aria-label="分享"
      style={{
        borderRadius: `${sw(20)}px ${sw(20)}px 0 0`,
        padding: `24px ${AppSize.marginLR}px calc(24px + var(--safe-bottom, env(safe-area-inset-bottom, 0px)))`,
      }}
    >
      <div className="share-menu-grid">
        {entries.map((item, i) => (
          <ShareItem key={i} {...item} slideFrom={(i % 5) / 5} />
        ))}
      </div>
    </div>
  );
}

function picture(path: string) {
  return <img className="share-item-picture" src={assetUrl(path)} alt="" width={sw(120)} height={sh(120)} draggable={false} />;
}

function sharing(platform: UMSharePlatform, text: string) {
  return () => {
    UMengShare.shareText(platform, text).catch((e: unknown) => logger.error('分享：', e));
  };
}

/** The four default sharing entries; the two that share send `text`, the caller's. */
function defaultShareMenu(text: string): ShareItemData[] {
  return [
    { label: '朋友圈', icon: picture(AssetImageProvider.pyq), onTap: sharing(UMSharePlatform.WechatFavorite, text) },
    { label: 'QQ空间', icon: picture(AssetImageProvider.kongjian), onTap: sharing(UMSharePlatform.Qzone, text) },
    { label: 'QQ好友', icon: picture(AssetImageProvider.qq) },
    { label: '微博', icon: picture(AssetImageProvider.weibo) },
  ];
}

export const ShareMenu = Object.assign(ShareMenuView, { defaultShareMenu });

/** Shows the sheet over the page; a tap above it closes it. */
export function showShareMenu(nav: NavigatorState, items: readonly ShareItemData[] | null, options: { barrierColor?: string } = {}) {
  return showModalBottomSheet(nav, {
    barrierColor: options.barrierColor,
    builder: () => (
      <div className="share-menu-place">
        <ShareMenu items={items} />
      </div>
    ),
  });
}
