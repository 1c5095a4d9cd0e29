import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type Locator, type Page, expect } from '@playwright/test';

import { expectRootScreen } from './signin';
import { startSandbox } from '../support/sandbox-process';
import { signInAs } from '../support/session';

const APP_DIR = process.env['E2E_APP_DIR'] ?? 'dist/e2e/browser';

/** A copy of the built app, served by a sandbox of its own, that a test can replace with a "new build". */
export interface AppCopy {
  url: string;
  /** Writes a new build over the copy: its index page marked, the worker's manifest written again. */
  publishNext(): void;
  stop(): Promise<void>;
}

export async function servedAppCopy(): Promise<AppCopy> {
  const appDir = mkdtempSync(path.join(tmpdir(), 'app-versions-'));
  cpSync(APP_DIR, appDir, { recursive: true });
  const sandbox = await startSandbox(appDir);
  return {
    url: sandbox.url,
    publishNext: () => {
      const index = path.join(appDir, 'index.html');
      writeFileSync(
        index,
        readFileSync(index, 'utf8').replace('<head>', '<head><meta name="app-build" content="next" />'),
      );
      const manifest = spawnSync(
        'npx',
        ['ngsw-config', path.relative(process.cwd(), appDir), 'ngsw-config.json', '/'],
        { encoding: 'utf8' },
      );
      expect(manifest.status, manifest.stderr).toBe(0);
    },
    stop: async () => {
      await sandbox.stop();
      rmSync(appDir, { recursive: true, force: true });
    },
  };
}

/** The worker has taken over this page: everything the app keeps is in its cache from here on. */
export async function expectControlled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => navigator.serviceWorker?.controller !== null && navigator.serviceWorker?.controller !== undefined,
  );
}

/**
 * Signed in on the copy and installed under its worker, then a new build is published and the app
 * comes back to the foreground, which is when it looks for a new version: answers its question.
 */
export async function updateOffered(page: Page, app: AppCopy): Promise<Locator> {
  await signInAs(page, app.url);
  await page.goto(`${app.url}/`);
  await expectRootScreen(page, 'app-new-orders');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expectControlled(page);
  app.publishNext();
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  const update = page.locator('ion-alert [data-testid=update-now]');
  await expect(update).toBeVisible({ timeout: 20_000 });
  return update;
}
