// Every opening and availability line of a shop: the map page's (with its distance text), the
// merchant sheet's, the merchant page's and a voucher's days of use.
import { DateUtils } from '../../utils/dateText';

export type OpeningText =
  /** A run of days: "周一至周五 10:00-22:00". */
  | { kind: 'run'; text: string }
  /** Single days, each its own span ("  周1"), then "：" and the hours. */
  | { kind: 'days'; spans: string[] };

/** The opening days as numbers, or null when the text is missing or holds anything but day numbers 1 to 7. */
export function parseOpenWeek(openWeek: string | null | undefined): { items: string[]; days: number[] } | null {
  if (openWeek === null || openWeek === undefined || openWeek.trim() === '') return null;
  const items = openWeek.split(',');
  const days: number[] = [];
  for (const item of items) {
    if (!/^\s*\d+\s*$/.test(item)) return null;
    const d = Number.parseInt(item, 10);
    if (d < 1 || d > 7) return null;
    days.push(d);
  }
  return { items, days };
}

/** True when two or more days follow one another (1,2,3); otherwise `previous` stands. */
export function isConsecutive(days: readonly number[], previous: boolean): boolean {
  if (days.length < 2) return previous;
  for (let i = 1; i < days.length; i++) if (days[i] !== days[i - 1] + 1) return false;
  return true;
}

function periodsComplete(open: readonly (string | null)[], close: readonly (string | null)[]): boolean {
  const shown = open.length >= 2 ? 2 : 1;
  if (open.length === 0 || close.length < shown) return false;
  for (let i = 0; i < shown; i++) if (open[i] === null || close[i] === null) return false;
  return true;
}

/**
 * The opening line, or null when the days or the hours are missing or unreadable (the page then
 * shows no opening line). `consecutive` is the page's flag before this build.
 */
export function openingText(
  openWeek: string | null | undefined,
  openTime: readonly (string | null)[] | null | undefined,
  closeTime: readonly (string | null)[] | null | undefined,
  consecutive = false,
): { text: OpeningText; consecutive: boolean } | null {
  const week = parseOpenWeek(openWeek);
  if (!week || !openTime || !closeTime || !periodsComplete(openTime, closeTime)) return null;
  const hours = DateUtils.getStoreOpenHours(openTime as string[], closeTime as string[]);
  const run = isConsecutive(week.days, consecutive);
  if (run) {
    const first = DateUtils.getWeekText(String(week.days[0]));
    const last = DateUtils.getWeekText(String(week.days[week.days.length - 1]));
    return { text: { kind: 'run', text: `周${first}至周${last} ${hours}` }, consecutive: run };
  }
  const prefix = openWeek!.length === 1 ? '  仅周' : '  周';
  return { text: { kind: 'days', spans: [...week.items.map((d) => prefix + d), `：${hours}`] }, consecutive: run };
}

/** Whole kilometres, truncated: 999 m gives 0, 12,345 m gives 12. */
export function distanceKm(metres: number): number {
  return Math.trunc(metres / 1000);
}

/** The distance after the address, or nothing while it is unknown. */
export function distanceText(km: number | null): string {
  return km === null ? '' : `  ${km}km`;
}

// ---- the merchant sheet of a video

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

function hoursOf(openTime: readonly (string | null)[] | null | undefined, closeTime: readonly (string | null)[] | null | undefined): string {
  return DateUtils.getStoreOpenHours((openTime ?? []).map((t) => t ?? ''), (closeTime ?? []).map((t) => t ?? ''));
}

/** The sheet's line: a run ("周一至周五 09:00-21:00") or single days ("周一、周三、周五：09:00-21:00"); null when the days are missing or not 1 to 7. */
export function storeOpeningLine(
  openWeek: string | null | undefined,
  openTime: readonly (string | null)[] | null | undefined,
  closeTime: readonly (string | null)[] | null | undefined,
): string | null {
  const days = openWeekOf(openWeek);
  // Day 7 is Sunday, written "周日" as everywhere in the merchant's pages.
  const names = days.map((d) => (Number.parseInt(d, 10) === 7 ? '日' : DateUtils.getWeekText(d)));
  if (days.length === 0 || names.some((n) => n === null)) return null;
  const hours = hoursOf(openTime, closeTime);
  if (isConsecutiveDays(days)) return `周${names[0]}至周${names[names.length - 1]} ${hours}`;
  return `${names.map((n) => `周${n}`).join('、')}：${hours}`;
}

// ---- the merchant page

/**
 * The merchant page's line: "周一至周日 " and the hours for seven days, else each day as "周"
 * and its entry ("仅周" for a lone one-character entry), then "：" and the hours. Null without days.
 */
export function merchantOpeningLine(
  openWeek: string | null | undefined,
  openTime: readonly (string | null)[] | null | undefined,
  closeTime: readonly (string | null)[] | null | undefined,
): string | null {
  if (openWeek === null || openWeek === undefined || openWeek === '') return null;
  const entries = openWeek.split(',');
  const hours = hoursOf(openTime, closeTime);
  if (entries.length === 7) return `周一至周日 ${hours}`;
  const prefix = openWeek.length === 1 ? '仅周' : '周';
  return `${entries.map((d) => prefix + d).join('')}：${hours}`;
}

/**
 * When a voucher can be used: "周一至周日可用：" and the times for seven days, else the days, "：",
 * the times and "可用". One or two time ranges, joined by " 或 ". Without days, the times alone.
 */
export function voucherUseLine(useWeek: readonly (number | null)[] | null | undefined, useTime: readonly (string | null)[] | null | undefined): string {
  const times = (useTime ?? []).filter((t): t is string => t !== null);
  const timesText = times.length > 1 ? `${times[0]} 或 ${times[1]}` : (times[0] ?? '');
  const days = (useWeek ?? []).filter((d): d is number => d !== null);
  if (days.length === 7) return `周一至周日可用：${timesText}`;
  if (days.length === 0) return timesText ? `${timesText}可用` : '';
  const prefix = days.length === 1 ? '仅周' : '周';
  return `${days.map((d) => prefix + d).join('')}：${timesText}可用`;
}
