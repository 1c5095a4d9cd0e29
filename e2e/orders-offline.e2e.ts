/*
 * Browser tests that take the backend away while the order lists are in use and then bring it
 * back. Each test starts a sandbox of its own, signs in against it, stops it, checks what the
 * lists say, and restarts it. One case loads the lists during the outage, the other refreshes
 * lists that already have rows. Neither presses retry, so recovery has to come from the app
 * itself.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { control } from './support/control';
import { openMenu } from './helpers/menu';
import { type InterruptibleSandbox, startSandbox } from './support/sandbox-process';
import { signInAs } from './support/session';

const lists = (page: Page, testId: string): Locator => page.locator(`app-new-orders [data-testid=${testId}]`);

test.describe('order lists through an outage', () => {
  // This test takes its sandbox down: it has one of its own, not the worker's shared one.
  let own: InterruptibleSandbox;
  test.beforeEach(async () => {
    own = await startSandbox();
  });
  // The page goes first: its open realtime socket would otherwise hold the sandbox's shutdown.
  test.afterEach(async ({ page }) => {
    await page.close();
    await own.stop();
  });

  test('say the server is out of reach, then fill and go live again by themselves', async ({ page }) => {
    await signInAs(page, own.url);
    // The full address ties the page to this test's own sandbox; a relative path would resolve
    // against the configured base URL.
    await page.goto(`${own.url}/new-orders`);
    await expect(lists(page, 'order-row').first()).toBeVisible();
    // Another screen first, so that opening the lists again starts them afresh.
    await openMenu(page);
    await page.getByTestId('menu-languges').click();
    await expect(page.locator('app-language')).toBeVisible();
    // A menu still closing would not open again.
    await expect(page.getByTestId('menu-pages')).toBeHidden();

    await own.goDown();
    await openMenu(page);
    await page.getByTestId('menu-my_orders').click();
    const offline = lists(page, 'orders-offline').first();
    await expect(offline).toBeVisible();
    await expect(lists(page, 'orders-offline').first().getByTestId('retry')).toBeVisible();
    // A failed load must not be presented as a store without orders.
    await expect(lists(page, 'orders-empty')).toHaveCount(0);

    await own.comeBack();
    await expect(lists(page, 'order-row').first()).toBeVisible();
    await expect(offline).toHaveCount(0);
    // Rows coming back prove only that loading works. An order placed after the restart also has
    // to arrive without a reload, which shows that live updates have resumed.
    const placed = await control(page.request, own.url, 'orders');
    await expect(page.locator(`app-new-orders [data-order-id="${placed.id}"]`)).toBeVisible();
  });

  test('keep their rows through a refresh that fails, say so above them, and load again by themselves', async ({
    page,
  }) => {
    await signInAs(page, own.url);
    await page.goto(`${own.url}/new-orders`);
    const rows = lists(page, 'order-row');
    await expect(rows.first()).toBeVisible();
    // Counted before the outage, so that the later check can tell whether the failed refresh
    // dropped any rows.
    const shown = await rows.count();

    await own.goDown();
    // Dispatching the event starts a refresh without imitating the pull gesture.
    await lists(page, 'orders-refresher').evaluate((refresher) =>
      refresher.dispatchEvent(new CustomEvent('ionRefresh')),
    );
    const banner = lists(page, 'orders-offline-banner');
    await expect(banner).toBeVisible();
    await expect(banner.getByTestId('retry')).toBeVisible();
    await expect(rows).toHaveCount(shown);

    await own.comeBack();
    await expect(banner).toHaveCount(0);
    await expect(rows.first()).toBeVisible();
  });
});
