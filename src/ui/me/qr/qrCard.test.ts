/*
 * Checks the card text, the repeat gate and the scan animation without a camera or a clock, since
 * the times are passed in as plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { bandOf, qrTextOf, SameCodeGate, sweepAt, userIdOfQr } from './qrCard';

describe('the card text', () => {
  it.each([
    ['vorlakapp://123', '123'],
    ['vorlakapp://u1002', 'u1002'],
    ['vorlakapp://', null],
    ['vorlakapp://12vorlakapp://', null],
    ['vorlakapp:u1002', null],
    ['vorlakappu1002', null],
    ['vorlakapp://../vorlak-user/x', null],
    ['vorlakapp://a b', null],
    ['https://example.com', null],
    ['', null],
  ])('%j gives %j', (text, id) => {
    expect(userIdOfQr(text)).toBe(id);
  });

  it('is read back from what the card draws', () => {
    expect(userIdOfQr(qrTextOf('u1001'))).toBe('u1001');
  });
});

// The gate remembers one code, so 'b' at 3000 displaces 'a', which passes again at 3001. Renewing
// at 5000 restarts the wait: 7000 is 2000 ms later and refused, 8000 is exactly 3000 ms later and
// passes.
it('lets the same code through once in three seconds, another code at once', () => {
  const gate = new SameCodeGate();
  expect(gate.pass('a', 0)).toBe(true);
  expect(gate.pass('a', 2999)).toBe(false);
  expect(gate.pass('b', 3000)).toBe(true);
  expect(gate.pass('a', 3001)).toBe(true);
  gate.renew(5000);
  expect(gate.pass('a', 7000)).toBe(false);
  expect(gate.pass('a', 8000)).toBe(true);
});

describe('the scan box band', () => {
  it.each([
    [0, 0, true],
    [500, 0.5, true],
    [1500, 1, false],
    [2500, 0.5, false],
    [3500, 0, true],
    [4500, 0.5, true],
  ])('at %i ms lies at %f', (ms, p, forward) => {
    expect(sweepAt(ms)).toEqual({ p, forward });
  });

  it('is out of sight at both ends, and from 0.275 h to 0.725 h halfway', () => {
    expect(bandOf(100, 0).top + bandOf(100, 0).height).toBeCloseTo(0);
    expect(bandOf(100, 1).top).toBeCloseTo(100);
    // The band is 45 high and travels 145 in all, so halfway its top is at 72.5 - 45 = 27.5.
    expect(bandOf(100, 0.5).top).toBeCloseTo(27.5);
    expect(bandOf(100, 0.5).top + bandOf(100, 0.5).height).toBeCloseTo(72.5);
  });
});
