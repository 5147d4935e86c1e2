// The app-upgrade prompt: a modal dialog with the new version's title and notes, "暂不升级" to
// close it and "立即更新" to get the new version. A web app cannot install a package itself: the
// update button hands the https download link (or the iOS store page) to the browser.
import { rootNavigator, type NavigatorState } from '../../../platform/navigator';
import { isIOS } from '../../../platform/detection';
import { sp } from '../../../platform/screen';
import { AppColorVars } from '../../../res/AppColors';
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

/** A numbered or bulleted note: "1." "2、" "3)" "a." "-" "•" and the like, with the space after it. */
const listMarker = /^(\s*(?:(?:\d{1,3}|[a-zA-Z])[.、)）](?!\d)|[-•·*●])\s*)(?=\S)/;

/** One line of the notes, its list marker apart so that wrapped lines hang under the text. */
export function splitNoteLine(line: string): { marker: string | null; text: string } {
  const m = listMarker.exec(line);
  return m ? { marker: m[1].trim(), text: line.slice(m[1].length) } : { marker: null, text: line };
}

function NoteLine({ line }: { line: string }) {
  const { marker, text } = splitNoteLine(line);
  if (marker === null) return <p className="vk-upgrade-line">{line}</p>;
  return (
    <p className="vk-upgrade-line vk-upgrade-item">
      <span className="vk-upgrade-marker">{marker}</span>
      <span>{text}</span>
    </p>
  );
}

interface UpgradeDialogProps {
  info: AppUpgradeInfo;
  onCancel: () => void;
  onUpdate: () => void;
}

/** The dismiss label's grey: 4.6:1 on the white dialog, readable as text. */
export const dismissColor = '#757575';

export function UpgradeDialog({ info, onCancel, onUpdate }: UpgradeDialogProps) {
  return (
    <div className="vk-upgrade-area">
      <div className="vk-upgrade-box" role="dialog" aria-modal="true" aria-label={info.title}>
        <div className="vk-upgrade-title" style={{ color: '#7f7166', fontSize: sp(48), fontWeight: 700 }}>
          {info.title}
        </div>
        <div className="vk-upgrade-contents" style={{ fontSize: sp(42) }}>
          <div className="vk-upgrade-notes">
            {info.contents.map((c, i) => (
              <div key={i} className="vk-upgrade-content">
                {c.split('\n').map((line, j) => (
                  <NoteLine key={j} line={line} />
                ))}
              </div>
            ))}
          </div>
        </div>
        <div className="vk-upgrade-buttons">
          {!info.force && (
            <button type="button" className="vk-upgrade-cancel" style={{ color: dismissColor, fontSize: sp(48) }} onClick={onCancel}>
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
              background: `linear-gradient(to right, ${AppColorVars.colorButtonCommon}, ${AppColorVars.colorButtonCommon})`,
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
