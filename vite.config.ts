/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { htmlPolicy } from './scripts/htmlPolicy.ts';

export default defineConfig({
  // The production build's pages carry a Content-Security-Policy and preload the SQLite engine.
  plugins: [react(), htmlPolicy()],
  server: { port: 5173, strictPort: true, host: '127.0.0.1' },
  preview: { port: 5173, strictPort: true },
  build: { target: 'es2022', sourcemap: false },
  // Every dependency is found and bundled when the server starts, so no page is reloaded later
  // because a module it opened brought in a new one.
  optimizeDeps: {
    entries: ['index.html', 'e2e/harness/*.html', 'src/**/*.{ts,tsx}', '!src/**/*.test.{ts,tsx}', '!src/test/**'],
    include: ['sql.js'],
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'demo/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    env: { TZ: 'Asia/Shanghai' },
    restoreMocks: true,
  },
});
