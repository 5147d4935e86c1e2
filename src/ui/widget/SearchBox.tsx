// The app's search field: a light rounded field with the search icon, an input line (or a fixed
// hint while input is off), an optional clear button and a text action beside it. With an
// animation the box takes its height from it (the discover page collapses it while scrolling).
import { useRef, type ChangeEvent, type CSSProperties, type KeyboardEvent } from 'react';
import { sh, sp, sw } from '../../platform/screen';
import { AppColorVars, toHex } from '../../res/AppColors';
import { useListenable, type ValueListenable } from './AnimationController';
import { IconNames } from './IconNames';
import { limitLength } from './limitLength';
import { useControllerText, type TextEditingController } from './TextEditingController';
import { VKIconFonts } from './VKIconFonts';
import './SearchBox.css';

export { limitLength } from './limitLength';

/** The clear mark: at least 16 px, so the "×" is seen and hit on a phone. */
const clearIconSize = () => Math.max(16, sp(48));

export interface SearchBoxProps {
  controller: TextEditingController;
  onSearch?: (() => void) | null;
  /** Every edit of the plain form; the owner reads the text from `controller`. */
  onChanged?: (() => void) | null;
  hintText?: string;
  actionText?: string;
  /** The action label takes no taps (its request is under way). */
  actionDisabled?: boolean;
  enabled?: boolean;
  showClear?: boolean;
  maxLength?: number;
  /** Height of the input line in the plain form. */
  height?: number;
  /** When given, the animated form is drawn with the animation's value as its height. */
  animationController?: ValueListenable<number> | null;
}

interface InputLineProps {
  controller: TextEditingController;
  hintText?: string;
  maxLength?: number;
  onSearch?: (() => void) | null;
  onChanged?: (() => void) | null;
}

function InputLine({ controller, hintText, maxLength, onSearch, onChanged }: InputLineProps) {
  const text = useControllerText(controller);
  const composing = useRef(false);

  const apply = (raw: string) => {
    const next = composing.current ? raw : limitLength(controller.text, raw, maxLength);
    if (next === controller.text) return;
    controller.text = next;
    onChanged?.();
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    onSearch?.();
  };

  return (
    <input
      className="search-box-input"
      type="search"
      enterKeyHint="search"
      aria-label={hintText}
      placeholder={hintText}
      value={text}
      onChange={(e: ChangeEvent<HTMLInputElement>) => apply(e.target.value)}
      onCompositionStart={() => (composing.current = true)}
      onCompositionEnd={(e) => {
        composing.current = false;
        apply(e.currentTarget.value);
      }}
      onKeyDown={onKeyDown}
      style={
        {
          '--search-text-size': `${sp(40)}px`,
          '--search-hint-size': `${sp(42)}px`,
        } as CSSProperties
      }
    />
  );
}

function ActionLabel({
  text,
  onSearch,
  style,
  disabled = false,
}: {
  text?: string;
  onSearch?: (() => void) | null;
  style: CSSProperties;
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      className="search-box-action"
      disabled={disabled}
      onClick={
        onSearch
          ? (e) => {
              e.stopPropagation();
              onSearch();
            }
          : undefined
      }
      style={style}
    >
      {text}
    </button>
  );
}

export function SearchBox(props: SearchBoxProps) {
  const {
    controller,
    onSearch,
    onChanged,
    hintText,
    actionText,
    actionDisabled = false,
    enabled = true,
    showClear = false,
    maxLength,
    height,
    animationController,
  } = props;
  if (animationController) {
    return (
      <SearchBoxAnimatedWidget
        controller={controller}
        onSearch={onSearch}
        hintText={hintText}
        actionText={actionText}
        enabled={enabled}
        maxLength={maxLength}
        height={height}
        animation={animationController}
      />
    );
  }
  return (
    <div className="search-box" role="search">
      <div className="search-box-field" style={{ padding: `0 ${sw(44)}px`, borderRadius: 6.67 }}>
        <VKIconFonts name={IconNames.sousuo} size={sp(36)} color={toHex(0xffff759c)} />
        <span style={{ width: sw(22), flex: 'none' }} />
        <div className="search-box-line" style={enabled ? { height } : undefined}>
          {enabled ? (
            <InputLine
              controller={controller}
              hintText={hintText}
              maxLength={maxLength}
              onSearch={onSearch}
              onChanged={onChanged}
            />
          ) : (
            <span className="search-box-fixed">{hintText}</span>
          )}
        </div>
        {showClear && (
          <button type="button" className="search-box-clear" aria-label="清除" onClick={() => controller.clear()}>
            <VKIconFonts name={IconNames.quxiao} size={clearIconSize()} />
          </button>
        )}
      </div>
      {/* Without a label there is no action to offer (a box its owner wraps in its own tap area). */}
      {actionText ? (
        <>
          <span style={{ width: sw(57), flex: 'none' }} />
          <ActionLabel
            text={actionText}
            onSearch={onSearch}
            disabled={actionDisabled}
            style={{ color: AppColorVars.colorTextCommon, fontSize: sp(42), fontWeight: 500, opacity: actionDisabled ? 0.4 : 1 }}
          />
        </>
      ) : null}
    </div>
  );
}

export interface SearchBoxAnimatedWidgetProps {
  controller: TextEditingController;
  onSearch?: (() => void) | null;
  hintText?: string;
  actionText?: string;
  enabled?: boolean;
  maxLength?: number;
  height?: number;
  animation: ValueListenable<number>;
}

export function SearchBoxAnimatedWidget({
  controller,
  onSearch,
  hintText,
  actionText,
  enabled = true,
  maxLength,
  animation,
}: SearchBoxAnimatedWidgetProps) {
  useListenable(animation);
  return (
    <div
      className="search-box-animated"
      role="search"
      data-testid="search-box-animated"
      style={{ height: Math.max(0, animation.value), padding: `0 ${sw(44)}px`, borderRadius: 4 }}
    >
      <VKIconFonts name={IconNames.sousuo} size={sh(48)} color={toHex(0xffff759c)} />
      <span style={{ width: sw(22), flex: 'none' }} />
      <div className="search-box-line">
        {enabled ? (
          <InputLine controller={controller} hintText={hintText} maxLength={maxLength} onSearch={onSearch} />
        ) : (
          // In rem, so the fixed hint follows the browser's text size as well.
          <span className="search-box-fixed" style={{ color: '#cccccc', fontSize: `${sp(42) / 16}rem` }}>
            {hintText}
          </span>
        )}
      </div>
      <span style={{ width: sp(1), height: sh(46), background: '#c7c7c7', marginRight: sw(52), flex: 'none' }} />
      {actionText ? (
        <ActionLabel text={actionText} onSearch={onSearch} style={{ color: '#ff2f6a', fontSize: sp(42), fontWeight: 400 }} />
      ) : null}
    </div>
  );
}
