// The bottom wheel picker of the profile editor: columns of entries that snap to the middle row,
// with "取消" and "确定" above them. A column's entries may depend on what the columns before it
// show (the days of the chosen month, the cities of the chosen province). Tapping an entry brings
// it to the middle as a swipe does. Confirm answers the selected positions; cancel answers null.
import { useEffect, useRef, useState } from 'react';
import type { NavigatorState } from '../../../platform/navigator';
import { showModalBottomSheet } from '../../widget/bottomSheet';
import './WheelPicker.css';

const kItemHeight = 40;
const kVisible = 5;

export interface WheelPickerOptions {
  /** The entries of every column for the positions chosen so far. */
  columns: (selected: readonly number[]) => string[][];
  /** Where each column starts; 0 for all when absent. */
  initial?: readonly number[];
  label: string;
}

function Column({ entries, selected, onSelect, label }: { entries: string[]; selected: number; onSelect: (i: number) => void; label: string }) {
  const ref = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The column follows the chosen row when it changes from outside (a shorter list of days).
  useEffect(() => {
    const el = ref.current;
    if (el && Math.round(el.scrollTop / kItemHeight) !== selected) el.scrollTop = selected * kItemHeight;
  }, [selected, entries.length]);

  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  const onScroll = () => {
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const el = ref.current;
      if (!el) return;
      const i = Math.min(entries.length - 1, Math.max(0, Math.round(el.scrollTop / kItemHeight)));
      if (i !== selected) onSelect(i);
    }, 80);
  };

  return (
    <div className="wheel-column" ref={ref} onScroll={onScroll} role="listbox" aria-label={label} style={{ height: kItemHeight * kVisible }}>
      <div style={{ height: kItemHeight * 2 }} aria-hidden="true" />
      {entries.map((e, i) => (
        <div
          key={`${e}-${i}`}
          role="option"
          aria-selected={i === selected}
          tabIndex={i === selected ? 0 : -1}
          className={i === selected ? 'wheel-item wheel-item-on' : 'wheel-item'}
          style={{ height: kItemHeight }}
          onClick={() => {
            onSelect(i);
            ref.current?.scrollTo({ top: i * kItemHeight, behavior: 'smooth' });
          }}
          onKeyDown={(ev) => {
            const next = ev.key === 'ArrowDown' ? i + 1 : ev.key === 'ArrowUp' ? i - 1 : i;
            if (next !== i && next >= 0 && next < entries.length) {
              ev.preventDefault();
              onSelect(next);
            }
          }}
        >
          {e}
        </div>
      ))}
      <div style={{ height: kItemHeight * 2 }} aria-hidden="true" />
    </div>
  );
}

function WheelPickerSheet({ options, done }: { options: WheelPickerOptions; done: (value: number[] | null) => void }) {
  const [selected, setSelected] = useState<number[]>(() => {
    const count = options.columns([]).length;
    return Array.from({ length: count }, (_, i) => options.initial?.[i] ?? 0);
  });
  const columns = options.columns(selected);
  // A later column keeps its row only while that row exists.
  const clamped = selected.map((s, i) => Math.min(s, Math.max(0, (columns[i]?.length ?? 1) - 1)));

  const choose = (column: number, i: number) => setSelected((prev) => prev.map((s, c) => (c === column ? i : c > column ? Math.min(s, Math.max(0, (options.columns(prev.map((p, k) => (k === column ? i : p)))[c]?.length ?? 1) - 1)) : s)));

  return (
    <div className="wheel-sheet" role="dialog" aria-label={options.label}>
      <div className="wheel-bar">
        <button type="button" className="wheel-cancel" onClick={() => done(null)}>
          取消
        </button>
        <button type="button" className="wheel-confirm" onClick={() => done(clamped)}>
          确定
        </button>
      </div>
      <div className="wheel-columns">
        <div className="wheel-band" style={{ top: kItemHeight * 2, height: kItemHeight }} aria-hidden="true" />
        {columns.map((entries, c) => (
          <Column key={c} entries={entries} selected={clamped[c] ?? 0} onSelect={(i) => choose(c, i)} label={`${options.label}第${c + 1}列`} />
        ))}
      </div>
    </div>
  );
}

/** Opens the picker over `nav`; answers the chosen positions, or null when cancelled. */
export function showWheelPicker(nav: NavigatorState, options: WheelPickerOptions): Promise<number[] | null> {
  let answer: number[] | null = null;
  const sheet = showModalBottomSheet<number[]>(nav, {
    builder: () => (
      <WheelPickerSheet
        options={options}
        done={(value) => {
          answer = value;
          sheet.close();
        }}
      />
    ),
  });
  return sheet.result.then(() => answer);
}
