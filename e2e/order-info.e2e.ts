/*
 * Exercises what a store can do on an order's detail: accept, reject, ship, call the customer,
 * view the prescription and go back. Most tests place their own order through the control endpoint
 * and then open it; a few use seeded orders picked for the fields they have or lack. Results are
 * checked on the screen, in the PUT requests the page sends, and in the sandbox's own state. Those
 * listeners hear the page alone, so changes the test makes through page.request are not counted
 * among its updates.
 */
import type { APIRequestContext } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { control } from './support/control';
import { detail, openOrder, toast } from './helpers/orders';
import { keepToastsShown, toastsPresented } from './helpers/settle';
import { expectToast } from './helpers/signin';

async function statusOf(request: APIRequestContext, url: string, orderId: number): Promise<string> {
  const state = (await (await request.get(`${url}/control/state`)).json()) as {
    orders: { id: number; status: string }[];
  };
  // An unknown id gives an empty string, which equals none of the statuses the tests expect, so a
  // missing order fails the assertion instead of throwing.
  return state.orders.find((order) => order.id === orderId)?.status ?? '';
}

test.describe('order detail', () => {
  test.beforeEach(async ({ request, sandbox }) => {
    await control(request, sandbox.url, 'reset');
  });

  test('accepts a new order', async ({ page, sandbox }) => {
    const placed = await control(page.request, sandbox.url, 'orders');
    await openOrder(page, sandbox.url, placed.id);
    await expect(detail(page, 'action-reject')).toBeVisible();
    await detail(page, 'action-accept').click();
    await expectToast(page, 'Accepted');
    await expect(detail(page, 'order-status')).toHaveText('ACCEPTED', { useInnerText: true });
    // The main action becomes usable with acceptance, as shipping is the next step.
    await expect(detail(page, 'action-main')).toBeEnabled();
  });

  test('sends one request for a double tap on Accept or Reject', async ({ page, sandbox }) => {
    const updates: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'PUT') updates.push(request.url());
    });
    const first = await control(page.request, sandbox.url, 'orders');
    await openOrder(page, sandbox.url, first.id);
    await detail(page, 'action-accept').dblclick();
    // Both taps were handled before the answer that brings the toast.
    await expect.poll(() => toastsPresented(page)).toEqual(['Accepted']);
    // Counted after the toast, when the answer is in, so a second request from the double tap
    // would already have been recorded.
    expect(updates).toHaveLength(1);

    await page.goBack();
    const second = await control(page.request, sandbox.url, 'orders');
    await openOrder(page, sandbox.url, second.id);
    await detail(page, 'action-reject').dblclick();
    // The double tap must open a single question; a second alert stacked underneath would still be
    // there after Yes.
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await page.locator('ion-alert [data-testid=confirm-yes]').click();
    await expect.poll(() => toastsPresented(page)).toEqual(['Rejected']);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The array lives in the test and not in the page, so it carries on from the first half: one
    // Accept and one Reject make 2.
    expect(updates).toHaveLength(2);
  });

  test('asks before rejecting, and No sends nothing', async ({ page, sandbox }) => {
    const placed = await control(page.request, sandbox.url, 'orders');
    await openOrder(page, sandbox.url, placed.id);
    const updates: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'PUT') updates.push(request.url());
    });
    await detail(page, 'action-reject').click();
    await expect(page.locator('ion-alert')).toContainText('Are you sure you want to reject this Order?');
    await page.locator('ion-alert [data-testid=confirm-no]').click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(updates).toEqual([]);
    // The backend is asked too, so No is shown to have left the order untouched and not merely to
    // have closed the alert.
    expect(await statusOf(page.request, sandbox.url, placed.id)).toBe('new');

    await detail(page, 'action-reject').click();
    await page.locator('ion-alert [data-testid=confirm-yes]').click();
    await expectToast(page, 'Rejected');
    await expect(detail(page, 'action-main')).toHaveAttribute('aria-disabled', 'true');
  });

  test('ships only once the courier is on the way', async ({ page, sandbox }) => {
    const placed = await control(page.request, sandbox.url, 'orders', { status: 'accepted' });
    await openOrder(page, sandbox.url, placed.id);
    const ship = detail(page, 'action-main');
    // The toast has to stay up while its position is measured and compared below.
    await keepToastsShown(page);

    await ship.click();
    await expect(toast(page)).toHaveText('Delivery guy not found yet, Retry after some time.');
    // The toast stays clear of the footer, whose button can be pressed again at once.
    const toastBox = await toast(page).locator('.toast-wrapper').boundingBox();
    const footerBox = await page.locator('app-order-info ion-footer').boundingBox();
    // Adds top and height to get the toast's lower edge, which must lie above the footer's top. A
    // toast at 600 with a height of 50 ends at 650 and clears a footer starting at 660.
    expect((toastBox?.y ?? 0) + (toastBox?.height ?? 0)).toBeLessThan(footerBox?.y ?? 0);

    // Assigning a courier is not enough. The refusal changes its wording, and the order must still
    // be accepted in the backend after the tap.
    await control(page.request, sandbox.url, `orders/${placed.id}/delivery`, {
      status: 'allotted',
      partner_id: 1,
    });
    await ship.click();
    await expectToast(page, 'Delivery guy not left to pickup order yet.');
    expect(await statusOf(page.request, sandbox.url, placed.id)).toBe('accepted');

    // Once the delivery has started, the same button goes through and is then disabled, since the
    // store has no further step to take.
    await control(page.request, sandbox.url, `orders/${placed.id}/delivery`, {
      status: 'started',
      partner_id: 1,
    });
    await ship.click();
    await expectToast(page, 'Shipped');
    await expect(detail(page, 'order-status')).toHaveText('SHIPPED', { useInnerText: true });
    await expect(ship).toHaveAttribute('aria-disabled', 'true');
  });

  test('keeps Back usable while a toast shows', async ({ page, sandbox }) => {
    const placed = await control(page.request, sandbox.url, 'orders', { status: 'accepted' });
    await openOrder(page, sandbox.url, placed.id);
    await keepToastsShown(page);
    await detail(page, 'action-main').click();
    await expect(toast(page)).toHaveText('Delivery guy not found yet, Retry after some time.');
    const backBox = await detail(page, 'back').boundingBox();
    const toastBox = await toast(page).locator('.toast-wrapper').boundingBox();
    // The toast's top edge must lie below the lower edge of Back, so the two cannot overlap and
    // the tap that follows lands on the button.
    expect(toastBox?.y ?? 0).toBeGreaterThan((backBox?.y ?? 0) + (backBox?.height ?? 0));
    await detail(page, 'back').click();
    await expect(page.locator('app-new-orders [data-testid=order-row]').first()).toBeVisible();
    // The toast outlives the screen that raised it, so leaving did not depend on its being
    // dismissed first.
    await expect(toast(page)).toBeVisible();
  });

  test('sends no update for an order cancelled meanwhile, and shows it', async ({ page, sandbox }) => {
    // Without the realtime connection the cancellation is news to the detail only once it asks.
    await page.routeWebSocket(/.*/, (socket) => socket.close());
    // The long-polling fallback is cut off along with the sockets, or the cancellation could still
    // arrive before the tap.
    await page.route(/\/\.lp\?/, (route) => route.abort());
    const placed = await control(page.request, sandbox.url, 'orders', { status: 'accepted' });
    // With the courier already on the way, shipping would otherwise be allowed, so the
    // cancellation is the one thing left to stop it.
    await control(page.request, sandbox.url, `orders/${placed.id}/delivery`, {
      status: 'started',
      partner_id: 1,
    });
    await openOrder(page, sandbox.url, placed.id);
    await control(page.request, sandbox.url, `orders/${placed.id}/status`, { status: 'cancelled' });
    const updates: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'PUT') updates.push(request.url());
    });
    await detail(page, 'action-main').click();
    await expect(detail(page, 'order-status')).toHaveText('CANCELLED', { useInnerText: true });
    await expect(detail(page, 'action-main')).toHaveAttribute('aria-disabled', 'true');
    // Leaves out overlays that are still in the DOM but hidden. Once no visible one remains, the
    // tap has been dealt with, and the checks for no request and no toast can be made.
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    expect(updates).toEqual([]);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('keeps navigating after calling the customer', async ({ page, sandbox }) => {
    await openOrder(page, sandbox.url, 41);
    await detail(page, 'dial-customer').click();
    await detail(page, 'back').click();
    // The pattern is anchored at the end, so an address that goes on past the list's path does not
    // pass.
    await expect(page).toHaveURL(/\/new-orders$/);
    await expect(page.locator('app-new-orders [data-testid=order-row]').first()).toBeVisible();
  });

  test('shows only the amounts an order has', async ({ page, sandbox }) => {
    // Seeded order 41: no taxes, discount or delivery fee.
    await openOrder(page, sandbox.url, 41);
    // The two amounts that must be there are awaited first. Without them the absence checks below
    // would also pass on a page that had not loaded its order yet.
    await expect(detail(page, 'amount-subtotal')).toBeVisible();
    await expect(detail(page, 'amount-total')).toBeVisible();
    for (const line of ['amount-taxes', 'amount-discount', 'amount-delivery-fee'])
      await expect(detail(page, line)).toHaveCount(0);
  });

  test('says cash on delivery without a payment method and opens the prescription', async ({
    page,
    sandbox,
  }) => {
    // Seeded order 8: no payment method, a prescription uploaded.
    await openOrder(page, sandbox.url, 8);
    await expect(detail(page, 'amount-total')).toContainText('Amount via Cash on delivery');
    await detail(page, 'view-prescription').click();
    await expect(page.locator('[data-testid=photo-viewer-image]')).toBeVisible();
    await page.locator('[data-testid=photo-viewer-close]').click();
    // The viewer must be gone before it is opened again, or the next visibility check could be met
    // by the old one.
    await expect(page.locator('[data-testid=photo-viewer-image]')).toHaveCount(0);

    // Back while the viewer is open leaves the detail and takes the viewer with it.
    await detail(page, 'view-prescription').click();
    await expect(page.locator('[data-testid=photo-viewer-image]')).toBeVisible();
    await page.goBack();
    await expect(page.locator('app-new-orders [data-testid=order-row]').first()).toBeVisible();
    await expect(page.locator('[data-testid=photo-viewer-image]')).toHaveCount(0);
  });

  test('keeps the order shown when an update fails', async ({ page, sandbox }) => {
    const placed = await control(page.request, sandbox.url, 'orders');
    await openOrder(page, sandbox.url, placed.id);
    // Fails just the PUT and lets other calls to the same address through, so the page can still
    // read the order. The empty body offers no reason to show, and the toast falls back to the
    // general message.
    await page.route('**/api/orders/*', (route) =>
      route.request().method() === 'PUT' ? route.fulfill({ status: 500, body: '{}' }) : route.continue(),
    );
    await detail(page, 'action-accept').click();
    await expectToast(page, 'Something went wrong');
    // The status must not run ahead of the backend: after the failure the order is still NEW, and
    // Accept remains for another try.
    await expect(detail(page, 'order-status')).toHaveText('NEW', { useInnerText: true });
    await expect(detail(page, 'action-accept')).toBeVisible();
  });
});
