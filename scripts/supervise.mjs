// Runs the servers of `npm start` side by side and takes them down together: when one ends, the
// others are stopped with everything they started (each runs in a process group of its own, since
// npx starts the server as a child of its own), and a failure says what to do about it.
import { spawn } from 'node:child_process';

/**
 * @param {{ name: string, command: string, args: string[], env?: NodeJS.ProcessEnv }[]} servers
 * @param {{ advice: (name: string, code: number | null) => string, log?: (text: string) => void, stdio?: import('node:child_process').StdioOptions }} options
 * @returns {{ stop: () => void, done: Promise<number>, children: import('node:child_process').ChildProcess[] }}
 */
export function supervise(servers, { advice, log = (t) => console.error(t), stdio = 'inherit' }) {
  let stopping = false;
  let exitCode = 0;
  let resolveDone = () => {};
  const done = new Promise((r) => (resolveDone = r));
  const procs = servers.map((s) => ({
    ...s,
    proc: spawn(s.command, s.args, { stdio, detached: true, env: s.env ?? process.env }),
    exited: false,
  }));
  const killGroup = (p) => {
    try {
      process.kill(-p.proc.pid, 'SIGTERM');
    } catch {
      // The group has gone already.
    }
  };
  const stop = () => {
    stopping = true;
    for (const p of procs) if (!p.exited) killGroup(p);
  };
  for (const p of procs) {
    p.proc.on('exit', (code) => {
      p.exited = true;
      // Whatever the server left running in its group goes with it.
      killGroup(p);
      if (!stopping) {
        exitCode = code ?? 1;
        if (code !== 0) log(advice(p.name, code));
        stop();
      }
      if (procs.every((q) => q.exited)) resolveDone(exitCode);
    });
  }
  return { stop, done, children: procs.map((p) => p.proc) };
}
