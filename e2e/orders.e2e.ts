/*
 * Browser tests of the active and past order lists: what fills them, how live changes move rows,
 * how refresh and paging behave, and where keyboard focus goes. The sandbox is reset before each
 * test, and the tests then drive it through its control calls while watching the page. Those about
 * live changes go through a shared opening step that ends with one order arriving live, so later
 * orders cannot be missed by a listener that is not attached yet. Rows are identified by their
 * order id and status attributes, not by their text.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { control } from './support/control';
import { screenAtRest, toastsPresented } from './helpers/settle';
import { signInAs } from './support/session';

/**
 * The statuses that put an order in the past tab. The tests use the list both to sort loaded rows
 * and to drive the moves between tabs, so a new ending status has to be added here to be covered.
 */
const TERMINAL = ['complete', 'cancelled', 'refund', 'rejected', 'failed'];

const activeRows = (page: Page): Locator =>
  page.locator('app-new-orders [data-testid=orders-active] [data-testid=order-row]');
const pastRows = (page: Page): Locator =>
  page.locator('app-new-orders [data-testid=orders-past] [data-testid=order-row]');

/** The pages of the past list the backend has answered, and its last page once known. */
function pastPagesAnswered(page: Page): { pages: Set<number>; last: number } {
  // The object is returned at once and filled later by the listener, so callers must keep reading
  // the same object. A last page of 0 means that no answer has been recorded yet.
  const answered = { pages: new Set<number>(), last: 0 };
  page.on('response', async (response) => {
    const url = new URL(response.url());
    if (!url.pathname.endsWith('/api/orders') || url.searchParams.get('past') !== '1') return;
    // A body that cannot be read as JSON becomes null and is skipped, so it does not end as an
    // unhandled rejection inside the listener.
    const body = (await response.json().catch(() => null)) as {
      meta?: { current_page: number; last_page: number };
    } | null;
    if (!body?.meta) return;
    answered.pages.add(body.meta.current_page);
    answered.last = body.meta.last_page;
  });
  return answered;
}

/** Signed in as the complete store, on the lists, with both tabs loaded and live updates running. */
async function openLists(page: Page, url: string): Promise<void> {
  await signInAs(page, url);
  await page.goto('/new-orders');
  await expect(activeRows(page).first()).toBeVisible();
  // Only presence in the DOM is required here, because the past tab is not the chosen one and its
  // rows need not be in view.
  await expect(pastRows(page).first()).toBeAttached();
  // The first live order proves the listener is attached; later ones are timed.
  const warmUp = await control(page.request, url, 'orders');
  await expect(activeRows(page).first()).toHaveAttribute('data-order-id', String(warmUp.id));
}

test.describe('order lists', () => {
  test.beforeEach(async ({ request, sandbox }) => {
    await control(request, sandbox.url, 'reset');
  });

  test('fill both tabs from the backend; the past tab holds only ended orders', async ({ page, sandbox }) => {
    await signInAs(page, sandbox.url);
    await page.goto('/new-orders');
    await expect(activeRows(page).first()).toBeVisible();
    await expect(pastRows(page).first()).toBeAttached();
    // evaluateAll reads the rows once without waiting, which is why both lists were awaited first.
    // A row without a status yields null, which becomes an empty string and fails the check on the
    // past tab.
    const past = await pastRows(page).evaluateAll((rows) =>
      rows.map((row) => row.getAttribute('data-status')),
    );
    // every() is true for an empty array, so the length has to be checked as well.
    expect(past.length).toBeGreaterThan(0);
    expect(past.every((status) => TERMINAL.includes(status ?? ''))).toBe(true);
    const active = await activeRows(page).evaluateAll((rows) =>
      rows.map((row) => row.getAttribute('data-status')),
    );
    expect(active.some((status) => TERMINAL.includes(status ?? ''))).toBe(false);
  });

  test('show a new order on top, replace it when announced again, ignore accepted ones', async ({
    page,
    sandbox,
  }) => {
    await openLists(page, sandbox.url);

    const placed = await control(page.request, sandbox.url, 'orders');
    const row = activeRows(page).first();
    // How fast it arrives is measured by the orders benchmark, not here.
    await expect(row).toHaveAttribute('data-order-id', String(placed.id));

    // Changing the status announces the same order again. The locator below covers both tabs, so a
    // count of one rules out a second copy in either of them.
    await control(page.request, sandbox.url, `orders/${placed.id}/status`, { status: 'pending' });
    await expect(row).toHaveAttribute('data-status', 'pending');
    await expect(page.locator(`app-new-orders [data-order-id="${placed.id}"]`)).toHaveCount(1);

    // The accepted order is placed before an ordinary one. Once the later order is on top, the
    // earlier one has had its chance to appear, so the zero count is not merely taken too soon.
    const accepted = await control(page.request, sandbox.url, 'orders', { status: 'accepted' });
    const after = await control(page.request, sandbox.url, 'orders');
    await expect(row).toHaveAttribute('data-order-id', String(after.id));
    await expect(page.locator(`app-new-orders [data-order-id="${accepted.id}"]`)).toHaveCount(0);
  });

  test('show new orders whose realtime copy holds no time, or one older than the page', async ({
    page,
    sandbox,
  }) => {
    await openLists(page, sandbox.url);
    const placed = await control(page.request, sandbox.url, 'orders');
    await expect(activeRows(page).first()).toHaveAttribute('data-order-id', String(placed.id));
    // The realtime record of a real order serves as the template, so the copies below differ from
    // it only in their id and time.
    const read = await page.request.get(`${sandbox.url}/control/realtime`, {
      params: { path: `vendors/1/orders/${placed.id}/data` },
    });
    const copy = ((await read.json()) as { value: Record<string, unknown> }).value;
    // Written as another side of the marketplace might, under keys that are not order ids.
    const copies: [string, Record<string, unknown>][] = [
      ['-Nlive-no-time', { ...copy, id: 990001, updated_at: null }],
      ['-Nlive-old-time', { ...copy, id: 990002, updated_at: '2000-01-01T00:00:00.000000Z' }],
    ];
    // The copies are written one after the other, each awaited on top. The second, dated 2000,
    // must still land above the first, so a list that placed arrivals by their time would fail
    // here.
    for (const [key, data] of copies) {
      const written = await page.request.post(`${sandbox.url}/control/realtime`, {
        data: { path: `vendors/1/orders/${key}`, value: { data } },
      });
      expect(written.ok()).toBe(true);
      await expect(activeRows(page).first()).toHaveAttribute('data-order-id', String(data['id']));
    }
  });

  test('move orders between the tabs as their status changes', async ({ page, sandbox }) => {
    await openLists(page, sandbox.url);
    for (const status of TERMINAL) {
      const placed = await control(page.request, sandbox.url, 'orders');
      // The order has to be seen in the active tab before its status changes; otherwise the test
      // could pass without any row having moved.
      await expect(activeRows(page).first()).toHaveAttribute('data-order-id', String(placed.id));
      await control(page.request, sandbox.url, `orders/${placed.id}/status`, { status });
      await expect(pastRows(page).first()).toHaveAttribute('data-order-id', String(placed.id));
      await expect(pastRows(page).first()).toHaveAttribute('data-status', status);
      await expect(
        page.locator(`app-new-orders [data-testid=orders-active] [data-order-id="${placed.id}"]`),
      ).toHaveCount(0);
    }

    // The second order pushes the shipped one off the top. Only then does finding it first again
    // prove that the change to dispatched moved it up while keeping it in the active tab.
    const shipped = await control(page.request, sandbox.url, 'orders');
    await control(page.request, sandbox.url, 'orders');
    await control(page.request, sandbox.url, `orders/${shipped.id}/status`, { status: 'dispatched' });
    await expect(activeRows(page).first()).toHaveAttribute('data-order-id', String(shipped.id));
    await expect(activeRows(page).first()).toHaveAttribute('data-status', 'dispatched');
  });

  test('show the placeholder for a courier without a picture', async ({ page, sandbox }) => {
    await openLists(page, sandbox.url);
    const placed = await control(page.request, sandbox.url, 'orders');
    // Waiting for the row first means the courier reaches an order that is already listed, so the
    // picture data has to come through a live update.
    await expect(activeRows(page).first()).toHaveAttribute('data-order-id', String(placed.id));
    // Courier 2 has no picture in the seed.
    await control(page.request, sandbox.url, `orders/${placed.id}/delivery`, {
      status: 'allotted',
      partner_id: 2,
    });
    await expect(activeRows(page).first()).toHaveAttribute('data-order-id', String(placed.id));
    await activeRows(page).first().click();
    await expect(page.locator('app-order-info [data-testid=track-order] img')).toHaveAttribute(
      'src',
      'assets/images/empty_dp.png',
    );
  });

  test('refresh only the past tab, keep rows when coming back, end paging at the last page', async ({
    page,
    sandbox,
  }) => {
    await signInAs(page, sandbox.url);
    const requests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/orders?')) requests.push(request.url());
    });
    await page.goto('/new-orders');
    await expect(activeRows(page).first()).toBeVisible();
    await expect(pastRows(page).first()).toBeAttached();
    const activeBefore = await activeRows(page).count();

    await page.locator('app-new-orders [data-testid=tab-past]').click();
    await expect(page.locator('app-new-orders [data-testid=orders-past]')).not.toHaveClass(/hidden/);
    // The array is emptied in place because the request listener keeps pushing to this same array.
    // From here on it holds only what the refresh causes.
    requests.length = 0;
    // The made-up event carries a complete function, as Ionic's own refresh event does, so a
    // handler can call it without failing.
    await page
      .locator('app-new-orders [data-testid=orders-refresher]')
      .evaluate((refresher) =>
        refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })),
      );
    // Polling waits for the refresh request. The two checks below then show that it was the first
    // page of the past list, and the unchanged row count that the active list was left alone.
    await expect.poll(() => requests.length).toBe(1);
    expect(requests[0]).toContain('past=1');
    expect(requests[0]).toContain('page=1');
    await expect(activeRows(page)).toHaveCount(activeBefore);

    await pastRows(page).first().click();
    await expect(page.locator('app-order-info')).toBeVisible();
    // Cleared after the detail has opened, so that only requests caused by going back are counted.
    // The list must show its rows again without asking for them.
    requests.length = 0;
    await page.locator('app-order-info [data-testid=back]').click();
    await expect(pastRows(page).first()).toBeVisible();
    expect(requests).toEqual([]);

    // Page on to the end of the past list; once the backend says it is the last page, no more requests.
    const content = page.locator('app-new-orders ion-content');
    // The listener records only answers that arrive after this call, so it has to be in place
    // before the scrolling starts.
    const answered = pastPagesAnswered(page);
    // Each pass scrolls to the bottom, which lets the infinite scroll ask for another page. With a
    // last page of 3, an answer for page 2 keeps the loop going, and the answer for page 3 ends
    // it.
    await expect
      .poll(async () => {
        await content.evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
        return answered.last > 0 && answered.pages.has(answered.last);
      })
      .toBe(true);
    await screenAtRest(page);
    const settled = requests.length;
    // Going to the top first makes the next move a real scroll to the end; staying at the bottom
    // would not give the infinite scroll a new reason to ask.
    await content.evaluate((el: HTMLIonContentElement) => el.scrollToTop(0));
    await content.evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
    // The infinite scroll asks in the frames after the scroll; once the screen is at rest it has had them.
    await screenAtRest(page);
    expect(requests.length).toBe(settled);
  });

  test('stay usable when a page load fails', async ({ page, sandbox }) => {
    await signInAs(page, sandbox.url);
    // Only requests for the active list are answered with 500. The past list still reaches the
    // sandbox, which is what the last check relies on.
    await page.route('**/api/orders?*active=1*', (route) => route.fulfill({ status: 500, body: '{}' }));
    await page.goto('/new-orders');
    // The tab says the server is out of reach and offers another try, rather than "no orders".
    const active = page.locator('app-new-orders [data-testid=orders-active]');
    await expect(active.getByTestId('orders-offline')).toBeVisible();
    await expect(active.getByTestId('orders-offline').getByTestId('retry')).toBeVisible();
    await screenAtRest(page);
    // The failure is told inside the tab, so no toast may have been presented besides. This reads
    // once, hence the wait for a resting screen before it.
    expect(await toastsPresented(page)).toEqual([]);
    await page.locator('app-new-orders [data-testid=tab-past]').click();
    await expect(pastRows(page).first()).toBeVisible();
  });

  test('Tab pressed while the lists still slide goes into the chosen tab, which stays chosen', async ({
    page,
    sandbox,
  }) => {
    await signInAs(page, sandbox.url);
    await page.goto('/new-orders');
    await expect(activeRows(page).first()).toBeVisible();
    const lists = page.locator('app-new-orders');
    const tabs = lists.getByTestId('order-tabs');
    const inTabs = (): Promise<boolean> =>
      tabs.evaluate((segment) => segment.contains(document.activeElement));
    // The active tab is chosen at the start, so the pair with past comes first. Both passes then
    // really change the tab, once in each direction.
    for (const [tab, other] of [
      ['past', 'active'],
      ['active', 'past'],
    ] as const) {
      // The button inside the segment button, where Tab would have put the focus.
      await lists.getByTestId(`tab-${tab}`).locator('button').focus();
      // No wait for the slide: the Tab keys land in the middle of it.
      await page.keyboard.press('Enter');
      await page.keyboard.press('Tab');
      // The number of stops inside the tab bar is not assumed: after the first Tab, up to three
      // more are pressed while focus is still there. The limit keeps a focus trap from looping
      // forever.
      for (let presses = 0; presses < 3 && (await inTabs()); presses += 1) await page.keyboard.press('Tab');
      // An inert panel takes no focus. Without it on the list being left, Tab could enter that
      // list while it is still sliding out.
      await expect(lists.getByTestId(`orders-${other}`)).toHaveAttribute('inert');
      await expect(lists.getByTestId(`orders-${tab}`)).not.toHaveAttribute('inert');
      // Focus landing in the wrong list could scroll it back into view and change the choice, so
      // the segment's value is checked after the key presses.
      await expect(tabs).toHaveJSProperty('value', tab);
      await expect
        .poll(() =>
          lists.getByTestId(`orders-${tab}`).evaluate((panel) => panel.contains(document.activeElement)),
        )
        .toBe(true);
    }
  });
});
