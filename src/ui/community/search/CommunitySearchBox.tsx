// The rounded search field of the community's search pages. Enter submits what the field holds;
// an Enter that only ends an input method's composition submits nothing.
import type { KeyboardEvent, RefObject } from 'react';
import { sp } from '../../../platform/screen';
import { AppColorVars } from '../../../res/AppColors';
import { IconNames, VKIconFonts } from '../../widget/VKIconFonts';
import './CommunitySearchBox.css';

export interface CommunitySearchBoxProps {
  inputRef: RefObject<HTMLInputElement | null>;
  /** The field's name and its placeholder. */
  label: string;
  value: string;
  onChange: (value: string) => void;
  onSubmit: (value: string) => void;
}

export function CommunitySearchBox({ inputRef, label, value, onChange, onSubmit }: CommunitySearchBoxProps) {
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    onSubmit(e.currentTarget.value);
  };

  return (
    <div className="community-search-box" role="search" style={{ background: AppColorVars.colorBgCommon }}>
      <VKIconFonts name={IconNames.sousuo} size={sp(42)} color="#ff6e6e73" />
      <input
        ref={inputRef}
        className="community-search-input"
        type="search"
        enterKeyHint="search"
        aria-label={label}
        placeholder={label}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={onKeyDown}
      />
    </div>
  );
}
