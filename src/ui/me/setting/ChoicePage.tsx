// A page of one choice among fixed options: the marked row is the selected value. A tap marks the
// row, starts the write and closes the page at once with the value; the write's reply comes later.
import { AppColors, toHex } from '../../../res/AppColors';
import { useState } from 'react';
import { useNavigator } from '../../../platform/navigator';
import { VKAppBar } from '../../widget/VKAppBar';
import { IconNames, VKIconFonts } from '../../widget/VKIconFonts';
import './setting.css';

export interface ChoicePageProps {
  title: string;
  options: readonly string[];
  value: number | null;
  onChoose: (value: number) => void;
}

export function ChoicePage({ title, options, value, onChoose }: ChoicePageProps) {
  const nav = useNavigator();
  const [selected, setSelected] = useState(value);
  const [closing, setClosing] = useState(false);

  const choose = (v: number) => {
    if (closing) return;
    setClosing(true);
    setSelected(v);
    onChoose(v);
    void nav.maybePop(v);
  };

  return (
    <div className="setting-page">
      <VKAppBar title={title} backgroundColor={0xffffffff} />
      <div className="setting-choices" role="radiogroup" aria-label={title}>
        {options.map((label, v) => (
          <button
            key={label}
            type="button"
            role="radio"
            aria-checked={selected === v}
            className="setting-choice"
            onClick={() => choose(v)}
          >
            <span>{label}</span>
            {selected === v && <VKIconFonts name={IconNames.zhengque} size={20} color={toHex(AppColors.colorButtonCommon)} />}
          </button>
        ))}
      </div>
    </div>
  );
}
