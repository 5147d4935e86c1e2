/*
 * Types for the supervisor in supervise.mjs: callers start several servers together, stop them
 * together and await one exit code.
 */
import type { ChildProcess, StdioOptions } from 'node:child_process';

export interface Server {
  name: string;
  command: string;
  args: string[];
  env?: NodeJS.ProcessEnv;
}

export function supervise(
  servers: Server[],
  options: { advice: (name: string, code: number | null) => string; log?: (text: string) => void; stdio?: StdioOptions },
): { stop: () => void; done: Promise<number>; children: ChildProcess[] };
