// Code a view brings when first shown: asked for only once wanted, once for the whole run, and a
// failed fetch waits for the retry, which fetches again.
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useLaterCode } from './laterCode';

function View({ load, wanted }: { load: () => Promise<string>; wanted?: boolean }) {
  const { code, failed, retry } = useLaterCode(load, wanted);
  if (code) return <p>{code}</p>;
  return failed ? <button onClick={retry}>重试</button> : <p>loading</p>;
}

const flush = () => act(async () => {});

describe('code a view brings when first shown', () => {
  it('is fetched once wanted, fails to the retry, and the retry brings it; a later view has it at once', async () => {
    let fails = 1;
    const load = vi.fn(() => (fails-- > 0 ? Promise.reject(new Error('offline')) : Promise.resolve('网格')));
    const first = render(<View load={load} wanted={false} />);
    await flush();
    expect(load).not.toHaveBeenCalled();
    first.rerender(<View load={load} wanted />);
    await flush();
    // A failure asks nothing more on its own.
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
    act(() => screen.getByRole('button', { name: '重试' }).click());
    await flush();
    expect(screen.getByText('网格')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    first.unmount();
    render(<View load={load} />);
    expect(screen.getByText('网格')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('asks once for views that want it together', async () => {
    const load = vi.fn(() => Promise.resolve('附近'));
    render(
      <>
        <View load={load} />
        <View load={load} />
      </>,
    );
    await flush();
    expect(screen.getAllByText('附近')).toHaveLength(2);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
