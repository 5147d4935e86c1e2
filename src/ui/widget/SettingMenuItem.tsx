// A row of the settings and account pages: a title, a value at the right, and either a tap that
// opens something (with a grey chevron) or the copy action of the value.
import { setClipboardText } from '../../platform/clipboard';
import { UtilsToast } from '../../utils/toast/UtilsToast';
import { logger } from '../../utils/logger';
import { IconNames, VKIconFonts } from './VKIconFonts';
import './SettingMenuItem.css';

export interface SettingMenuItemProps {
  title: string;
  value?: string | null;
  /** The hint "点击这里复制  " stands before the value; a tap on it copies the value. */
  copy?: boolean;
  /** The row opens something: it reacts to taps and shows a chevron. */
  onTap?: (() => void) | null;
  /** A thin rule under the row. */
  border?: boolean;
}

async function copyValue(value: string): Promise<void> {
  if (await setClipboardText(value)) {
    void UtilsToast.toast('复制成功~');
  } else {
    logger.error('复制失败：剪贴板不可用');
    void UtilsToast.toast('复制失败');
  }
}

export function SettingMenuItem({ title, value, copy = false, onTap, border = false }: SettingMenuItemProps) {
  const shown = value ?? '';
  const className = border ? 'setting-menu-item setting-menu-item-border' : 'setting-menu-item';
  const content = (
    <>
      <span className="setting-menu-title">{title}</span>
      <span className="setting-menu-end">
        {copy && shown !== '' && (
          <button type="button" className="setting-menu-copy" aria-label={`点击这里复制${title}`} onClick={() => void copyValue(shown)}>
            {'点击这里复制  '}
          </button>
        )}
        <span className="setting-menu-value">{shown}</span>
        {onTap && <VKIconFonts name={IconNames.youjiantou} size={16} color="#ff888888" />}
      </span>
    </>
  );
  if (onTap) {
    return (
      <button type="button" className={`${className} setting-menu-tap`} onClick={onTap}>
        {content}
      </button>
    );
  }
  return <div className={className}>{content}</div>;
}
