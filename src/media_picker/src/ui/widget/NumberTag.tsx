// The selection's number on a cell or in the preview: a pink rounded badge that springs in.
import { sp } from '../../../../platform/screen';

export function NumberTag({ number }: { number: number }) {
  return (
    <span className="picker-number-tag" style={{ fontSize: sp(42) }}>
      {number}
    </span>
  );
}
