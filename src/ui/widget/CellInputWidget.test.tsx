/*
 * Checks the code entry at two levels: the pure filter from old and new text to kept digits, then
 * the rendered widget with a real controller and a mock callback. Input travels through the filter
 * into the controller, the cells and the input element, so the tests compare these with each
 * other.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CellInputWidget, filterCode } from './CellInputWidget';
import { TextEditingController } from './TextEditingController';

const cells = () => screen.getAllByTestId('code-cell').map((c) => c.textContent);

describe('filterCode', () => {
  // The cut comes before the digit filter, which accepts only ASCII 0 to 9. Full-width digits
  // therefore pass the length check and are then removed, leaving an empty text.
  it.each([
    ['', '12ab34', '12'],
    ['', '123456', '1234'],
    ['', '1a2', '12'],
    ['12', '12 3', '123'],
    ['1234', '12345', '1234'],
    ['123', '１２', ''],
  ])('from %j, the input %j leaves %j', (old, input, expected) => {
    expect(filterCode(old, input, 4)).toBe(expected);
  });
});

describe('CellInputWidget', () => {
  function setUp() {
    const controller = new TextEditingController();
    const done = vi.fn();
    render(<CellInputWidget cellCount={4} controller={controller} inputCompleteCallback={done} inputType="number" autofocus />);
    return { controller, done, input: screen.getByLabelText('验证码') as HTMLInputElement };
  }

  it.each([
    ['12ab34', ['1', '2', '', ''], '12'],
    ['123456', ['1', '2', '3', '4'], '1234'],
  ])('pasting %s into four empty cells shows %j', async (pasted, shown, code) => {
    const { controller, done, input } = setUp();
    expect(document.activeElement).toBe(input);
    await userEvent.click(input);
    await userEvent.paste(pasted);
    expect(cells()).toEqual(shown);
    expect(controller.text).toBe(code);
    expect(input.value).toBe(code);
    // The callback needs four digits left after filtering, so the paste that leaves 12 must not
    // trigger it.
    expect(done.mock.calls).toEqual(code.length === 4 ? [[code]] : []);
  });

  it('calls back once per completed code, again after a digit is replaced', async () => {
    const { done, input } = setUp();
    await userEvent.type(input, '12');
    expect(cells()).toEqual(['1', '2', '', '']);
    expect(done).not.toHaveBeenCalled();
    await userEvent.type(input, '34');
    expect(done.mock.calls).toEqual([['1234']]);
    // The code is full, so 12345 is refused and the text stays 1234. An unchanged text returns
    // before the callback.
    await userEvent.type(input, '5');
    expect(done).toHaveBeenCalledTimes(1);
    await userEvent.type(input, '{Backspace}9');
    expect(done.mock.calls).toEqual([['1234'], ['1239']]);
  });

  it('shows what the caller puts into the controller', () => {
    const { controller, input } = setUp();
    fireEvent.change(input, { target: { value: '1234' } });
    // Clearing notifies the widget's listener, which writes the input element itself and sets the
    // state behind the cells; act flushes that state before the assertions.
    act(() => controller.clear());
    expect(input.value).toBe('');
    expect(cells()).toEqual(['', '', '', '']);
  });
});
