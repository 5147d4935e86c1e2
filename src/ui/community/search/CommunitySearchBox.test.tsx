/*
 * Renders the search box alone, with mock callbacks and a fixed value, and fires DOM events at its
 * field to see which callback runs and with what. The value prop never follows an edit here, so a
 * test that needs text in the field passes it to the render helper at the start.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CommunitySearchBox } from './CommunitySearchBox';

function show(value = '') {
  const onChange = vi.fn();
  const onSubmit = vi.fn();
  const inputRef = createRef<HTMLInputElement>();
  render(<CommunitySearchBox inputRef={inputRef} label="搜索话题" value={value} onChange={onChange} onSubmit={onSubmit} />);
  return { onChange, onSubmit, inputRef, field: screen.getByRole('searchbox', { name: '搜索话题' }) };
}

describe('CommunitySearchBox', () => {
  it('names the field by its label, shows it as the placeholder and hands the field to its owner', () => {
    const { field, inputRef } = show();
    expect(field).toHaveAttribute('placeholder', '搜索话题');
    expect(inputRef.current).toBe(field);
    expect(screen.getByRole('search')).toContainElement(field);
  });

  it('reports each change of the text', () => {
    const { field, onChange, onSubmit } = show();
    fireEvent.change(field, { target: { value: '甜' } });
    expect(onChange).toHaveBeenCalledWith('甜');
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it.each([
    ['Enter', false, true],
    ['Enter', true, false],
    ['a', false, false],
  ])('a key %s (composing: %s) submits: %s', (key, isComposing, submits) => {
    const { field, onSubmit } = show('探店');
    fireEvent.keyDown(field, { key, isComposing });
    // Comparing the whole call list checks the count and the argument together: one call with the
    // field's text, or no call.
    expect(onSubmit.mock.calls).toEqual(submits ? [['探店']] : []);
  });
});
