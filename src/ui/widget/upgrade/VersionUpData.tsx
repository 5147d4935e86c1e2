// The app-upgrade prompt: a modal dialog with the new version's title and notes, "暂不升级" to
// close it and "立即更新" to get the new version. A web app cannot install a package itself: the
// update button hands the https download link (or the iOS store page) to the browser.
import { rootNavigator, type NavigatorState } from '../../../platform/navigator';
import { isIOS } from '../../../platform/detection';
import { sp } from '../../../platform/screen';
import { logger } from '../../../utils/logger';
import { showDialog } from '../dialogRoute';
import './VersionUpData.css';

/** The pending upgrade a caller describes. */
export interface AppUpgradeInfo {
  title: string;
  contents: string[];
  /** The Android package link; only an https address is opened. */
  apkDownloadUrl: string | null;
  force: boolean;
}

export interface UpgradeOptions {
  navigator?: NavigatorState;
  /** Which store the update goes through; the running platform by default. */
  ios?: boolean;
}

/** The download link when it is an https address, else null. */
export function safeDownloadUrl(url: string | null | undefined): string | null {
  if (typeof url !== 'string') return null;
  try {
    const u = new URL(url.trim());
    return u.protocol === 'https:' ? u.href : null;
  } catch {
    return null;
  }
}

export function appStoreUrl(iosAppId: string): string {
  return `https://apps.apple.com/app/id${encodeURIComponent(iosAppId)}`;
}

interface UpgradeDialogProps {
  info: AppUpgradeInfo;
  onCancel: () => void;
  onUpdate: () => void;
}

export function UpgradeDialog({ info, onCancel, onUpdate }: UpgradeDialogProps) {
  return (
    <div className="vk-upgrade-area">
      <div className="vk-upgrade-box" role="dialog" aria-modal="true" aria-label={info.title}>
        <div className="vk-upgrade-title" style={{ color: '#7f7166', fontSize: sp(48), fontWeight: 700 }}>
          {info.title}
        </div>
        <div className="vk-upgrade-contents" style={{ fontSize: sp(42) }}>
          {info.contents.map((c, i) => (
            <p key={i}>{c}</p>
          ))}
        </div>
        <div className="vk-upgrade-buttons">
          {!info.force && (
            <button type="button" className="vk-upgrade-cancel" style={{ color: '#cccccc', fontSize: sp(48) }} onClick={onCancel}>
              暂不升级
            </button>
          )}
          <button
            type="button"
            className="vk-upgrade-ok"
            style={{
              color: '#ffffff',
              fontSize: sp(48),
              fontWeight: 700,
              background: 'linear-gradient(to right, #ff4b33, #ff4b33)',
            }}
            onClick={onUpdate}
          >
            立即更新
          </button>
        </div>
      </div>
    </div>
  );
}

export const VersionUpData = {
  /** How a link leaves the app; tests swap it. */
  launch(href: string): void {
    window.open(href, '_blank', 'noopener,noreferrer');
  },

  /** Shows the prompt once the pending description arrives; nothing when none arrives. */
  upgrade(pending: Promise<AppUpgradeInfo | null>, iosAppId: string | null = null, options: UpgradeOptions = {}): void {
    void pending.then(
      (info) => {
        if (!info) return;
        const nav = options.navigator ?? rootNavigator();
        const ios = options.ios ?? isIOS;
        const handle = showDialog(nav, {
          name: 'app-upgrade',
          barrierDismissible: !info.force,
          builder: () => (
            <UpgradeDialog
              info={info}
              onCancel={() => handle.close()}
              onUpdate={() => {
                const href = ios ? (iosAppId ? appStoreUrl(iosAppId) : null) : safeDownloadUrl(info.apkDownloadUrl);
                if (href) VersionUpData.launch(href);
                else logger.error(`升级地址无效：${String(ios ? iosAppId : info.apkDownloadUrl)}`);
                if (!info.force || href) handle.close();
              }}
            />
          ),
        });
      },
      (error: unknown) => logger.error('版本信息获取失败：', error),
    );
  },
};
