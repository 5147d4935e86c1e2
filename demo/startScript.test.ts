// `npm start` runs two servers: when one fails, the other goes too, with what it started, and the
// message says what to do.
import { describe, expect, it } from 'vitest';
import { supervise } from '../scripts/supervise.mjs';

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 50));
  return check();
};

describe('the servers of npm start', () => {
  it('stop together when one fails, children included, and the failure says what to do', async () => {
    const logged: string[] = [];
    let grandchild = 0;
    // A server that starts a child of its own (as npx does) and says its pid; one that fails soon after.
    const keeper = `const c = require('child_process').spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' }); console.log(c.pid); setInterval(() => {}, 1000);`;
    const servers = supervise(
      [
        { name: 'the demo service', command: process.execPath, args: ['-e', keeper] },
        { name: 'the dev server', command: process.execPath, args: ['-e', 'setTimeout(() => process.exit(1), 400)'] },
      ],
      { advice: (name, code) => `${name} stopped (${code}): is another start running?`, log: (t) => logged.push(t), stdio: ['ignore', 'pipe', 'ignore'] },
    );
    servers.children[0]!.stdout!.on('data', (d: Buffer) => (grandchild = Number(String(d).trim())));
    expect(await until(() => grandchild > 0)).toBe(true);
    expect(alive(grandchild)).toBe(true);
    const code = await servers.done;
    expect(code).toBe(1);
    expect(logged).toEqual(['the dev server stopped (1): is another start running?']);
    expect(await until(() => !alive(servers.children[0]!.pid!) && !alive(grandchild))).toBe(true);
  }, 15_000);
});
