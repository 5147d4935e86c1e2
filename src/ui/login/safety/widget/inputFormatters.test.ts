/*
 * Tables of typed text and kept text pin down the two filters. The last test pins the order inside
 * `formatInput`: filter first, cut second.
 */
import { describe, expect, it } from 'vitest';
import { digitsOnly, formatInput, idCardCharacters } from './inputFormatters';

describe('the account rows filters', () => {
  it.each([
    ['12a3 4', '1234'],
    ['１２3', '3'],
    ['', ''],
  ])('digitsOnly keeps the ASCII digits of %j', (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept);
  });

  it.each([
    ['11010519491231002X', '11010519491231002X'],
    ['11010519491231002x', '11010519491231002x'],
    ['110105194912310021', '110105194912310021'],
    // X only as the check digit, never before it nor after it.
    ['X110105', '110105'],
    ['1101X05', '110105'],
    ['11010519491231002X1', '11010519491231002X'],
    ['1101051949123100219', '110105194912310021'],
    ['110105-1949 1231 002X', '11010519491231002X'],
  ])('idCardCharacters keeps %j as %j', (typed, kept) => {
    expect(idCardCharacters(typed)).toBe(kept);
  });

  it('cuts to the maximum length after filtering', () => {
    // Cutting first would leave "1a2b", which filters down to "12"; filtering first gives "12345",
    // and the cut then leaves "1234".
    expect(formatInput('1a2b3c4d5', [digitsOnly], 4)).toBe('1234');
    // With no filters the limit acts alone.
    expect(formatInput('张三李四王五赵', [], 5)).toBe('张三李四王');
  });
});
