/*
 * Renders a small component against real records and reads its text back from the page. Each
 * record is changed in place and then touched inside act, which lets React finish rendering before
 * the expectations run. A render counter shared by the tests tells a view that rendered again with
 * the same text from one that did not render.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { touch, useWatched } from './watched';

interface Counter {
  n: number;
}

/**
 * Not reset between tests, so a test compares it with a value read just before, not with a fixed
 * number.
 */
const counts = { renders: 0 };
function Show({ label, record }: { label: string; record: Counter | null }) {
  useWatched(record);
  counts.renders += 1;
  return <span data-testid={label}>{record ? record.n : '-'}</span>;
}

describe('useWatched / touch', () => {
  it('renders every view of the same object again after a touch, and no view of a copy', () => {
    const shared = { n: 1 };
    // The spread gives equal fields in another object, which has its own watch entry; its view
    // therefore keeps showing 1.
    const copy = { ...shared };
    render(
      <>
        <Show label="a" record={shared} />
        <Show label="b" record={shared} />
        <Show label="copy" record={copy} />
      </>,
    );
    shared.n = 2;
    act(() => touch(shared));
    expect(['a', 'b', 'copy'].map((l) => screen.getByTestId(l).textContent)).toEqual(['2', '2', '1']);
  });

  it('shows nothing new until touched: a change in place alone renders nothing', () => {
    const record = { n: 1 };
    render(<Show label="a" record={record} />);
    const before = counts.renders;
    record.n = 5;
    expect(screen.getByTestId('a').textContent).toBe('1');
    expect(counts.renders).toBe(before);
    act(() => touch(record));
    expect(screen.getByTestId('a').textContent).toBe('5');
  });

  it('follows the record it is given now and lets go of the one before', () => {
    const first = { n: 1 };
    const second = { n: 10 };
    const { rerender, unmount } = render(<Show label="a" record={first} />);
    rerender(<Show label="a" record={second} />);
    const before = counts.renders;
    // A touch of the old record must find no listener: the new record gave useWatched a new
    // subscribe function, so React ended the first subscription.
    first.n = 2;
    act(() => touch(first));
    expect(counts.renders).toBe(before);
    second.n = 11;
    act(() => touch(second));
    expect(screen.getByTestId('a').textContent).toBe('11');
    unmount();
    expect(() => touch(second)).not.toThrow();
  });

  it('takes a missing record and a touch of one', () => {
    render(<Show label="a" record={null} />);
    expect(screen.getByTestId('a').textContent).toBe('-');
    expect(() => touch(null)).not.toThrow();
  });
});
