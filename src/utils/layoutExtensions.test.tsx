/*
 * Builds columns, runs them through the ColumnExtension methods, renders the result and reads the
 * gap boxes back from the DOM. The gaps helper turns a rendered column into a map from child text
 * to height; cases that repeat a child query the boxes directly, since equal texts would share one
 * entry of that map. The tag and fromLTRB cases compare with sw or the window height, not with
 * fixed pixel numbers.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { sw } from '../platform/screen';
import { fromLTRB } from './layout';
import { Column, ColumnExtension, TagContainer } from './layoutExtensions';
import { AppColorVars } from '../res/AppColors';

/** The gap above each child, by the child's text: a number, null for no box of its own, or none. */
function gaps(ui: React.ReactElement): Record<string, number | null | 'none'> {
  const { container } = render(ui);
  const out: Record<string, number | null | 'none'> = {};
  for (const el of container.querySelectorAll<HTMLElement>('.child')) {
    const wrapper = el.parentElement!;
    // A child without a gap has the column's own div as its parent, so the search stops at direct
    // children; a deeper one would find the box of a sibling.
    const box = wrapper.querySelector<HTMLElement>(':scope > .vk-gap');
    // A box without a height has an empty style text and gives null, while a height of 0 is a
    // non-empty text and gives 0.
    out[el.textContent!] = box ? (box.style.height ? Number.parseFloat(box.style.height) : null) : 'none';
  }
  return out;
}

/**
 * Each call makes a new element object. ColumnExtension compares children by identity, so a
 * repeated child must be the same object, not a second call with the same text.
 */
const kid = (t: string) => <span className="child">{t}</span>;

describe('ColumnExtension', () => {
  it('space gives gaps above the listed positions only', () => {
    const col = <Column>{[kid('a'), kid('b'), kid('c')]}</Column>;
    expect(gaps(ColumnExtension.space(col, 8, [0, 2]))).toEqual({ a: 8, b: 'none', c: 8 });
  });

  it('spaceAverage gives no gap to a column of one child, and none to copies of the first child', () => {
    expect(gaps(ColumnExtension.spaceAverage(<Column>{[kid('a')]}</Column>, 5))).toEqual({ a: 'none' });
    const first = kid('x');
    // The same object stands at positions 0 and 2, so both are skipped and y alone gets a box.
    const { container } = render(ColumnExtension.spaceAverage(<Column>{[first, kid('y'), first]}</Column>, 5));
    expect(container.querySelectorAll('.vk-gap')).toHaveLength(1);
  });

  it('customSpace takes the heights by position, 0 past the list, and no height for a null entry', () => {
    const col = <Column>{[kid('a'), kid('b'), kid('c')]}</Column>;
    // Position 2 is past the two listed heights, so c still gets a box, of height 0, and not
    // 'none'.
    expect(gaps(ColumnExtension.customSpace(col, [4, 6]))).toEqual({ a: 4, b: 6, c: 0 });
    const col2 = <Column>{[kid('p'), kid('q')]}</Column>;
    expect(gaps(ColumnExtension.customSpace(col2, [null, 3]))).toEqual({ p: null, q: 3 });
  });

  it('gives a repeated child the gap of its first position both times', () => {
    const twice = kid('t');
    const col = <Column>{[twice, kid('m'), twice]}</Column>;
    const { container } = render(ColumnExtension.customSpace(col, [7, 2, 9]));
    const heights = [...container.querySelectorAll<HTMLElement>('.vk-gap')].map((g) => g.style.height);
    // The third child is looked up with indexOf, which finds position 0, so it takes 7 again and
    // the listed 9 goes unused.
    expect(heights).toEqual(['7px', '2px', '7px']);
  });

  it('keeps the alignments of the given column', () => {
    const col = <Column mainAxisAlignment="spaceBetween" crossAxisAlignment="start" style={{ height: 99 }}>{[kid('a')]}</Column>;
    const { container } = render(ColumnExtension.space(col, 1, []));
    const el = container.firstElementChild as HTMLElement;
    expect(el.style.justifyContent).toBe('space-between');
    expect(el.style.alignItems).toBe('flex-start');
    // The rebuilt column receives the two alignments but not the style, so the height of 99 is
    // gone.
    expect(el.style.height).toBe('');
  });
});

describe('TagContainer.withTag', () => {
  it('keeps only the child and draws it as a grey rounded tag', () => {
    const { container } = render(
      TagContainer.withTag(
        <div style={{ width: 500, background: 'red' }}>
          <span>美食</span>
        </div>,
      ),
    );
    const tag = container.firstElementChild as HTMLElement;
    expect(tag.textContent).toBe('美食');
    expect(tag.style.width).toBe('');
    expect(tag.style.background).toBe(AppColorVars.colorBgCommon);
    expect(tag.style.padding).toBe('4px 6.6px');
    expect(Number.parseFloat(tag.style.borderRadius)).toBeCloseTo(sw(20), 5);
  });
});

describe('fromLTRB', () => {
  it('scales left and right by the width factor, top and bottom by the height factor', () => {
    const e = fromLTRB(58, 40, 58, 0);
    expect(e.left).toBeCloseTo(sw(58), 10);
    expect(e.right).toBe(e.left);
    expect(e.bottom).toBe(0);
    expect(e.top).toBeCloseTo((40 * window.innerHeight) / 2437, 10);
  });
});
