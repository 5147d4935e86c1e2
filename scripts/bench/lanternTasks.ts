// What the tasks of Lighthouse's simulation hold, for the tools that print them.

export interface ChildEvent {
  name: string;
  dur?: number;
  args?: { data?: { url?: string; functionName?: string } };
}

/** A page address without its origin, cut to `width`. */
export const shortUrl = (url: string, width: number) => url.replace(/^https?:\/\/[^/]+/, '').slice(0, width);

/** A task's four heaviest events over half a millisecond, by name and script (and function, if asked). */
export function heaviestEvents(events: readonly ChildEvent[] | undefined, width: number, withFunction = false): string {
  const sums = new Map<string, number>();
  for (const e of events ?? []) {
    if (!e.dur || e.dur < 500) continue;
    const d = e.args?.data;
    const key = `${e.name}${d?.url ? ' ' + shortUrl(d.url, width) : ''}${withFunction && d?.functionName ? ' ' + d.functionName : ''}`;
    sums.set(key, (sums.get(key) ?? 0) + e.dur / 1000);
  }
  return [...sums]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 4)
    .map(([k, v]) => `${k} ${v.toFixed(1)}`)
    .join('; ');
}
