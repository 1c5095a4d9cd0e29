// `npm test`: lint, unit tests (jsdom and real Chromium), sandbox tests and end-to-end tests.
// Every step runs even when an earlier one fails; the last line sums up all tests.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const out = 'test-results';
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

const totals = { passed: 0, failed: 0 };
let anyStepFailed = false;

function run(label, command, args, env = {}) {
  console.log(`\n=== ${label}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = result.status === 0;
  if (!ok) {
    anyStepFailed = true;
    console.log(`=== ${label} failed (exit ${result.status ?? result.signal})`);
  }
  return ok;
}

function readJson(file) {
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
}

/** Counts from a Vitest JSON report; a suite that failed without a report counts as one failure. */
function countVitest(file, ok) {
  const report = readJson(file);
  if (!report) {
    if (!ok) totals.failed += 1;
    return;
  }
  totals.passed += report.numPassedTests ?? 0;
  totals.failed += (report.numFailedTests ?? 0) + (!ok && !report.numFailedTests ? 1 : 0);
}

function countPlaywright(file, ok) {
  const report = readJson(file);
  if (!report) {
    if (!ok) totals.failed += 1;
    return;
  }
  const flaky = report.stats?.flaky ?? 0;
  if (flaky > 0) console.log(`=== ${flaky} end-to-end test(s) passed only on a retry (flaky)`);
  totals.passed += (report.stats?.expected ?? 0) + flaky;
  totals.failed += (report.stats?.unexpected ?? 0) + (!ok && !report.stats?.unexpected ? 1 : 0);
}

const lintOk = run('lint', 'npm', ['run', 'lint']);
if (!lintOk) totals.failed += 1;
const i18nOk = run('catalogues', 'node', ['scripts/check-i18n.mjs']);
if (!i18nOk) totals.failed += 1;
const iconsOk = run('icons', 'node', ['scripts/make-icons.mjs', '--check']);
if (!iconsOk) totals.failed += 1;

const chrome = process.env.CHROME_BIN || process.env.CHROME_PATH || '/usr/bin/chromium';

const unitOk = run('unit tests', 'npx', [
  'ng',
  'test',
  '--reporters',
  'default',
  '--reporters',
  'json',
  '--output-file',
  `${out}/unit.json`,
]);
countVitest(`${out}/unit.json`, unitOk);

const browserOk = run(
  'browser unit tests',
  'npx',
  [
    'ng',
    'run',
    'app:test-browser',
    '--reporters',
    'default',
    '--reporters',
    'json',
    '--output-file',
    `${out}/unit-browser.json`,
  ],
  { CHROME_BIN: chrome },
);
countVitest(`${out}/unit-browser.json`, browserOk);

const sandboxOk = run('sandbox tests', 'npx', [
  'vitest',
  'run',
  '--config',
  'sandbox/vitest.config.ts',
  '--reporter=default',
  '--reporter=json',
  `--outputFile=${out}/sandbox.json`,
]);
countVitest(`${out}/sandbox.json`, sandboxOk);

const buildOk = run('sandbox build of the app', 'node', [
  'scripts/build-app.mjs',
  '--configuration',
  'sandbox',
]);
if (buildOk) {
  const sizeOk = run('first-route size', 'node', ['scripts/check-first-route.mjs']);
  if (sizeOk) totals.passed += 1;
  else totals.failed += 1;
  const nativeOk = run('native plugins', 'node', ['scripts/check-native-plugins.mjs']);
  if (nativeOk) totals.passed += 1;
  else totals.failed += 1;
  const e2eOk = run('end-to-end tests', 'npx', ['playwright', 'test'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: `${out}/e2e.json`,
  });
  countPlaywright(`${out}/e2e.json`, e2eOk);
} else {
  totals.failed += 1;
}

console.log(`\n${totals.passed} passed, ${totals.failed} failed`);
process.exit(anyStepFailed || totals.failed > 0 ? 1 : 0);
