// Starts the demo service and the Vite dev server together; stops both on Ctrl-C. The dev server
// listens on every interface and passes the demo on under its own origin, so a phone on the same
// network opens the one address printed here. The demo service itself stays on this machine.
import { networkInterfaces } from 'node:os';
import { supervise } from './supervise.mjs';

const args = process.argv.slice(2);
const portArg = args.findIndex((a) => a === '--port' || a.startsWith('--port='));
const port = portArg < 0 ? 5173 : Number(args[portArg].includes('=') ? args[portArg].split('=')[1] : args[portArg + 1]);

/** The machine's IPv4 addresses on its networks, loopback left out. */
function lanAddresses(interfaces = networkInterfaces()) {
  return Object.values(interfaces)
    .flat()
    .filter((i) => i && i.family === 'IPv4' && !i.internal)
    .map((i) => i.address);
}

const demoPort = process.env.DEMO_PORT ?? 8787;
const servers = supervise(
  [
    { name: 'the demo service', command: 'npx', args: ['tsx', 'demo/server.ts'] },
    { name: 'the dev server (Vite)', command: 'npx', args: ['vite', '--host', '0.0.0.0', ...args] },
  ],
  {
    advice: (name, code) =>
      `\n  ${name} stopped (exit code ${code}), so npm start stopped everything it had started.\n` +
      `  Is another npm start of this checkout running? Stop it (Ctrl-C in its terminal), or start this one on other ports:\n` +
      `    DEMO_PORT=${Number(demoPort) + 1} npm start -- --port ${port + 1}\n`,
  },
);
let stopped = false;
const stop = () => {
  stopped = true;
  servers.stop();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
void servers.done.then((code) => {
  stopped = true;
  process.exitCode = code;
});

/** Waits until `url` answers, for 30 s at most. */
async function answers(url) {
  for (let i = 0; i < 120 && !stopped; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
}

// Said once both servers answer, so the lines stand below their banners.
async function tellAddresses() {
  await answers(`http://127.0.0.1:${demoPort}/demo/health`);
  await answers(`http://127.0.0.1:${port}/`);
  if (stopped) return;
  const lan = lanAddresses();
  console.log(`\n  Open the app on this computer: http://localhost:${port}/`);
  if (lan.length) {
    for (const a of lan) console.log(`  Open it on a phone on the same network: http://${a}:${port}/`);
  } else {
    console.log("  No network address found: join this computer to the phone's network to open the app there.");
  }
  console.log('');
}
void tellAddresses();
