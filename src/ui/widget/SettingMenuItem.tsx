// A row of the settings, help and account pages: an optional icon, a title with an optional grey
// line under it, and at the right either a switch, or the value (with the copy hint before it)
// and a chevron when the row opens something.
import { setClipboardText } from '../../platform/clipboard';
import { AppColors, toHex } from '../../res/AppColors';
import { UtilsToast } from '../../utils/toast/UtilsToast';
import { logger } from '../../utils/logger';
import { IconNames, VKIconFonts } from './VKIconFonts';
import { VKSwitch } from './VKSwitch';
import './SettingMenuItem.css';

export interface SettingMenuItemProps {
  title: string;
  /** A second, grey line under the title. */
  subtitle?: string | null;
  value?: string | null;
  /** The right end is a switch instead of the value and the chevron. */
  isSwitch?: boolean;
  /** The switch's position when the row is first shown. */
  switchValue?: boolean;
  onSwitchChanged?: ((value: boolean) => void) | null;
  /** The hint "点击这里复制  " stands before the value; a tap on it copies the value. */
  showCopy?: boolean;
  /** The row opens something: it reacts to taps and shows a chevron. */
  onTap?: (() => void) | null;
  /** A thin grey rule: true or "bottom" under the row, "top" above it. */
  border?: boolean | 'top' | 'bottom';
  icon?: IconNames | null;
}

async function copyValue(value: string): Promise<void> {
  if (await setClipboardText(value)) {
    void UtilsToast.toast('复制成功~');
  } else {
    logger.error('复制失败：剪贴板不可用');
    void UtilsToast.toast('复制失败');
  }
}

function borderClass(border: SettingMenuItemProps['border']): string {
  if (border === 'top') return ' setting-menu-item-top';
  return border ? ' setting-menu-item-border' : '';
}

export function SettingMenuItem(props: SettingMenuItemProps) {
  const { title, subtitle, value, isSwitch = false, switchValue = false, onSwitchChanged, showCopy = false, onTap, border, icon } = props;
  const shown = value ?? '';
  const className = `setting-menu-item${borderClass(border)}`;
  const head = (
    <>
      {icon !== null && icon !== undefined && (
        <span className="setting-menu-icon" aria-hidden="true">
          <VKIconFonts name={icon} size={20} color="#ffa0a0a8" />
        </span>
      )}
      {subtitle ? (
        <span className="setting-menu-titles">
          <span className="setting-menu-title">{title}</span>
          <span className="setting-menu-subtitle">{subtitle}</span>
        </span>
      ) : (
        <span className="setting-menu-title">{title}</span>
      )}
    </>
  );

  if (isSwitch) {
    // The switch is the row's one control; the row itself takes no tap of its own.
    return (
      <div className={className}>
        {head}
        <span className="setting-menu-end">
          <VKSwitch value={switchValue} label={title} onChanged={(v) => onSwitchChanged?.(v)} />
        </span>
      </div>
    );
  }

  const end = (
    <span className="setting-menu-end">
      <span className="setting-menu-value">{shown}</span>
      {onTap && <VKIconFonts name={IconNames.youjiantou} size={16} color={toHex(AppColors.colorNoText)} />}
    </span>
  );
  if (onTap) {
    return (
      <button type="button" className={`${className} setting-menu-tap`} onClick={onTap}>
        {head}
        {end}
      </button>
    );
  }
  // Only a row that opens nothing offers the copy hint: its tap is the hint's alone.
  const copyHint = showCopy && shown !== '' && (
    <button type="button" className="setting-menu-copy" aria-label={`点击这里复制${title}`} onClick={() => void copyValue(shown)}>
      {'点击这里复制  '}
    </button>
  );
  return (
    <div className={className}>
      {head}
      <span className="setting-menu-end">
        {copyHint}
        <span className="setting-menu-value">{shown}</span>
      </span>
    </div>
  );
}
