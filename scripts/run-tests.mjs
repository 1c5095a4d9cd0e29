// `npm test`: lint, unit tests (jsdom and real Chromium), sandbox tests and end-to-end tests.
// Every step runs even when an earlier one fails; the last line sums up all tests.
//   npm test                  one summary line per step; a failing step shows its whole output
//   npm test -- --verbose     (or VERBOSE=1) every step's full output as it runs
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

import { findChromium } from './chromium.mjs';

const verbose = process.argv.includes('--verbose') || ['1', 'true'].includes(process.env.VERBOSE ?? '');
const out = 'test-results';
/** The test build of the app; `npm start` writes its own folder, so neither serves the other's build. */
const testApp = 'dist/e2e';

const chrome = findChromium();
if (!chrome) {
  console.error(
    'npm test needs Chromium: install it (Debian: apt-get install -y chromium) or set CHROME_PATH to its executable.',
  );
  process.exit(1);
}

// Reports of an earlier run must go first: the count functions read whatever file they find, so a
// step that crashed before writing its report would be credited with old results.
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

const totals = { passed: 0, failed: 0 };
let anyStepFailed = false;

/** Runs one step; quiet, its output is kept back and shown only when it fails. */
function run(label, command, args, env = {}) {
  const started = Date.now();
  if (verbose) console.log(`\n=== ${label}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, {
    stdio: verbose ? 'inherit' : ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    maxBuffer: 512 * 1024 * 1024,
    env: { ...process.env, CHROME_PATH: chrome, CHROME_BIN: chrome, ...env },
  });
  const ok = result.status === 0;
  const seconds = Math.round((Date.now() - started) / 1000);
  if (!ok) {
    anyStepFailed = true;
    if (!verbose) process.stdout.write(`\n${result.stdout ?? ''}${result.stderr ?? ''}\n`);
  }
  return { ok, seconds, output: result.stdout ?? '', exit: result.status ?? result.signal };
}

function report(label, step, counts) {
  const what = counts ? `${counts.passed} passed, ${counts.failed} failed` : step.ok ? 'ok' : 'failed';
  const exit = step.ok ? '' : `, exit ${step.exit}`;
  console.log(`${label}: ${what} (${step.seconds} s${exit})`);
}

function readJson(file) {
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
}

/** Counts from a Vitest JSON report; a suite that failed without a report counts as one failure. */
function vitestCounts(file, ok) {
  const report = readJson(file);
  if (!report) return { passed: 0, failed: ok ? 0 : 1 };
  const failed = report.numFailedTests ?? 0;
  return { passed: report.numPassedTests ?? 0, failed: failed + (!ok && !failed ? 1 : 0) };
}

/** Counts from Playwright's JSON report; a case that passed only on a retry counts as failed. */
function playwrightCounts(file, ok) {
  const stats = readJson(file)?.stats;
  if (!stats) return { passed: 0, failed: ok ? 0 : 1 };
  const failed = (stats.unexpected ?? 0) + (stats.flaky ?? 0);
  return { passed: stats.expected ?? 0, failed: failed + (!ok && !failed ? 1 : 0) };
}

function add(counts) {
  totals.passed += counts.passed;
  totals.failed += counts.failed;
}

function check(label, command, args) {
  const step = run(label, command, args);
  if (!step.ok) totals.failed += 1;
  report(label, step);
  return step;
}

check('lint', 'npm', ['run', '--silent', 'lint']);
check('catalogues', 'node', ['scripts/check-i18n.mjs']);
check('icons', 'node', ['scripts/make-icons.mjs', '--check']);

/** An Angular unit-test target; quiet, the console lines of passing tests are not shown. */
function unitTests(label, target, reportFile) {
  const quiet = verbose ? [] : ['--runner-config', 'scripts/vitest-quiet.config.mjs'];
  const reporters = ['--reporters', verbose ? 'default' : 'dot', '--reporters', 'json'];
  const step = run(label, 'npx', ['ng', 'run', target, ...reporters, '--output-file', reportFile, ...quiet]);
  const counts = vitestCounts(reportFile, step.ok);
  add(counts);
  report(label, step, counts);
}

unitTests('unit tests', 'app:test', `${out}/unit.json`);
unitTests('browser unit tests', 'app:test-browser', `${out}/unit-browser.json`);

const sandbox = run('sandbox tests', 'npx', [
  'vitest',
  'run',
  '--config',
  'sandbox/vitest.config.ts',
  `--reporter=${verbose ? 'default' : 'dot'}`,
  '--reporter=json',
  `--outputFile=${out}/sandbox.json`,
  ...(verbose ? [] : ['--silent=passed-only']),
]);
const sandboxCounts = vitestCounts(`${out}/sandbox.json`, sandbox.ok);
add(sandboxCounts);
report('sandbox tests', sandbox, sandboxCounts);

const build = run('test build of the app', 'node', [
  'scripts/build-app.mjs',
  '--configuration',
  'sandbox',
  '--output-path',
  testApp,
]);
report('test build of the app', build);
if (build.ok) {
  const size = run('first-route size', 'node', ['scripts/check-first-route.mjs', testApp]);
  if (size.ok) totals.passed += 1;
  else totals.failed += 1;
  if (!verbose && size.ok) process.stdout.write(size.output);
  check('native plugins', 'node', ['scripts/check-native-plugins.mjs', testApp]);
  const e2e = run('end-to-end tests', 'npx', ['playwright', 'test'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: `${out}/e2e.json`,
    E2E_APP_DIR: `${testApp}/browser`,
    ...(verbose ? {} : { E2E_QUIET: '1' }),
  });
  const e2eCounts = playwrightCounts(`${out}/e2e.json`, e2e.ok);
  add(e2eCounts);
  report('end-to-end tests', e2e, e2eCounts);
} else {
  totals.failed += 1;
}

console.log(`\n${totals.passed} passed, ${totals.failed} failed`);
process.exit(anyStepFailed || totals.failed > 0 ? 1 : 0);
