/*
 * Checks the relative time texts, the weekday digits and the opening hours. The expected texts are
 * local calendar texts, so they hold only in the zone the tests run in. `now` is handed in
 * throughout, which keeps the results independent of the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { DateUtils, RelativeDateFormat } from './dateText';

// The tests run in Asia/Shanghai (UTC+8); local times are written with their offset.
const at = (local: string): number => new Date(`${local}+08:00`).getTime();
const H = 3_600_000;
const D = 24 * H;

describe('RelativeDateFormat.format', () => {
  // One hour past midnight, so an age of less than a day may fall on either date: 5 minutes back
  // is still today, 2 hours back is 23:00 the day before.
  const now = at('2024-03-01T01:00:00');
  // The steps compare with `<`, so exactly 24 hours gives the weekday, 7 days the month and day,
  // and 28 days the full date. A time ahead has a negative age and shows the clock, even two days
  // ahead.
  it.each([
    ['5 minutes ago', now - 5 * 60_000, '00:55'],
    // Two hours ago is the last day of February: yesterday across the month boundary.
    ['2 hours ago, previous day', now - 2 * H, '昨天'],
    ['23h59m ago, previous day', now - D + 60_000, '昨天'],
    ['exactly 24 hours ago', now - D, '星期四'],
    ['3 days ago', now - 3 * D, '星期二'],
    ['6.9 days ago', now - 6.9 * D, '星期五'],
    ['exactly 7 days ago', now - 7 * D, '2.23'],
    ['27 days ago', now - 27 * D, '2.3'],
    ['exactly 28 days ago', now - 28 * D, '2024.2.2'],
    ['a year ago', at('2023-03-05T09:00:00'), '2023.3.5'],
    ['1 hour ahead', now + H, '02:00'],
    ['23 hours ahead, next day', now + 23 * H, '00:00'],
    ['2 days ahead', now + 2 * D, '01:00'],
  ])('%s', (_, time, text) => {
    expect(RelativeDateFormat.format(time, now)).toBe(text);
  });

  it('says "昨天" on the 1st for the last evening of the previous month, not only within a month', () => {
    // April 30 at 22:00 is 2.5 hours back. Subtracting 1 from the day number would give 0 here;
    // the comparison by calendar date finds April 30.
    const first = at('2024-05-01T00:30:00');
    expect(RelativeDateFormat.format(at('2024-04-30T22:00:00'), first)).toBe('昨天');
    // Same day number a month earlier is not yesterday.
    const mid = at('2024-05-16T00:30:00');
    expect(RelativeDateFormat.format(at('2024-05-15T23:00:00'), mid)).toBe('昨天');
  });

  it('formats now when no time is given, and truncates a fractional time', () => {
    const noon = at('2024-03-01T12:34:00');
    expect(RelativeDateFormat.format(null, noon)).toBe('12:34');
    expect(RelativeDateFormat.format(undefined, noon)).toBe('12:34');
    // 0.7 ms past 12:33:00 is cut to the whole millisecond before the date is built.
    expect(RelativeDateFormat.format(noon - 60_000 + 0.7, noon)).toBe('12:33');
  });
});

describe('RelativeDateFormat.formatMessageTime', () => {
  const now = at('2024-03-01T01:00:00');
  // Unlike `format`, there is no step for month and day: from exactly 7 days on the text has the
  // full date, and the clock is always added.
  it.each([
    [now - 10 * 60_000, '00:50'],
    [now - 2 * H, '昨天 23:00'],
    [now - 2 * D, '星期三 01:00'],
    [at('2024-02-28T09:05:00'), '星期三 09:05'],
    [at('2020-03-05T09:05:00'), '2020/3/5 09:05'],
    [now - 7 * D, '2024/2/23 01:00'],
  ])('%d → %s', (millis, text) => {
    expect(RelativeDateFormat.formatMessageTime(millis, false, now)).toBe(text);
    // The same moment in seconds, which the Android branch multiplies by 1000. Passing the flag
    // keeps the result independent of the detected platform.
    expect(RelativeDateFormat.formatMessageTime(millis / 1000, true, now)).toBe(text);
  });
});

describe('DateUtils', () => {
  // 'toString' is a name plain objects inherit; the own-property check makes it null instead of a
  // function. Sunday is '7', so '0' gives null too.
  it.each([
    ['1', '一'],
    ['4', '四'],
    ['7', '七'],
    ['0', null],
    ['8', null],
    ['一', null],
    ['', null],
    ['toString', null],
    [null, null],
  ])('getWeekText(%j) → %j', (day, text) => expect(DateUtils.getWeekText(day)).toBe(text));

  // A third period is left out, and a missing closing time leaves the text ending in the dash.
  it.each([
    [['09:00'], ['21:00'], '09:00-21:00'],
    [['10:00', '17:00'], ['14:00', '22:00'], '10:00-14:00或17:00-22:00'],
    [['08:00', '12:00', '18:00'], ['11:00', '14:00', '23:00'], '08:00-11:00或12:00-14:00'],
    [[], [], ''],
    [['09:00'], [], '09:00-'],
  ])('getStoreOpenHours(%j, %j) → %j', (open, close, text) => {
    expect(DateUtils.getStoreOpenHours(open, close)).toBe(text);
  });
});
