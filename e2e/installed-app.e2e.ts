import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { control } from './support/control';
import { expectRootScreen } from './helpers/signin';
import { type InterruptibleSandbox, startSandbox } from './support/sandbox-process';
import { signInAs } from './support/session';

const APP_DIR = process.env['E2E_APP_DIR'] ?? 'dist/e2e/browser';
const lists = (page: Page, testId: string): Locator => page.locator(`app-new-orders [data-testid=${testId}]`);

/** The worker has taken over this page: everything the app keeps is in its cache from here on. */
async function expectControlled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => navigator.serviceWorker?.controller !== null && navigator.serviceWorker?.controller !== undefined,
  );
}

/** First start: the worker registers once the screen has settled; the second start runs under it. */
async function installApp(page: Page): Promise<void> {
  await page.goto('/');
  await expectRootScreen(page, 'app-new-orders');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expectControlled(page);
  await expectRootScreen(page, 'app-new-orders');
}

test.describe('installed app', () => {
  test.use({ serviceWorkers: 'allow' });

  test.beforeEach(async ({ request, sandbox }) => {
    await control(request, sandbox.url, 'reset');
  });

  test('is installable, and a start without a network shows the lists out of reach, then the rows', async ({
    page,
    context,
    sandbox,
  }) => {
    await signInAs(page, sandbox.url);
    await installApp(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    // Test browsers run as a private window, which no browser installs from; every other check must pass.
    expect(installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([]);
    const { errors } = (await cdp.send('Page.getAppManifest')) as { errors: unknown[] };
    expect(errors).toEqual([]);

    await context.setOffline(true);
    await page.reload();
    await expect(lists(page, 'orders-offline').first()).toBeVisible();
    await expect(lists(page, 'order-row')).toHaveCount(0);

    await context.setOffline(false);
    await expect(lists(page, 'order-row').first()).toBeVisible();
    await expect(lists(page, 'orders-offline')).toHaveCount(0);
  });
});

test.describe('a new version of the installed app', () => {
  test.use({ serviceWorkers: 'allow' });
  // A copy of the built app that the test can replace with a "new build" while the app is open.
  let appDir: string;
  let own: InterruptibleSandbox;
  test.beforeEach(async () => {
    appDir = mkdtempSync(path.join(tmpdir(), 'app-versions-'));
    cpSync(APP_DIR, appDir, { recursive: true });
    own = await startSandbox(appDir);
  });
  test.afterEach(async ({ page }) => {
    await page.close();
    await own.stop();
    rmSync(appDir, { recursive: true, force: true });
  });

  test('is offered with an update prompt, and accepting it reloads into it', async ({ page }) => {
    await signInAs(page, own.url);
    await page.goto(`${own.url}/`);
    await expectRootScreen(page, 'app-new-orders');
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    await expectControlled(page);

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

    // Coming back to the foreground is when the app looks for a new version.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    const update = page.locator('ion-alert [data-testid=update-now]');
    await expect(update).toBeVisible({ timeout: 20_000 });
    await expect(page.locator('meta[name=app-build]')).toHaveCount(0);
    await update.click();
    await expect(page.locator('meta[name=app-build]')).toHaveCount(1);
    await expectRootScreen(page, 'app-new-orders');
  });
});

test.describe('tests that need the network', () => {
  test('run without the service worker', async ({ page, sandbox }) => {
    await signInAs(page, sandbox.url);
    await page.goto('/');
    await expectRootScreen(page, 'app-new-orders');
    await page.reload();
    await expectRootScreen(page, 'app-new-orders');
    const registrations = await page.evaluate(async () =>
      navigator.serviceWorker ? (await navigator.serviceWorker.getRegistrations()).length : 0,
    );
    expect(registrations).toBe(0);
    expect(await page.evaluate(() => navigator.serviceWorker?.controller ?? null)).toBeNull();
  });
});
