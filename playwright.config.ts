import { randomBytes } from 'node:crypto';
import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';

const executablePath = process.env.CHROME_PATH ?? findChromium();
const isCI = !!process.env.CI;
// Other ports let a second run go beside a running `npm start`.
const demoPort = Number(process.env.E2E_DEMO_PORT ?? 8787);
const appPort = Number(process.env.E2E_APP_PORT ?? 5173);
// The demo service's address, which the test workers inherit (read it from `DEMO` in e2e/support).
const demoHost = `http://localhost:${demoPort}`;
process.env.E2E_DEMO_HOST = demoHost;
// The demo's chat secret and the seeded login the tests start with, drawn once per run: the test
// workers inherit them from this process, the demo service gets them below.
process.env.DEMO_CHAT_SECRET ||= randomBytes(32).toString('hex');
process.env.DEMO_SEED_TOKEN ||= `vkt_${randomBytes(16).toString('hex')}`;
const demoSecrets = { DEMO_CHAT_SECRET: process.env.DEMO_CHAT_SECRET, DEMO_SEED_TOKEN: process.env.DEMO_SEED_TOKEN };

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: isCI ? 4 : 2,
  retries: isCI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['json', { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ?? '.reports/playwright.json' }]],
  use: {
    baseURL: `http://localhost:${appPort}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'off',
    launchOptions: {
      executablePath,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: [
    {
      command: 'npx tsx demo/server.ts',
      env: { DEMO_PORT: String(demoPort), ...demoSecrets },
      url: `${demoHost}/demo/health`,
      reuseExistingServer: !isCI,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: `npx vite --port ${appPort}`,
      // The app calls the demo service directly, as it always has in these tests.
      // The harness pages start with the run's seeded login, and the dev server serves them.
      env: { VITE_API_HOST: demoHost, DEMO_PORT: String(demoPort), VITE_E2E_SEED_TOKEN: demoSecrets.DEMO_SEED_TOKEN, E2E_HARNESS: '1' },
      url: `http://localhost:${appPort}`,
      reuseExistingServer: !isCI,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
