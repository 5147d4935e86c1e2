/*
 * Has a small view push its label and state into an array the test owns, so both the number of
 * runs and the values `fn` saw can be read from outside.
 */
import { render } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { useOnMount } from './useOnMount';

describe('useOnMount', () => {
  function View({ runs, label }: { runs: string[]; label: string }) {
    const [n, setN] = useState(0);
    useOnMount(() => runs.push(`${label}:${n}`));
    return (
      <button type="button" onClick={() => setN((x) => x + 1)}>
        {n}
      </button>
    );
  }

  it.each([
    ['under strict mode', true],
    ['without it', false],
  ])('runs once per view %s, and not again on a re-render', (_name, strict) => {
    const runs: string[] = [];
    const tree = <View runs={runs} label="a" />;
    const view = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
    expect(runs).toEqual(['a:0']);
    act(() => view.getByRole('button').click());
    // Same component in the same place, so React keeps the view and its refs; a second run would
    // have added an entry such as 'b:1'.
    view.rerender(strict ? <StrictMode><View runs={runs} label="b" /></StrictMode> : <View runs={runs} label="b" />);
    expect(runs).toEqual(['a:0']);
  });

  it('a view mounted anew runs it anew', () => {
    const runs: string[] = [];
    const view = render(<View key={1} runs={runs} label="a" />);
    // A changed key makes React drop the old view and mount another with fresh refs.
    view.rerender(<View key={2} runs={runs} label="b" />);
    expect(runs).toEqual(['a:0', 'b:0']);
  });
});
