// The full-width bar at the foot of a page that confirms a step (account safety) or calls the
// support line (help): the accent colour when active, a pale bar with muted text when not.
import { AppColors, AppColorVars, cssColor } from '../../res/AppColors';
import { IconNames, VKIconFonts } from './VKIconFonts';
import './SafetyButtonWidget.css';

export interface SafetyButtonWidgetProps {
  onTap: () => void;
  enabled: boolean;
  text: string;
}

/** The full-width bar that confirms a step; a phone mark stands before any text but "确认". */
export function SafetyButtonWidget({ onTap, enabled, text }: SafetyButtonWidgetProps) {
  return (
    <button
      type="button"
      className={enabled ? 'safety-button safety-button-on' : 'safety-button'}
      style={enabled ? { background: AppColorVars.colorButtonCommon } : { color: AppColorVars.colorNoText }}
      disabled={!enabled}
      onClick={onTap}
    >
      {text !== '确认' && (
        <span className="safety-button-icon">
          <VKIconFonts name={IconNames.dianhua} size={18} color={enabled ? '#ffffff' : cssColor(AppColors.colorNoText)} />
        </span>
      )}
      {text}
    </button>
  );
}
