/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { startUpChunks, startUpStages } from './scripts/startUpChunks.ts';
import { compileHints, hintedRoots } from './scripts/compileHints.ts';
import { demoProxy } from './scripts/demoProxy.ts';
import { devScope } from './scripts/devScope.ts';
import { htmlPolicy } from './scripts/htmlPolicy.ts';
import { leanAxios } from './scripts/leanAxios.ts';

// The dev server passes the demo service on under its own origin, so a phone that opens the app
// needs no second address. DEMO_TARGET names the service; by default the one `npm start` runs.
const demoTarget = process.env.DEMO_TARGET ?? `http://127.0.0.1:${process.env.DEMO_PORT ?? 8787}`;

export default defineConfig({
  // The production build's pages carry a Content-Security-Policy; the dev server serves the app and
  // nothing else of the project. The build also writes a service worker (Workbox) that keeps the
  // app's code on the phone: the shell, every page chunk, the SQLite engine's wasm and the icons
  // are fetched once, so a second start downloads no code. A new build waits until the next start
  // (no skip-waiting mid-session); the app itself registers it and hands over (src/platform/serviceWorker.ts).
  // The dev server runs without it.
  plugins: [
    react(),
    htmlPolicy(),
    // axios without its own adapters: the shared client brings its own (scripts/leanAxios.ts).
    leanAxios(import.meta.dirname),
    devScope(),
    // The search page's files are compiled whole when they arrive (fetched while the main page is
    // idle), not function by function on the tap; the start-up's files are left as they are.
    compileHints({ roots: hintedRoots, skip: [...startUpStages.map((s) => s.name), 'react', 'rolldown-runtime'], root: import.meta.dirname }),
    VitePWA({
      strategies: 'generateSW',
      registerType: 'prompt',
      injectRegister: null,
      manifest: false,
      devOptions: { enabled: false },
      workbox: {
        globPatterns: ['**/*.{html,js,css,wasm}', 'favicon.ico', 'apple-touch-icon.png', 'icons/*.png'],
        // The demo's mock worker of the tests is never the app's code.
        globIgnores: ['mockServiceWorker.js'],
        // The engine's wasm is larger than Workbox's default limit.
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        skipWaiting: false,
        clientsClaim: false,
        cleanupOutdatedCaches: true,
        navigateFallback: null,
      },
    }),
  ],
  // `npm start` adds --host, so a phone on the same network can open the app.
  server: { port: 5173, strictPort: true, host: '127.0.0.1', proxy: demoProxy(demoTarget) },
  preview: { port: 5173, strictPort: true },
  build: {
    target: 'es2022',
    sourcemap: false,
    // The asset table's pictures are files, never inlined: the table is in the code of every page
    // that shows one (the login page's too), and a picture inlined there is downloaded with each.
    assetsInlineLimit: (file) => (/[\\/]assets[\\/]images[\\/]/.test(file) ? false : undefined),
    rolldownOptions: {
      output: {
        // React in a file of its own beside the app's: the two download side by side at the start
        // (and React stays cached across releases of the app). The start-up's own code comes in a
        // few files instead of dozens (each a round trip on a slow phone); the rest is split as usual.
        codeSplitting: {
          groups: [{ name: 'react', test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 10 }, ...startUpChunks(import.meta.dirname, 9)],
        },
      },
    },
  },
  // Every dependency is found and bundled when the server starts, so no page is reloaded later
  // because a module it opened brought in a new one.
  optimizeDeps: {
    entries: ['index.html', 'e2e/harness/*.html', 'src/**/*.{ts,tsx}', '!src/**/*.test.{ts,tsx}', '!src/test/**'],
    include: ['sql.js'],
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'demo/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    // The demo's secrets for the tests alone: its chat secret and the seeded login they start with.
    env: { TZ: 'Asia/Shanghai', DEMO_CHAT_SECRET: 'unit-test-chat-secret', DEMO_SEED_TOKEN: 'vkt_unit_test_seeded_login' },
    restoreMocks: true,
    // Page tests boot the whole app; with every file running at once a test may wait its turn.
    testTimeout: 20_000,
  },
});
