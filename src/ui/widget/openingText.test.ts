/*
 * Pins the exact wording, leading spaces and separators of the opening, voucher and distance
 * texts. The line builders share similar inputs but differ in how they name days, when they fold
 * days into a run and what they return when days or hours are missing, so each has its own table.
 * A change to a shared helper can therefore fail in several of the groups below.
 */
import { describe, expect, it } from 'vitest';
import { distanceKm, distanceText, isConsecutive, isConsecutiveDays, merchantOpeningLine, openingText, storeOpeningLine, voucherUseLine } from './openingText';

const one = [['10:00'], ['22:00']] as const;

describe('openingText', () => {
  // A run needs each day to be one more than the day before it, in the given order: 5,6,1 breaks
  // at 6 to 1 and keeps its order as single days. A lone day is no run here because the flag
  // defaults to false.
  it.each([
    ['a run of five days', '1,2,3,4,5', ['10:00'], ['22:00'], { kind: 'run', text: '周一至周五 10:00-22:00' }],
    ['every day', '1,2,3,4,5,6,7', ['09:00'], ['21:00'], { kind: 'run', text: '周一至周七 09:00-21:00' }],
    ['two periods', '1,2', ['10:00', '17:00'], ['14:00', '22:00'], { kind: 'run', text: '周一至周二 10:00-14:00或17:00-22:00' }],
    ['three periods show two', '6,7', ['a', 'c', 'e'], ['b', 'd', 'f'], { kind: 'run', text: '周六至周七 a-b或c-d' }],
    ['single days', '1,3,5', ...one, { kind: 'days', spans: ['  周1', '  周3', '  周5', '：10:00-22:00'] }],
    ['days out of order', '5,6,1', ...one, { kind: 'days', spans: ['  周5', '  周6', '  周1', '：10:00-22:00'] }],
    ['one day', '3', ...one, { kind: 'days', spans: ['  仅周3', '：10:00-22:00'] }],
  ])('%s', (_n, week, open, close, expected) => {
    expect(openingText(week, [...open], [...close])?.text).toEqual(expected);
  });

  // The first four rows are turned down by parseOpenWeek, the rest for their hours. Two opening
  // times need two closing times, so one closing time for two openings gives null, not a shortened
  // line.
  it.each([
    ['no opening week', null, ['10:00'], ['22:00']],
    ['an empty opening week', '', ['10:00'], ['22:00']],
    ['a day that is no number', '1,x,3', ['10:00'], ['22:00']],
    ['a day out of the week', '0,1', ['10:00'], ['22:00']],
    ['no opening hours', '1,2', null, ['22:00']],
    ['an empty list of hours', '1,2', [], []],
    ['a closing list too short', '1,2', ['10:00', '17:00'], ['14:00']],
    ['a missing entry', '1,2', [null], ['22:00']],
  ])('gives no line for %s', (_n, week, open, close) => {
    expect(openingText(week, open, close)).toBeNull();
  });

  // With fewer than two days there is no pair to compare, so the earlier flag is returned; two
  // days or more ignore it.
  it('keeps the flag for a single day', () => {
    expect(isConsecutive([3], true)).toBe(true);
    expect(isConsecutive([3], false)).toBe(false);
    expect(isConsecutive([2, 3], false)).toBe(true);
  });
});

describe('distance', () => {
  // Truncated, not rounded: 12,999.9 m is 12.9999 km and gives 12.
  it.each([
    [0, 0],
    [999, 0],
    [1000, 1],
    [12_345, 12],
    [12_999.9, 12],
  ])('%d m is %d km', (m, km) => {
    expect(distanceKm(m)).toBe(km);
  });

  // Zero is a known distance and is shown; only null hides the text.
  it.each([
    [null, ''],
    [0, '  0km'],
    [12, '  12km'],
  ])('distance %s shows %j', (km, text) => {
    expect(distanceText(km)).toBe(text);
  });
});


describe('the opening line of the merchant sheet', () => {
  // A lone day counts as a run here, unlike in openingText: no pairs are found and none are
  // needed, so 3 reads as Wednesday to Wednesday. Day 7 does not wrap round to 1, which leaves
  // 6,7,1 as a list.
  it.each([
    ['1,2,3,4,5', ['09:00'], ['21:00'], '周一至周五 09:00-21:00'],
    ['1,3,5', ['09:00'], ['21:00'], '周一、周三、周五：09:00-21:00'],
    ['5,6,7', ['09:00'], ['21:00'], '周五至周日 09:00-21:00'],
    ['3', ['09:00'], ['21:00'], '周三至周三 09:00-21:00'],
    ['2,1', ['09:00'], ['21:00'], '周二、周一：09:00-21:00'],
    ['1,2,3,4,5,6,7', ['10:00', '17:00'], ['14:00', '22:00'], '周一至周日 10:00-14:00或17:00-22:00'],
    ['6,7,1', ['09:00'], ['21:00'], '周六、周日、周一：09:00-21:00'],
    ['2,4', ['10:00', '17:00', '20:00'], ['14:00', '22:00', '23:00'], '周二、周四：10:00-14:00或17:00-22:00'],
  ])('%s with %j to %j reads %s', (week, open, close, line) => {
    expect(storeOpeningLine(week, open, close)).toBe(line);
  });

  // One unreadable entry drops the whole line, even beside valid days.
  it.each([[null], [''], ['1,8'], ['一,二'], ['1,,2']])('shows no line for the days %j', (week) => {
    expect(storeOpeningLine(week, ['09:00'], ['21:00'])).toBeNull();
  });

  // The last row has one consecutive pair, 6 to 7, where three days need two.
  it.each([
    [['1'], true],
    [['1', '2'], true],
    [['1', '3'], false],
    [['6', '7', '1'], false],
  ])('days %j run on: %s', (days, run) => {
    expect(isConsecutiveDays(days)).toBe(run);
  });
});

describe('the merchant page opening line', () => {
  // Seven entries alone select the whole-week wording. Fewer are listed one by one even when
  // consecutive, as 1 to 5 shows, and empty hours still leave the closing colon.
  it.each([
    ['1,2,3,4,5,6,7', ['11:00', '17:00'], ['14:00', '23:30'], '周一至周日 11:00-14:00或17:00-23:30'],
    ['6', ['10:00'], ['22:00'], '仅周6：10:00-22:00'],
    ['1,3,5', ['10:00'], ['22:00'], '周1周3周5：10:00-22:00'],
    ['1,2,3,4,5', [], [], '周1周2周3周4周5：'],
  ])('%s reads %s', (week, open, close, line) => {
    expect(merchantOpeningLine(week, open, close)).toBe(line);
  });

  it.each([[null], ['']])('shows no line for %j', (week) => expect(merchantOpeningLine(week, ['10:00'], ['22:00'])).toBeNull());
});

describe('a voucher\'s days of use', () => {
  // The word for usable stands before the times for a full week and after them otherwise. It stays
  // when days are given without times, but with neither the line is empty, not null.
  it.each([
    [[1, 2, 3, 4, 5, 6, 7], ['10:00-22:00'], '周一至周日可用：10:00-22:00'],
    [[1, 3, 5], ['10:00-14:00', '17:00-22:00'], '周1周3周5：10:00-14:00 或 17:00-22:00可用'],
    [[6], ['10:00-22:00'], '仅周6：10:00-22:00可用'],
    [null, ['10:00-22:00'], '10:00-22:00可用'],
    [[1, 2], [], '周1周2：可用'],
    [null, null, ''],
  ])('%j at %j reads %s', (week, times, line) => expect(voucherUseLine(week, times)).toBe(line));
});
