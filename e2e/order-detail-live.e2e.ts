/*
 * Checks an order's detail against changes made outside it. The sandbox's control endpoint plays
 * the other parties, assigning a courier or cancelling the order while the page is open. The first
 * test relies on live updates reaching the screen; the second cuts them off so that Accept is
 * tapped on outdated data. The last leaves the app aside, completes an order from the sandbox's
 * console and reads the outcome from its state.
 */
import { expect, test } from './support/fixtures';
import { control } from './support/control';
import { detail, openOrder } from './helpers/orders';
import { expectToast } from './helpers/signin';

test.describe('order detail while shown', () => {
  test.beforeEach(async ({ request, sandbox }) => {
    await control(request, sandbox.url, 'reset');
  });

  test('loses Accept and Reject when cancelled elsewhere, and shows a courier once assigned', async ({
    page,
    sandbox,
  }) => {
    const placed = await control(page.request, sandbox.url, 'orders');
    await openOrder(page, sandbox.url, placed.id);
    // Establishes the starting state, so that the later absence of these elements means they were
    // removed and not that they had yet to be drawn.
    await expect(detail(page, 'action-accept')).toBeVisible();
    await expect(detail(page, 'partner-none')).toBeVisible();

    await control(page.request, sandbox.url, `orders/${placed.id}/delivery`, { status: 'allotted' });
    await expect(detail(page, 'track-order')).toBeVisible();
    await expect(detail(page, 'partner-none')).toHaveCount(0);

    await control(page.request, sandbox.url, `orders/${placed.id}/status`, { status: 'cancelled' });
    await expect(detail(page, 'action-accept')).toHaveCount(0);
    await expect(detail(page, 'action-reject')).toHaveCount(0);
    // useInnerText compares the text as rendered, with CSS such as text-transform applied, instead
    // of the casing in the markup.
    await expect(detail(page, 'order-status')).toHaveText('CANCELLED', { useInnerText: true });
    await expect(detail(page, 'action-main')).toHaveAttribute('aria-disabled', 'true');
  });

  test('toasts the backend reason of a refused Accept and shows the order as it now is', async ({
    page,
    sandbox,
  }) => {
    // Without the realtime connection the detail still shows the order as new when Accept is tapped.
    await page.routeWebSocket(/.*/, (socket) => socket.close());
    // Closing sockets is not enough, as the realtime client can fall back to long polling through
    // .lp addresses. Both routes are set before the order is opened, so no connection gets through
    // first.
    await page.route(/\/\.lp\?/, (route) => route.abort());
    const placed = await control(page.request, sandbox.url, 'orders');
    await openOrder(page, sandbox.url, placed.id);
    await control(page.request, sandbox.url, `orders/${placed.id}/status`, { status: 'cancelled' });
    await detail(page, 'action-accept').click();
    await expectToast(page, 'An order cannot be moved from cancelled to accepted by the store.');
    await expect(detail(page, 'action-accept')).toHaveCount(0);
    await expect(detail(page, 'order-status')).toHaveText('CANCELLED', { useInnerText: true });
  });

  test('the console delivers an order with its delivery completed', async ({ page, sandbox }) => {
    const placed = await control(page.request, sandbox.url, 'orders', { status: 'dispatched' });
    await control(page.request, sandbox.url, `orders/${placed.id}/delivery`, { status: 'started' });
    await page.goto(`${sandbox.url}/console`);
    await page.getByTestId(`console-complete-${placed.id}`).click();
    await expect
      .poll(async () => {
        // The state is fetched afresh on each poll, because the tap returns before the sandbox has
        // handled it.
        const state = (await (await page.request.get(`${sandbox.url}/control/state`)).json()) as {
          orders: { id: number; status: string; delivery_status: string | null }[];
        };
        const order = state.orders.find((entry) => entry.id === placed.id);
        // Joins both statuses from one snapshot, so they must be complete at the same time. An
        // order not in the list gives "undefined/undefined" and the poll goes on.
        return `${order?.status}/${order?.delivery_status}`;
      })
      .toBe('complete/complete');
  });
});
