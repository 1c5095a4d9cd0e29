import { availableParallelism, totalmem } from 'node:os';

import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './e2e/support/chromium-path';

/**
 * Each worker runs a Chromium and a sandbox of its own: about two cores and 3 GiB between them, so
 * the count follows the machine (4 workers on 8 cores, 7 on 15) and leaves room for other work.
 */
const GIB = 1024 ** 3;
const workers = Math.max(
  1,
  Math.min(Math.floor(availableParallelism() / 2), Math.floor(totalmem() / (3 * GIB))),
);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers,
  // Waits are on state, never on time: these limits only end a case that is stuck, and are wide
  // enough for a loaded 8-core machine.
  timeout: 90_000,
  expect: { timeout: 15_000 },
  // A case that needs a retry to pass is a fault of the suite or of the app, never hidden by a rerun.
  retries: 0,
  reporter: [
    [process.env['E2E_QUIET'] ? 'dot' : 'list'],
    ...(process.env['PLAYWRIGHT_JSON_OUTPUT_NAME'] ? [['json'] as ['json']] : []),
  ],
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    // Every test starts from the network: the app's service worker would otherwise answer from its cache.
    // The tests of installing and offline starts allow it for themselves.
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
