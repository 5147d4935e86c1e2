import { describe, expect, it } from 'vitest';
import { discountText, priceText, yuanFixed2, yuanText } from './money';

describe('money texts, from whole fen', () => {
  it.each([
    [0, '0.0', '0.00'],
    [1, '0.01', '0.01'],
    [99, '0.99', '0.99'],
    [100, '1.0', '1.00'],
    [1250, '12.5', '12.50'],
    [1999, '19.99', '19.99'],
    [5970, '59.7', '59.70'],
    [9900, '99.0', '99.00'],
    [12800, '128.0', '128.00'],
    [-250, '-2.5', '-2.50'],
  ])('%i fen reads %s, with two decimals %s', (fen, shortest, two) => {
    expect([yuanText(fen), yuanFixed2(fen)]).toEqual([shortest, two]);
  });

  it.each([
    [85, '8.5'],
    [80, '8.0'],
    [95, '9.5'],
    [100, '10.0'],
  ])('a discount of %i tenths reads %s', (tenths, text) => expect(discountText(tenths)).toBe(text));

  it('prefixes the yuan sign', () => expect(priceText(1999)).toBe('￥19.99'));
});
