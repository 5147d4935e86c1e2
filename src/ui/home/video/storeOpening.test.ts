/*
 * Pins the wording of the opening line through tables: which day lists collapse into a run, which
 * are listed singly, and which give no line.
 */
import { describe, expect, it } from 'vitest';
import { isConsecutiveDays, storeOpeningLine } from './storeOpening';

describe('the opening line of the merchant sheet', () => {
  // A single day counts as a run, so "3" names 周三 twice. The order given is kept: "6,7,1" is
  // listed singly because 1 isn't 7 + 1. A third period of hours is dropped.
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

  it.each([[null], [''], ['1,8'], ['一,二'], ['1,,2']])('shows no line for the days %j', (week) => {
    expect(storeOpeningLine(week, ['09:00'], ['21:00'])).toBeNull();
  });

  it.each([
    [['1'], true],
    [['1', '2'], true],
    [['1', '3'], false],
    [['6', '7', '1'], false],
  ])('days %j run on: %s', (days, run) => {
    expect(isConsecutiveDays(days)).toBe(run);
  });
});
