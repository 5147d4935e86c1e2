/*
 * Pins down how whole fen become yuan texts, how an order's total is reckoned and when a threshold
 * is met. Prices are in fen but coupons and thresholds in yuan, so 1 yuan must count as 100 fen
 * before they are subtracted or compared.
 */
import { describe, expect, it } from 'vitest';
import { discountText, meetsThreshold, orderAmount, priceText, yuanFixed2, yuanText } from './money';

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

describe('the amount of an order', () => {
  // Two at 12800 make 25600, less 20 yuan or 2000 fen, leaving 23600. A result of zero or below
  // becomes 1 fen, as 5000 − 5000 shows.
  it.each([
    ['one at 99.00, no coupon', 9900, 1, 0, 9900],
    ['three at 19.90', 1990, 3, 0, 5970],
    ['three at 6.90 (no 20.700000000000003)', 690, 3, 0, 2070],
    ['two at 128.00 less a 20 yuan coupon', 12800, 2, 20, 23600],
    ['a coupon worth more than the order', 1200, 1, 50, 1],
    ['a coupon worth exactly the order', 5000, 1, 50, 1],
    ['no coupon given', 1250, 4, null, 5000],
  ])('%s: %i fen × %i less %s yuan is %i fen', (_n, unit, count, coupon, fen) => {
    expect(orderAmount(unit, count, coupon)).toBe(fen);
  });

  // Reaching the threshold exactly is enough: 100 yuan is 10000 fen.
  it.each([
    [9999, 100, false],
    [10000, 100, true],
    [1, 0, true],
  ])('%i fen meets a threshold of %i yuan: %s', (fen, start, met) => expect(meetsThreshold(fen, start)).toBe(met));
});
