// Starts the demo service and the Vite dev server together; stops both on Ctrl-C.
import { spawn } from 'node:child_process';

const procs = [
  spawn('npx', ['tsx', 'demo/server.ts'], { stdio: 'inherit' }),
  spawn('npx', ['vite', ...process.argv.slice(2)], { stdio: 'inherit' }),
];
const stop = () => procs.forEach((p) => p.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const p of procs) p.on('exit', (code) => { stop(); process.exitCode = code ?? 0; });
