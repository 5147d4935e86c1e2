// Every test: the type check, the lint, the unit and component tests, then the browser tests.
// Ends with one line summing every test that ran; each lint error counts as one failure.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, mkdirSync } from 'node:fs';
import { ESLint } from 'eslint';
import { findChromium } from './chromium.mjs';

const out = '.reports';
// Emptied before any runner starts, so a report left by an earlier run cannot be counted when a
// runner dies before writing its own.
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  // The status is null when the command was ended by a signal or could not start; that counts as
  // failure code 1.
  return r.status ?? 1;
}

let passed = 0;
let failed = 0;
let ok = true;

console.log('== type check');
if (run('npx', ['tsc', '--noEmit', '-p', '.']) !== 0) ok = false;

console.log('== lint');
try {
  const eslint = new ESLint({ cache: true, cacheLocation: 'node_modules/.cache/eslint/' });
  const results = await eslint.lintFiles(['.']);
  const errors = results.reduce((n, r) => n + r.errorCount, 0);
  const text = await (await eslint.loadFormatter('stylish')).format(results);
  if (text) console.log(text);
  if (errors > 0) {
    failed += errors;
    ok = false;
  } else {
    console.log(`lint: ${results.length} files clean`);
  }
} catch (e) {
  console.error(e);
  failed += 1;
  ok = false;
}

console.log('== unit and component tests');
const unitCode = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${out}/vitest.json`]);
try {
  const r = JSON.parse(readFileSync(`${out}/vitest.json`, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
} catch {
  failed += 1;
}
// The exit code is checked besides the counts: a run can fail with no failed test, for example on
// an unhandled error.
if (unitCode !== 0) ok = false;

console.log('== browser tests');
let chrome;
try {
  chrome = findChromium({ install: true });
} catch (e) {
  console.error(e.message);
  ok = false;
}
if (chrome) {
  const e2eCode = run('npx', ['playwright', 'test'], {
    CHROME_PATH: chrome,
    PLAYWRIGHT_JSON_OUTPUT_NAME: `${out}/playwright.json`,
  });
  try {
    const r = JSON.parse(readFileSync(`${out}/playwright.json`, 'utf8'));
    // A flaky test failed first and passed on a retry, so it counts as passed: 10 expected and 1
    // flaky add 11.
    passed += r.stats.expected + (r.stats.flaky ?? 0);
    failed += r.stats.unexpected;
  } catch {
    failed += 1;
  }
  if (e2eCode !== 0) ok = false;
}

// A failed type check or a missing browser clears only `ok`; this keeps the last line from saying
// 0 failed while the exit code is 1.
if (!ok && failed === 0) failed = 1;
console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(ok ? 0 : 1);
