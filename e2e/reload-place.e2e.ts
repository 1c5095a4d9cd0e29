/*
 * Browser tests that an app loaded afresh comes back to where the user was: an order, a menu
 * screen, or a half-filled form. They use three kinds of fresh start: a reload, a new page opened
 * at a full address, and a new page opened at the start address. New pages come from the same
 * browser context, so they share cookies and local storage with the first page but none of its
 * memory. What shows again must therefore come from the address, from storage or from the backend.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { control } from './support/control';
import { openScreenFromMenu } from './helpers/menu';
import { detail, openOrder, toast } from './helpers/orders';
import { expectRootScreen } from './helpers/signin';
import { orderOnItsWay, tracking } from './helpers/tracking';
import { signInAs } from './support/session';

const editor = (page: Page): Locator => page.locator('app-edit-item');
/**
 * The test id sits on a wrapper, while filling and reading a value need the native control inside
 * it, which may be an input or a textarea.
 */
const editorField = (page: Page, testId: string): Locator =>
  editor(page).getByTestId(testId).locator('input, textarea');
const payoutField = (page: Page, name: string): Locator =>
  page.locator('app-send-to-bank').getByTestId(`field-${name}`).locator('input');

test.describe('a reload keeps the place', () => {
  test.beforeEach(async ({ request, sandbox }) => {
    await control(request, sandbox.url, 'reset');
  });

  test('on an order detail, the same order shows again', async ({ page, sandbox }) => {
    const order = await control(page.request, sandbox.url, 'orders');
    await openOrder(page, sandbox.url, order.id);
    await page.reload();
    // The closing anchor makes the id exact: for order 61, an address ending in id=610 does not
    // match.
    await expect(page).toHaveURL(new RegExp(`/order-info\\?id=${order.id}$`));
    await expect(detail(page, 'page-title')).toContainText(String(order.id));
    // The address alone could supply the number in the title. A customer name shows that the order
    // itself was loaded.
    await expect(detail(page, 'customer-name')).not.toBeEmpty();
  });

  test('a new page opened at an order detail address loads that order', async ({ page, sandbox }) => {
    const order = await control(page.request, sandbox.url, 'orders');
    await signInAs(page, sandbox.url);
    await page.goto('/');
    // The first page has to reach its root screen before the second opens, so that the shared
    // session is known to work.
    await expectRootScreen(page, 'app-new-orders');

    const linked = await page.context().newPage();
    await linked.goto(`/order-info?id=${order.id}`);
    await expect(detail(linked, 'page-title')).toContainText(String(order.id));
    await expect(detail(linked, 'customer-name')).not.toBeEmpty();
  });

  test('a new page opened at an order tracking address shows that order and its courier', async ({
    page,
    sandbox,
  }) => {
    const orderId = await orderOnItsWay(page.request, sandbox.url);
    await signInAs(page, sandbox.url);
    await page.goto(`/order-tracking?id=${orderId}`);
    await expect(tracking(page, 'page-title')).toContainText(String(orderId));
    await expect(tracking(page, 'partner-name')).not.toBeEmpty();
    // Exactly one map is expected; a count of two would mean it was built twice.
    await expect(page.locator('app-order-tracking .sandbox-map')).toHaveCount(1);
  });

  test('an order detail opened by address says the server is out of reach, then shows the order', async ({
    page,
    sandbox,
  }) => {
    const order = await control(page.request, sandbox.url, 'orders');
    await signInAs(page, sandbox.url);
    const orderRequest = `**/api/orders/${order.id}`;
    // The route is set before the navigation so that the first load already fails. Only this
    // order's address is cut off, and the rest of the backend still answers.
    await page.route(orderRequest, (route) => route.abort('internetdisconnected'));
    await page.goto(`/order-info?id=${order.id}`);
    await expect(detail(page, 'order-offline')).toContainText('Cannot reach the store server');
    // The screen tries again by itself once the server answers.
    await page.unroute(orderRequest);
    // Nothing is clicked between lifting the block and this check, so the order can only appear
    // through the screen's own new attempt.
    await expect(detail(page, 'page-title')).toContainText(String(order.id));
    await expect(detail(page, 'order-offline')).toHaveCount(0);
  });

  test('an address naming an order the store cannot see leads to the order list', async ({
    page,
    sandbox,
  }) => {
    await signInAs(page, sandbox.url);
    await page.goto('/order-info?id=999999');
    await expect(toast(page)).toContainText('This order cannot be shown');
    await expectRootScreen(page, 'app-new-orders');
  });

  test('a restart at the start address returns to the last screen', async ({ page, sandbox }) => {
    await signInAs(page, sandbox.url);
    await openScreenFromMenu(page, 'wallet', 'app-wallet');

    // The start address names no screen, so the wallet can only come from what the first page left
    // in shared storage.
    const restarted = await page.context().newPage();
    await restarted.goto('/');
    await expectRootScreen(restarted, 'app-wallet');
    await expect(restarted).toHaveURL(/\/wallet$/);

    // A screen opened by its address (a pasted link) is a place to come back to as well.
    await restarted.goto('/insight');
    await expectRootScreen(restarted, 'app-insight');
    // A third page shows that the remembered place is replaced: it must open on insight, the
    // latest screen, and no longer on the wallet.
    const again = await page.context().newPage();
    await again.goto('/');
    await expectRootScreen(again, 'app-insight');
  });

  test('on a root page of the menu, that page shows again', async ({ page, sandbox }) => {
    await signInAs(page, sandbox.url);
    await openScreenFromMenu(page, 'insight', 'app-insight');
    await page.reload();
    await expectRootScreen(page, 'app-insight');
  });

  test('the item editor keeps what was typed until it is left', async ({ page, sandbox }) => {
    await signInAs(page, sandbox.url);
    await openScreenFromMenu(page, 'my_items', 'app-my-items');
    await page.locator('app-my-items').getByTestId('add-item').click();
    await expect(editor(page)).toBeVisible();
    await editorField(page, 'item-title').fill('Vitamin D3 drops');
    await editorField(page, 'item-detail').fill('10 ml, with dropper');
    // The reload discards the page's memory, so both values have to be restored from something
    // that outlives it.
    await page.reload();
    await expect(editorField(page, 'item-title')).toHaveValue('Vitamin D3 drops');
    await expect(editorField(page, 'item-detail')).toHaveValue('10 ml, with dropper');

    // Leaving through the back button ends the draft. The editor opened next has to start empty,
    // or the old text would slip into another new item.
    await editor(page).getByTestId('back').click();
    await expectRootScreen(page, 'app-my-items');
    await page.locator('app-my-items').getByTestId('add-item').click();
    await expect(editorField(page, 'item-title')).toHaveValue('');
  });

  test('the payout form keeps what was typed', async ({ page, sandbox }) => {
    await signInAs(page, sandbox.url);
    await openScreenFromMenu(page, 'wallet', 'app-wallet');
    await page.locator('app-wallet').getByTestId('send-to-bank').click();
    await payoutField(page, 'bank_name').fill('Cedar Savings');
    await payoutField(page, 'amount').fill('12.5');
    await page.reload();
    await expect(payoutField(page, 'bank_name')).toHaveValue('Cedar Savings');
    // The value is compared as text, so the amount has to return as typed: "12.50" would fail.
    await expect(payoutField(page, 'amount')).toHaveValue('12.5');
  });
});
