/*
 * Renders the shared confirm button and input row on their own, without a page or a service. The
 * row is tested together with a real `TextEditingController`, because its text lives there: typing
 * goes through the filter and the length cut into the controller, and from there back into the
 * input. The mocks record what the parent would be told.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '../../../widget/TextEditingController';
import { SafetyButtonWidget, SafetyItemWidget } from './account_widget';
import { digitsOnly } from './inputFormatters';

describe('SafetyButtonWidget', () => {
  it.each([
    ['确认', false],
    ['绑定手机号', true],
  ])('"%s" shows the phone mark: %s', (text, mark) => {
    const { container } = render(<SafetyButtonWidget text={text} enabled onTap={() => {}} />);
    expect(container.querySelector('[data-icon="dianhua"]') !== null).toBe(mark);
  });

  it('does nothing while disabled', async () => {
    const onTap = vi.fn();
    const { rerender } = render(<SafetyButtonWidget text="确认" enabled={false} onTap={onTap} />);
    // The same mock serves both renders, so the single call counted at the end also shows that
    // this first tap left no trace.
    await userEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(onTap).not.toHaveBeenCalled();
    rerender(<SafetyButtonWidget text="确认" enabled onTap={onTap} />);
    await userEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('SafetyItemWidget', () => {
  it('is named by its label, filters and cuts what is typed, and reports each change', async () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    render(<SafetyItemWidget label="验证码   " controller={controller} maxLength={4} inputFormatters={[digitsOnly]} onChanged={onChanged} />);
    const input = screen.getByLabelText('验证码');
    // The letter is filtered out, which leaves the text at `1`, so no change is reported for it.
    // After `1234` the row is full and the 5 and 6 add neither text nor reports.
    await userEvent.type(input, '1a23456');
    expect(input).toHaveValue('1234');
    expect(controller.text).toBe('1234');
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(['1', '12', '123', '1234']);
  });

  it('keeps composing text as it is and filters it once composed', () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    render(<SafetyItemWidget label="真实姓名   " controller={controller} maxLength={5} onChanged={onChanged} />);
    const input = screen.getByLabelText('真实姓名');
    fireEvent.compositionStart(input);
    // Eight letters exceed the limit of five, yet they stay: cutting the text during composition
    // would disturb the input method. The parent hears nothing until the composition ends.
    fireEvent.change(input, { target: { value: 'zhangsan' } });
    expect(input).toHaveValue('zhangsan');
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.change(input, { target: { value: '张三' } });
    // By now the controller already holds the composed text. The row empties it before committing,
    // since an unchanged text would be taken for no edit and go unreported.
    fireEvent.compositionEnd(input);
    expect(controller.text).toBe('张三');
    expect(onChanged).toHaveBeenLastCalledWith('张三');
  });

  it('hides an obscured input', () => {
    render(<SafetyItemWidget label="修改密码   " obscure controller={new TextEditingController()} />);
    expect(screen.getByLabelText('修改密码')).toHaveAttribute('type', 'password');
  });
});
