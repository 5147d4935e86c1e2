// Medians with their spread, and the lines that set a figure beside its goal.

export function median(values: number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const group = (n: number, digits = 0) => n.toLocaleString('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits });

/** "1,234 ms (1,100–1,400, n=5)": the median and the range of the rounds. */
export function spread(values: number[], unit = 'ms', digits = 0): string {
  if (values.length === 0) return 'not measured';
  const m = `${group(median(values), digits)}${unit ? ` ${unit}` : ''}`;
  if (values.length === 1) return m;
  return `${m} (${group(Math.min(...values), digits)}–${group(Math.max(...values), digits)}, n=${values.length})`;
}

export const kB = (bytes: number) => (bytes < 1000 ? `${Math.round(bytes)} B` : `${(bytes / 1000).toFixed(1)} kB`);

export interface Verdict {
  figure: string;
  goal: string;
  met: boolean | null;
}

/** Every goal checked in the run, for the summary at the end. */
export const verdicts: Verdict[] = [];

/** Prints a figure beside its goal and records the verdict (null: not measured). */
export function goal(figure: string, measured: string, goalText: string, met: boolean | null): void {
  const verdict = met === null ? 'not measured' : met ? 'met' : 'not met';
  console.log(`  ${figure}: ${measured}`);
  console.log(`    goal ${goalText}: ${verdict}`);
  verdicts.push({ figure, goal: goalText, met });
}

export function printSummary(): void {
  console.log('\nsummary of the goals:');
  for (const v of verdicts) console.log(`  ${v.met === null ? 'not measured' : v.met ? 'met    ' : 'not met'}  ${v.figure} (goal ${v.goal})`);
}
