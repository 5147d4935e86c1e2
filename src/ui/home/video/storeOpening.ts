// The opening line of the merchant sheet: a run of days ("周一至周五 09:00-21:00") or single days
// ("周一、周三、周五：09:00-21:00"), with one or two periods of hours.
import { DateUtils } from '../../../utils/dateText';

/** The open weekdays as the merchant lists them ("1,3,5"). */
export function openWeekOf(openWeek: string | null | undefined): string[] {
  return openWeek ? openWeek.split(',').map((d) => d.trim()) : [];
}

/** True when each day is the one after the day before it; a single day counts as a run. */
export function isConsecutiveDays(days: readonly string[]): boolean {
  let pairs = 0;
  for (let i = 1; i < days.length; i++) if (Number.parseInt(days[i], 10) === Number.parseInt(days[i - 1], 10) + 1) pairs++;
  return pairs === days.length - 1;
}

/** The line, or null when the days are missing or are not day numbers 1 to 7. */
export function storeOpeningLine(
  openWeek: string | null | undefined,
  openTime: readonly (string | null)[] | null | undefined,
  closeTime: readonly (string | null)[] | null | undefined,
): string | null {
  const days = openWeekOf(openWeek);
  // Day 7 is Sunday, written "周日" as everywhere in the merchant's pages.
  const names = days.map((d) => (Number.parseInt(d, 10) === 7 ? '日' : DateUtils.getWeekText(d)));
  if (days.length === 0 || names.some((n) => n === null)) return null;
  const hours = DateUtils.getStoreOpenHours((openTime ?? []).map((t) => t ?? ''), (closeTime ?? []).map((t) => t ?? ''));
  if (isConsecutiveDays(days)) return `周${names[0]}至周${names[names.length - 1]} ${hours}`;
  return `${names.map((n) => `周${n}`).join('、')}：${hours}`;
}
