// The opening days and hours line of the shop map page, and its distance text.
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
