// What the trace tools read: Chromium's trace events and CPU profiles, and the built code's source
// maps, so a profile's frames name the app's own files.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';

export interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: Record<string, unknown>; name?: string };
}

export interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number }; parent?: number; children?: number[] }[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

export type SourceMapper = (url: string, line: number, column: number) => { file: string; name: string };

/** Maps a built file's line and column to `source:line` and the original name, by the build's maps in `outDir`. */
export function sourceMapper(outDir: string): SourceMapper {
  const maps = new Map<string, TraceMap | null>();
  return (url, line, column) => {
    const file = url.split('/').pop() ?? '';
    if (!maps.has(file)) {
      const at = path.join(outDir, 'assets', `${file}.map`);
      maps.set(file, existsSync(at) ? new TraceMap(readFileSync(at, 'utf8')) : null);
    }
    const map = maps.get(file);
    if (!map || line < 0) return { file: file || '(native)', name: '' };
    const p = originalPositionFor(map, { line: line + 1, column });
    return { file: `${(p.source ?? file).replace(/^(\.\.\/)+/, '')}:${p.line ?? 0}`, name: p.name ?? '' };
  };
}

/** The profile's self time per function and per source file in [from, to) on the page's clock. */
export function hotSpots(profile: CpuProfile, mapped: SourceMapper, offsetMs: number, from: number, to: number): string[] {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parents = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parents.set(c, n.id);
  const inclusive = new Map<string, number>();
  const fn = new Map<string, number>();
  const files = new Map<string, number>();
  let t = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i]!;
    const next = t + (profile.timeDeltas[i + 1] ?? 0);
    const at = t / 1000 - offsetMs;
    if (at < from || at >= to) continue;
    const node = byId.get(profile.samples[i]!)!;
    const f = node.callFrame;
    if (f.functionName === '(idle)' || f.functionName === '(program)') continue;
    const m = mapped(f.url, f.lineNumber, f.columnNumber);
    const key = `${m.name || f.functionName || '(anon)'} ${m.file}`;
    const ms = (next - t) / 1000;
    fn.set(key, (fn.get(key) ?? 0) + ms);
    // The app's own functions on the stack, each counted once per sample.
    const seen = new Set<string>();
    for (let id: number | undefined = node.id; id !== undefined; id = parents.get(id)) {
      const c = byId.get(id)!.callFrame;
      const at = mapped(c.url, c.lineNumber, c.columnNumber);
      if (!at.file.startsWith('src/') && !at.file.includes('/src/')) continue;
      const name = `${at.name || c.functionName || '(anon)'} ${at.file.replace(/^.*?src\//, '')}`;
      if (seen.has(name)) continue;
      seen.add(name);
      inclusive.set(name, (inclusive.get(name) ?? 0) + ms);
    }
    const file = m.file.replace(/:\d+$/, '');
    files.set(file, (files.get(file) ?? 0) + ms);
  }
  const top = (m: Map<string, number>, n: number) => [...m].sort((a, b) => b[1] - a[1]).slice(0, n).map(([k, v]) => `${v.toFixed(1)} ${k}`);
  return [
    `      by file: ${top(files, 10).join(' | ')}`,
    `      by function: ${top(fn, 12).join(' | ')}`,
    `      app functions, with what they call: ${top(inclusive, 25).join(' | ')}`,
  ];
}
