// Lint of the whole tree, and the one-way layers of the app (the table in scripts/layers.mjs).
import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'eslint-ts';
import globals from 'globals';
import local from './scripts/eslintRules.js';

// The files that still turn off exhaustive-deps; each leaves this list when it is ported.
const depsDisableAllowed = [
];

export default defineConfig(
  {
    ignores: ['**/node_modules/', 'dist/', '.reports/', 'test-results/', 'playwright-report/', 'public/mockServiceWorker.js'],
  },
  {
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    plugins: { local },
    rules: { 'local/disable-reason': 'error' },
  },
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      // tsc already knows every name in scope.
      'no-undef': 'off',
      // As tsc's noUnusedParameters: a leading underscore marks a parameter kept for its place.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'e2e/harness/**/*.{ts,tsx}'],
    extends: [reactHooks.configs.flat.recommended],
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      // The app is not built with the React Compiler, and these two reject what its views do on
      // purpose: a ref that holds the latest callback, written during render, and the mutable
      // controllers and records that views share and change (a view re-renders through
      // listeners and useWatched, not through new objects).
      'react-hooks/refs': 'off',
      'react-hooks/immutability': 'off',
      'local/no-deps-disable': ['error', { allow: depsDisableAllowed }],
    },
  },
  { files: ['src/**'], languageOptions: { globals: globals.browser } },
  // Browser tests and the asset maker run in Node and hand functions to a page.
  { files: ['e2e/**', 'assets/**'], languageOptions: { globals: { ...globals.node, ...globals.browser } } },
  { files: ['demo/**', 'scripts/**', '*.{js,mjs,ts}'], languageOptions: { globals: globals.node } },
  // Tests are glue and may import what they check; the table says so itself.
  { files: ['src/**/*.{ts,tsx,js,mjs}', 'demo/**/*.{ts,tsx,js,mjs}'], rules: { 'local/layers': 'error' } },
);
