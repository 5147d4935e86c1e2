// Lint of the whole tree, and the one-way layers of the app (the table `layers` below).
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'eslint-ts';
import globals from 'globals';
import local from './scripts/eslintRules.js';

// The files that still turn off exhaustive-deps; each leaves this list when it is ported.
const depsDisableAllowed = [
];

const root = path.dirname(fileURLToPath(import.meta.url));

/**
 * What the files of each folder may not import. A target is a folder or file of the tree; `under`
 * with `except` stands for every entry of a folder but those named. A folder's rules hold in its
 * subfolders too, except in those named in `skip`. Tests are glue and may import anything.
 */
// The page areas of the layout, held to their rules before their folders exist.
const layoutAreas = ['splash', 'home', 'community', 'search', 'store', 'im', 'publish', 'media', 'me', 'login', 'report', 'webView'];

const layers = [
  {
    dir: 'src',
    skip: ['test'],
    why: 'the app never ships the demo service',
    not: ['demo'],
  },
  {
    dir: 'src/pojo',
    why: 'records import only records and the plain helpers of src/utils',
    not: [{ under: 'src', except: ['pojo', 'utils'] }, 'src/utils/http', 'src/utils/toast'],
  },
  {
    dir: 'src/utils',
    skip: ['http', 'toast'],
    why: 'plain helpers sit below the stores, the HTTP client, services, blocs, routes and views',
    not: ['src/data', 'src/api', 'src/blocs', 'src/route', 'src/ui', 'src/utils/http', 'src/utils/toast'],
  },
  {
    dir: 'src/utils/http',
    why: 'the HTTP client sits below services, blocs, routes and views',
    not: ['src/api', 'src/blocs', 'src/route', 'src/ui'],
  },
  {
    dir: 'src/utils/toast',
    why: 'toasts sit below the stores, services, blocs, routes and views',
    not: ['src/data', 'src/api', 'src/blocs', 'src/route', 'src/ui'],
  },
  {
    dir: 'src/platform',
    why: 'platform stand-ins import no app code above them (records, plain helpers and settings only)',
    not: [{ under: 'src', except: ['platform', 'pojo', 'utils', 'config'] }, 'src/utils/http', 'src/utils/toast'],
  },
  {
    dir: 'src/api',
    why: 'a service imports only records, the shared HTTP client and the settings',
    not: [{ under: 'src', except: ['api', 'pojo', 'utils', 'config'] }, { under: 'src/utils', except: ['http'] }],
  },
  {
    dir: 'src/data',
    why: 'the stores sit below services, blocs, routes and views',
    not: ['src/api', 'src/blocs', 'src/route', 'src/ui'],
  },
  {
    dir: 'src/blocs',
    why: 'blocs sit below the views',
    not: ['src/ui'],
  },
  {
    dir: 'src/ui/widget',
    why: 'shared widgets import no page and reach no service directly',
    not: [{ under: 'src/ui', except: ['widget'] }, 'src/api', 'src/utils/http'],
  },
  ...pageAreas().map((area) => ({
      dir: `src/ui/${area}`,
      why: 'pages reach services through repositories and blocs, and other areas by pushing their routes',
      not: [{ under: 'src/ui', except: [area, 'widget'] }, 'src/api', 'src/utils/http'],
    })),
  {
    dir: 'demo',
    why: 'the demo service speaks the contract on its own',
    not: ['src'],
  },
];

function pageAreas() {
  return [...new Set([...layoutAreas, ...subfolders('src/ui')])].filter((area) => area !== 'widget');
}

/** The folder names under `dir`. */
function subfolders(dir) {
  return readdirSync(path.join(root, dir), { withFileTypes: true })
    .filter((e) => e.isDirectory() && e.name !== 'node_modules')
    .map((e) => e.name);
}

/** `dir` and every folder under it. */
function folders(dir) {
  return [dir, ...subfolders(dir).flatMap((name) => folders(`${dir}/${name}`))];
}

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const end = '(?:[/.?]|$)';

/** How a file in folder `from` starts an import of `to` (both from the root); null from inside it. */
function spelling(from, to) {
  const rel = path.posix.relative(from, to);
  if (rel.split('/').every((s) => s === '..' || s === '')) return null;
  return rel.startsWith('..') ? rel : `./${rel}`;
}

/** The import pattern of one target for the files of folder `from`: its relative and "/src/..." spellings. */
function pattern(from, target, message) {
  if (typeof target === 'string') {
    const rel = spelling(from, target);
    return rel && { regex: `^(?:\\./)?(?:${escape(rel)}|/${escape(target)})${end}`, message, caseSensitive: true };
  }
  const { under, except } = target;
  const rel = path.posix.relative(from, under);
  const base = rel === '' ? '.' : rel.startsWith('..') ? rel : `./${rel}`;
  const others = `(?!(?:${[...except.map(escape), '\\.\\.?'].join('|')})${end})`;
  return { regex: `^(?:\\./)?(?:${escape(base)}|/${escape(under)})/${others}[^/]+`, message, caseSensitive: true };
}

/** Whether the rules of `layer` hold in folder `dir`. */
function applies(layer, dir) {
  if (dir !== layer.dir && !dir.startsWith(`${layer.dir}/`)) return false;
  return !(layer.skip ?? []).some((s) => dir === `${layer.dir}/${s}` || dir.startsWith(`${layer.dir}/${s}/`));
}

/** One block per folder, so that each file gets every rule of its folder and the folders above. */
function layerRules() {
  const dirs = new Set([...['src', 'demo'].flatMap(folders), ...pageAreas().map((area) => `src/ui/${area}`)]);
  return [...dirs].flatMap((dir) => {
    const patterns = layers
      .filter((layer) => applies(layer, dir))
      .flatMap((layer) => layer.not.map((target) => pattern(dir, target, `${layer.dir}: ${layer.why}.`)))
      .filter(Boolean);
    if (patterns.length === 0) return [];
    return [
      {
        files: [`${dir}/*.{ts,tsx,js,mjs}`],
        ignores: ['**/*.test.{ts,tsx}'],
        rules: {
          'no-restricted-imports': ['error', { patterns }],
          'local/restricted-dynamic-imports': ['error', { patterns }],
        },
      },
    ];
  });
}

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
  layerRules(),
);
