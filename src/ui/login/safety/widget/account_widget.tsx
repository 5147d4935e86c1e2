// What the account-safety pages share: the input row, the confirm bar at the foot of a page, the
// header block above the rows and the chip of the SMS-code button.
import { useId, useRef, type ChangeEvent, type CompositionEvent, type ReactNode } from 'react';
import { AppColorVars } from '../../../../res/AppColors';
import { useControllerText, type TextEditingController } from '../../../widget/TextEditingController';
import { digitsOnly, formatInput, type InputFormatter } from './inputFormatters';
import './account_widget.css';

export type KeyboardType = 'text' | 'number' | 'phone';

const inputModes: Record<KeyboardType, 'text' | 'numeric' | 'tel'> = { text: 'text', number: 'numeric', phone: 'tel' };

export interface SafetyItemWidgetProps {
  /** Shown at the left as given: its trailing blanks set the gap before the input. */
  label: string;
  trailing?: ReactNode;
  /** Hides the input; the browser then offers no copy or cut of it. */
  obscure?: boolean;
  controller: TextEditingController;
  maxLength?: number;
  /** Called with the new text on each edit by the user. */
  onChanged?: (text: string) => void;
  keyboardType?: KeyboardType;
  inputFormatters?: readonly InputFormatter[];
  autoComplete?: string;
}

/** One input row: the label, a borderless one-line input filling the row, and an optional trailing view. */
export function SafetyItemWidget({
  label,
  trailing,
  obscure = false,
  controller,
  maxLength,
  onChanged,
  keyboardType = 'text',
  inputFormatters = [],
  autoComplete,
}: SafetyItemWidgetProps) {
  const id = useId();
  const text = useControllerText(controller);
  // While an input method composes (pinyin), the row keeps the raw text and filters it once composed.
  const composing = useRef(false);

  const commit = (raw: string) => {
    const next = formatInput(raw, inputFormatters, maxLength);
    if (next === controller.text) return;
    controller.text = next;
    onChanged?.(next);
  };

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    if (composing.current) {
      controller.text = e.target.value;
      return;
    }
    commit(e.target.value);
  };

  const onCompositionEnd = (e: CompositionEvent<HTMLInputElement>) => {
    composing.current = false;
    const raw = e.currentTarget.value;
    // The text held during composition is not yet the row's: filter it and report it as an edit.
    controller.text = '';
    commit(raw);
  };

  return (
    <div className="safety-item">
      <label className="safety-item-label" htmlFor={id}>
        {label}
      </label>
      <input
        id={id}
        className="safety-item-input"
        type={obscure ? 'password' : 'text'}
        inputMode={inputModes[keyboardType]}
        autoComplete={autoComplete ?? (obscure ? 'new-password' : 'off')}
        autoCorrect="off"
        spellCheck={false}
        maxLength={maxLength}
        value={text}
        onChange={onChange}
        onCompositionStart={() => (composing.current = true)}
        onCompositionEnd={onCompositionEnd}
      />
      {trailing !== undefined && trailing !== null && <div className="safety-item-trailing">{trailing}</div>}
    </div>
  );
}

export { SafetyButtonWidget, type SafetyButtonWidgetProps } from '../../../widget/SafetyButtonWidget';

/** The header block above a page's rows. */
export function buildCheckPhoneTop(text: string) {
  return (
    <div className="safety-top" style={{ color: AppColorVars.colorTextCommon }}>
      {text}
    </div>
  );
}

export interface CodeButtonProps {
  label: string;
  /** While counting or sending, taps do nothing. */
  disabled: boolean;
  onTap: () => void;
}

/** The rounded chip that sends an SMS code; it shows the countdown while the next send waits. */
export function CodeButton({ label, disabled, onTap }: CodeButtonProps) {
  return (
    <button
      type="button"
      className="safety-code-button"
      style={{ color: AppColorVars.colorButtonCommon }}
      disabled={disabled}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/** The four-digit SMS code row with its send button (the countdown's label while it runs). */
export function SmsCodeRow({ controller, onChanged, countdownLabel, sendDisabled, onSend }: {
  controller: TextEditingController;
  onChanged: (text: string) => void;
  countdownLabel: string;
  sendDisabled: boolean;
  onSend: () => void;
}) {
  return (
    <SafetyItemWidget
      label="验证码   "
      controller={controller}
      maxLength={4}
      keyboardType="number"
      inputFormatters={[digitsOnly]}
      autoComplete="one-time-code"
      onChanged={onChanged}
      trailing={<CodeButton label={countdownLabel} disabled={sendDisabled} onTap={onSend} />}
    />
  );
}

/** Closes the soft keyboard: the focused input lets go of the focus. */
export function hideKeyboard(): void {
  const el = document.activeElement;
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) el.blur();
}

/** A tap on the page outside its inputs hides the keyboard. */
export function hideKeyboardOutsideInputs(e: { target: EventTarget | null }): void {
  const target = e.target;
  if (target instanceof Element && target.closest('input, textarea, label')) return;
  hideKeyboard();
}
