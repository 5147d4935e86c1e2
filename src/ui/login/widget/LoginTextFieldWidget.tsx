// The two one-line fields of the login pages: a filled, fully rounded field with a hint, and an
// underlined field whose label floats above the text. Both hide the character counter, enforce the
// maximum length, and move the focus on to the next field when the keyboard's action key is pressed.
import { useId, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { sp } from '../../../platform/screen';
import { AppColorVars } from '../../../res/AppColors';
import { limitLength } from '../../widget/limitLength';
import { useControllerText, type TextEditingController } from '../../widget/TextEditingController';
import { ToastPostion, UtilsToast } from '../../../utils/toast/UtilsToast';
import type { FocusNode } from './FocusNode';

export type TextInputAction = 'next' | 'done';
export type TextInputType = 'phone' | 'number' | 'text';

/** An input formatter: the text as it may stand after an edit. */
export type TextInputFormatter = (text: string) => string;

/** Only the digits of the text. */
export const digitsOnly: TextInputFormatter = (text) => text.replace(/[^0-9]/g, '');

/**
 * A mainland mobile number as typed or pasted: full-width digits as ASCII, the country code "+86"
 * (or "0086") before a number of eleven digits dropped, and spaces and dashes gone. Other
 * characters are left for the digit filter after it.
 */
export const phoneNumberText: TextInputFormatter = (text) => {
  const ascii = text.replace(/[\uff10-\uff19]/g, (d) => String.fromCharCode(d.charCodeAt(0) - 0xff10 + 48)).replace(/\uff0b/g, '+');
  const bare = ascii.replace(/[\s\-()\u00a0]/g, '');
  const national = /^(?:\+86|0086)(1\d{10})$/.exec(bare);
  return national ? national[1]! : bare;
};

/** What a phone field says to a paste longer than a number: the paste is not taken. */
export const kPhoneTooLongMessage = '手机号过长，请检查后重新输入';
export const phoneTooLong = (): void => void UtilsToast.toast(kPhoneTooLongMessage, { position: ToastPostion.bottom });

export interface LoginFieldOptions {
  focusNode?: FocusNode | null;
  nextFocusNode?: FocusNode | null;
  formatter?: TextInputFormatter[];
  onChange?: ((text: string) => void) | null;
  /** Shown at the end of the field, inside it. */
  suffix?: ReactNode;
  suffixIcon?: ReactNode;
  textInputType?: TextInputType;
  /** What the browser may fill in ("tel", "current-password", "new-password"). */
  autoComplete?: string;
  /** Set: an edit longer than the field allows is refused whole (and this told), never cut. */
  onTooLong?: (() => void) | null;
}

interface FieldProps extends LoginFieldOptions {
  contentPadding: CSSProperties['padding'];
  controller: TextEditingController;
  obscureText: boolean;
  maxLength: number;
  textInputAction: TextInputAction;
}

function inputKind(type: TextInputType | undefined, obscure: boolean) {
  if (obscure) return { type: 'password', inputMode: undefined } as const;
  if (type === 'phone') return { type: 'tel', inputMode: 'tel' } as const;
  if (type === 'number') return { type: 'text', inputMode: 'numeric' } as const;
  return { type: 'text', inputMode: 'text' } as const;
}

/** The input element both fields share: the controller's text, the formatters, then the limit. */
function FieldInput(props: FieldProps & { id?: string; label?: string; placeholder?: string; className: string; onFocusChange?: (f: boolean) => void }) {
  const { controller, maxLength, formatter, onChange, focusNode, nextFocusNode, textInputAction, obscureText, onTooLong } = props;
  const text = useControllerText(controller);
  const kind = inputKind(props.textInputType, obscureText);
  const change = (raw: string) => {
    let next = raw;
    for (const f of formatter ?? []) next = f(next);
    if (onTooLong && maxLength >= 0 && Array.from(next).length > maxLength) {
      onTooLong();
      return;
    }
    next = limitLength(controller.text, next, maxLength);
    if (next === controller.text) return;
    controller.text = next;
    onChange?.(next);
  };
  const key = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    if (nextFocusNode) nextFocusNode.requestFocus();
    else if (textInputAction === 'done') e.currentTarget.blur();
  };
  return (
    <input
      ref={(el) => {
        if (focusNode) focusNode.element = el;
      }}
      id={props.id}
      className={props.className}
      aria-label={props.label}
      placeholder={props.placeholder}
      type={kind.type}
      inputMode={kind.inputMode}
      enterKeyHint={textInputAction}
      autoComplete={props.autoComplete ?? 'off'}
      spellCheck={false}
      value={text}
      onChange={(e) => change(e.target.value)}
      onKeyDown={key}
      onFocus={() => props.onFocusChange?.(true)}
      onBlur={() => props.onFocusChange?.(false)}
      style={{ padding: props.contentPadding, fontSize: sp(44) }}
    />
  );
}

/** The filled, fully rounded field with a light-grey hint. */
export function LoginCircleTextField(props: FieldProps & { hintText: string }) {
  return (
    <div className="login-circle-field">
      <FieldInput {...props} className="login-circle-input" label={props.hintText} placeholder={props.hintText} />
      {props.suffix}
      {props.suffixIcon}
    </div>
  );
}

/** The underlined field; its label floats above the text, and the line turns red while focused. */
export function LoginTextField(props: FieldProps & { labelText: string }) {
  const id = useId();
  const [focused, setFocused] = useState(false);
  const filled = useControllerText(props.controller) !== '';
  const floating = focused || filled;
  return (
    <div className="login-line-field" data-focused={focused || undefined}>
      <label
        htmlFor={id}
        className={floating ? 'login-line-label login-line-label-floating' : 'login-line-label'}
        style={{ fontSize: floating ? sp(34) : sp(44) }}
      >
        {props.labelText}
      </label>
      <div className="login-line-row" style={{ borderBottomColor: focused ? AppColorVars.colorButtonCommon : undefined }}>
        <FieldInput {...props} id={id} className="login-line-input" onFocusChange={setFocused} />
        {props.suffix}
      </div>
    </div>
  );
}

/** The filled field: padding, controller, hint, obscured, maximum length, keyboard action, then the named values. */
export function loginCircleTextField(
  contentPadding: CSSProperties['padding'],
  controller: TextEditingController,
  hintText: string,
  obscureText: boolean,
  maxLength: number,
  textInputAction: TextInputAction,
  options: LoginFieldOptions = {},
) {
  return (
    <LoginCircleTextField
      {...options}
      contentPadding={contentPadding}
      controller={controller}
      hintText={hintText}
      obscureText={obscureText}
      maxLength={maxLength}
      textInputAction={textInputAction}
    />
  );
}

/** The underlined field: padding, controller, obscured, label, maximum length, keyboard action, then the named values. */
export function loginTextField(
  contentPadding: CSSProperties['padding'],
  controller: TextEditingController,
  obscureText: boolean,
  labelText: string,
  maxLength: number,
  textInputAction: TextInputAction,
  options: LoginFieldOptions = {},
) {
  return (
    <LoginTextField
      {...options}
      contentPadding={contentPadding}
      controller={controller}
      labelText={labelText}
      obscureText={obscureText}
      maxLength={maxLength}
      textInputAction={textInputAction}
    />
  );
}
