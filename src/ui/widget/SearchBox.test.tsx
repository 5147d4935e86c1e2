/*
 * Checks limitLength as a plain function, then mounts SearchBox and drives it through the DOM.
 * Most plain-form cases go through one helper that hands back the controller, the spies and the
 * input, so a test can compare what was typed with what the controller holds. The animated cases
 * pass a tween over an AnimationController and move its value by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AnimationController, tween } from './AnimationController';
import { limitLength, SearchBox } from './SearchBox';
import { TextEditingController } from './TextEditingController';

describe('limitLength', () => {
  const a35 = 'a'.repeat(35);
  // Each row is title, old text, new text and expected result. The new text is the whole field
  // after the edit, so pasting 40 "x" over "ab" leaves 35 "x" and no "ab". The emoji is two code
  // points in four UTF-16 units, so 35 of them make 140 units and pass only if whole characters
  // are counted.
  it.each([
    ['under the limit', '', 'abc', 'abc'],
    ['a 36th character is refused', a35, a35 + 'b', a35],
    ['a long paste is cut', 'ab', 'x'.repeat(40), 'x'.repeat(35)],
    ['wide characters count once', '', '搜'.repeat(36), '搜'.repeat(35)],
    ['an emoji counts once', '', '👍🏽'.repeat(35), '👍🏽'.repeat(35)],
  ])('%s', (_n, old, next, expected) => {
    expect(limitLength(old, next, 35)).toBe(expected);
  });
});

describe('SearchBox', () => {
  // The extra props are spread last and so win over the defaults. The input is found by its
  // aria-label, which is the hint, so overriding hintText or turning input off makes this lookup
  // throw.
  function plain(extra: Partial<Parameters<typeof SearchBox>[0]> = {}) {
    const controller = new TextEditingController();
    const onSearch = vi.fn();
    const onChanged = vi.fn();
    render(
      <SearchBox
        controller={controller}
        onSearch={onSearch}
        onChanged={onChanged}
        hintText="搜索用户，话题或帖子"
        actionText="搜索"
        enabled
        showClear
        maxLength={35}
        height={32}
        {...extra}
      />,
    );
    return { controller, onSearch, onChanged, input: screen.getByLabelText('搜索用户，话题或帖子') as HTMLInputElement };
  }

  it('refuses a 36th character and shows no count', async () => {
    const { controller, input, onChanged } = plain();
    await userEvent.type(input, 'a'.repeat(35));
    expect(onChanged).toHaveBeenCalledTimes(35);
    await userEvent.type(input, 'b');
    expect(controller.text).toBe('a'.repeat(35));
    // The refused "b" leaves the text equal to the controller's, and the input line returns before
    // onChanged, so the count stays at 35.
    expect(onChanged).toHaveBeenCalledTimes(35);
    expect(screen.queryByText(/35/)).toBeNull();
  });

  it('runs onSearch from the keyboard search key and from the label', async () => {
    const { input, onSearch } = plain();
    await userEvent.type(input, '火锅{Enter}');
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(onSearch).toHaveBeenCalledTimes(2);
  });

  it('clears the field without running onChanged', async () => {
    const { controller, input, onChanged } = plain();
    await userEvent.type(input, 'ab');
    // Typing "ab" has already run onChanged twice; those calls are dropped so that the last check
    // sees the clear button alone.
    onChanged.mockClear();
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(controller.text).toBe('');
    expect(input.value).toBe('');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('draws the clear mark at least 16 px across', () => {
    plain();
    const mark = screen.getByRole('button', { name: '清除' }).querySelector('svg')!;
    // The size is the larger of 16 and a scaled 48, so the bound holds at any screen scale.
    expect(Number(mark.getAttribute('width'))).toBeGreaterThanOrEqual(16);
  });

  it('with input off shows the hint as text; the label does nothing without onSearch', () => {
    render(<SearchBox controller={new TextEditingController()} hintText="请输入圈友名称" actionText="搜索" enabled={false} />);
    expect(screen.queryByRole('searchbox')).toBeNull();
    expect(screen.getByText('请输入圈友名称')).toBeInTheDocument();
    // Without onSearch the label gets no click handler, so this tap has nothing to run.
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
  });

  it.each([
    ['plain', undefined],
    ['animated', new AnimationController(150)],
  ])('offers no nameless action button when no label is given (%s form)', (_, c) => {
    render(
      <SearchBox
        controller={new TextEditingController()}
        hintText="请输入话题/圈子"
        enabled={false}
        animationController={c ? tween(c, 0, 36) : undefined}
      />,
    );
    // The clear button is off by default, so any button found here would be an action without a
    // label.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('takes its height from the animation in the animated form', () => {
    const c = new AnimationController(150);
    render(
      <SearchBox
        controller={new TextEditingController()}
        hintText="请输入圈友名称"
        actionText="搜索"
        enabled={false}
        animationController={tween(c, 0, 36)}
      />,
    );
    const box = screen.getByTestId('search-box-animated');
    expect(box.style.height).toBe('0px');
    // Setting the value notifies the box, and act applies the re-render before the height is read:
    // 0 gives 0px, 1 gives 36px.
    act(() => {
      c.value = 1;
    });
    expect(box.style.height).toBe('36px');
    expect(screen.getByText('请输入圈友名称').style.color).toBe('rgb(204, 204, 204)');
  });
});
