/*
 * Exercises the service worker around the order lists. Two groups allow service workers: one
 * installs the app, cuts the network and restores it, while the other starts a separately served
 * copy of the app for each test and accepts its offered update. The last group leaves that option
 * unset and expects neither a registration nor a controller, even after a reload.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { control } from './support/control';
import { type AppCopy, expectControlled, servedAppCopy, updateOffered } from './helpers/app-versions';
import { expectRootScreen } from './helpers/signin';
import { signInAs } from './support/session';

const lists = (page: Page, testId: string): Locator => page.locator(`app-new-orders [data-testid=${testId}]`);

/** First start: the worker registers once the screen has settled; the second start runs under it. */
async function installApp(page: Page): Promise<void> {
  await page.goto('/');
  await expectRootScreen(page, 'app-new-orders');
  await page.evaluate(async () => {
    // This promise resolves once a worker is active. A page loaded before that normally has no
    // controller, so the reload has to come after the wait.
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
    // A count of zero rules out stale rows standing beside the offline notice.
    await expect(lists(page, 'order-row')).toHaveCount(0);

    await context.setOffline(false);
    // No reload comes between restoring the network and this check, so the open page has to fetch
    // its rows by itself.
    await expect(lists(page, 'order-row').first()).toBeVisible();
    await expect(lists(page, 'orders-offline')).toHaveCount(0);
  });
});

test.describe('a new version of the installed app', () => {
  test.use({ serviceWorkers: 'allow' });
  let app: AppCopy;
  test.beforeEach(async () => {
    app = await servedAppCopy();
  });
  test.afterEach(async ({ page }) => {
    // The page goes first, so that it isn't left talking to a server that has stopped.
    await page.close();
    await app.stop();
  });

  test('is offered with an update prompt, and accepting it reloads into it', async ({ page }) => {
    const update = await updateOffered(page, app);
    // The tag is absent before the click and present once after it, which shows that the new build
    // is the one running.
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
