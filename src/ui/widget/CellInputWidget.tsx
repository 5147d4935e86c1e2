// The entry of a numeric code as a row of boxes, one digit each, over an invisible input that
// takes the keyboard. When every box holds a digit, the code goes to the caller.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { sh, sw } from '../../platform/screen';
import type { Color } from '../../res/AppColors';
import type { TextEditingController } from './TextEditingController';

export type InputType = 'number' | 'text';

export interface CellInputWidgetProps {
  cellCount: number;
  controller: TextEditingController;
  inputCompleteCallback?: ((code: string) => void) | null;
  inputType?: InputType;
  autofocus?: boolean;
  borderRadius?: CSSProperties['borderRadius'];
  solidColor?: Color;
  strokeColor?: Color;
  textColor?: Color;
  fontSize?: number;
}

/**
 * The two input filters in their order: at most `count` characters (a text already full refuses
 * more; a longer one is cut), then digits only. So a paste of 12ab34 into four empty cells is cut
 * to 12ab first and leaves 12.
 */
export function filterCode(oldText: string, newText: string, count: number): string {
  let next = newText;
  if (Array.from(next).length > count) {
    next = Array.from(oldText).length === count ? oldText : Array.from(next).slice(0, count).join('');
  }
  return next.replace(/[^0-9]/g, '');
}

export function CellInputWidget({ cellCount, controller, inputCompleteCallback }: CellInputWidgetProps) {
  // Copies taken when the view is made: later changes of these are not seen.
  const [count] = useState(cellCount);
  const [onComplete] = useState(() => inputCompleteCallback);
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    input.current?.focus();
  }, []);

  // The caller may change the code itself (clear it after a refused login): show what it holds.
  useEffect(
    () =>
      controller.addListener(() => {
        const held = controller.text;
        if (input.current && input.current.value !== held) input.current.value = held;
        setText(held);
      }),
    [controller],
  );

  const change = (raw: string) => {
    const next = filterCode(controller.text, raw, count);
    if (input.current && input.current.value !== next) input.current.value = next;
    if (next === controller.text) return;
    controller.text = next;
    setText(next);
    if (next.length === count && onComplete) onComplete(next);
  };

  const chars = Array.from(text);
  return (
    <div style={{ position: 'relative', height: sh(150) }}>
      <div
        aria-hidden
        style={{ margin: `0 ${sw(100)}px`, display: 'flex', flexDirection: 'row', justifyContent: 'center', height: '100%' }}
      >
        {Array.from({ length: count }, (_, i) => (
          <div key={i} style={{ flex: '1 1 0', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <div
              data-testid="code-cell"
              style={{
                width: 42,
                height: 47,
                margin: '0 3px',
                flex: 'none',
                background: '#f5f5f5',
                borderRadius: 6.67,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                color: '#000000',
                fontSize: 22,
                fontWeight: 600,
              }}
            >
              {chars[i] ?? ''}
            </div>
          </div>
        ))}
      </div>
      <input
        ref={input}
        aria-label="验证码"
        inputMode="numeric"
        autoComplete="one-time-code"
        defaultValue={controller.text}
        onChange={(e) => change(e.target.value)}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: `calc(50% - 24px)`,
          height: 48,
          width: '100%',
          margin: 0,
          padding: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          color: 'transparent',
          caretColor: 'transparent',
          fontSize: 16,
        }}
      />
    </div>
  );
}
