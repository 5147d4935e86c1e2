// Short time texts of the lists and the chat, and the opening texts of merchants. All work on the
// local calendar.
import dayjs, { type Dayjs } from 'dayjs';
import { isAndroid } from '../platform/detection';

const DAY = 86_400_000;
const WEEK = 604_800_000;
const FOUR_WEEKS = 2_419_200_000;

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

const clock = (d: Dayjs): string => d.format('HH:mm');

// By calendar date, so the day before the 1st is the last day of the previous month.
const isYesterday = (d: Dayjs, now: Dayjs): boolean => d.isSame(now.subtract(1, 'day'), 'day');

export const RelativeDateFormat = {
  /** "昨天", HH:mm, a weekday, "M.D" or "Y.M.D" by the age of `millis` (now when absent). */
  format(millis?: number | null, now: number = Date.now()): string {
    const at = millis === null || millis === undefined ? now : Math.trunc(millis);
    const d = dayjs(at);
    const age = now - at;
    if (age < DAY) return isYesterday(d, dayjs(now)) ? '昨天' : clock(d);
    if (age < WEEK) return WEEKDAYS[d.day()];
    if (age < FOUR_WEEKS) return `${d.month() + 1}.${d.date()}`;
    return `${d.year()}.${d.month() + 1}.${d.date()}`;
  },

  /** The chat page's time text; the chat plugin reports seconds on Android, milliseconds elsewhere. */
  formatMessageTime(time: number, android: boolean = isAndroid, now: number = Date.now()): string {
    const at = Math.trunc(android ? time * 1000 : time);
    const d = dayjs(at);
    const age = now - at;
    if (age < DAY) return isYesterday(d, dayjs(now)) ? `昨天 ${clock(d)}` : clock(d);
    if (age < WEEK) return `${WEEKDAYS[d.day()]} ${clock(d)}`;
    return `${d.year()}/${d.month() + 1}/${d.date()} ${clock(d)}`;
  },
};

const WEEK_TEXTS: Readonly<Record<string, string>> = {
  '1': '一',
  '2': '二',
  '3': '三',
  '4': '四',
  '5': '五',
  '6': '六',
  '7': '七',
};

export const DateUtils = {
  /** "1" (Monday) to "7" (Sunday) as the digit's Chinese text; anything else gives null. */
  getWeekText(day: string | null | undefined): string | null {
    return day !== null && day !== undefined && Object.hasOwn(WEEK_TEXTS, day) ? WEEK_TEXTS[day] : null;
  },

  /** One or two daily periods: "09:00-21:00" or "10:00-14:00或17:00-22:00"; later ones are left out. */
  getStoreOpenHours(openTimes: readonly string[], closeTimes: readonly string[]): string {
    if (openTimes.length === 0) return '';
    const period = (i: number) => `${openTimes[i]}-${closeTimes[i] ?? ''}`;
    return openTimes.length <= 1 ? period(0) : `${period(0)}或${period(1)}`;
  },
};
