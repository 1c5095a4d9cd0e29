/*
 * Browser tests for searching orders on the active and past tabs. Orders are created and ended
 * through the sandbox's control endpoint, while typing, switching tabs and pressing buttons happen
 * in the page, and most results are compared by the ids read from the rows. For the past tab the
 * wanted customer is first pushed to page 3, so a match has to come from pages not yet loaded.
 * Holding back one page's request keeps the searching state on screen long enough to check it or
 * to press stop.
 */
import type { APIRequestContext, Locator, Page, Request } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { control } from './support/control';
import { expectAccessible } from './helpers/accessibility';
import { startIn } from './helpers/language';
import { holdRequests } from './helpers/routes';
import { screenAtRest } from './helpers/settle';
import { signInAs } from './support/session';

/**
 * Statuses of orders that have ended; pushOldestPastToPage3 treats any other status as active.
 */
const TERMINAL = ['complete', 'cancelled', 'refund', 'rejected', 'failed'];
const lists = (page: Page): Locator => page.locator('app-new-orders');
/**
 * Both tab panels are in the DOM at the same time, so rows and messages have to be looked up
 * inside the panel of one tab.
 */
const rows = (page: Page, tab: 'active' | 'past'): Locator =>
  lists(page).locator(`[data-testid=orders-${tab}] [data-testid=order-row]`);
/**
 * Reads the ids in row order at one instant, without waiting: a list that has not loaded gives an
 * empty array. Checks made right after a change therefore wrap it in expect.poll, and comparing
 * the arrays checks the order of rows too.
 */
const idsOf = (list: Locator): Promise<string[]> =>
  list.evaluateAll((found) => found.map((row) => row.getAttribute('data-order-id') ?? ''));
const search = (page: Page): Locator => lists(page).getByTestId('order-search');
const inTab = (page: Page, tab: 'active' | 'past', testId: string): Locator =>
  lists(page).getByTestId(`orders-${tab}`).getByTestId(testId);

/**
 * Narrows a held URL pattern to a single page of past orders, so the active list and the other
 * pages still load. Query values are strings, hence the conversion of the page number.
 */
const pastPage = (pageNo: number) => (request: Request) => {
  const url = new URL(request.url());
  return url.searchParams.get('past') === '1' && url.searchParams.get('page') === String(pageNo);
};

async function showTab(page: Page, tab: 'active' | 'past'): Promise<void> {
  await lists(page).getByTestId(`tab-${tab}`).click();
  const panel = lists(page).getByTestId(`orders-${tab}`);
  // The panels move sideways, and the chosen one has arrived when its left edge is at 0. Rounding
  // absorbs fractions of a pixel.
  await expect
    .poll(() => panel.evaluate((element) => Math.round(element.getBoundingClientRect().left)))
    .toBe(0);
  await expect(rows(page, tab).first()).toBeVisible();
}

/** Ends ten of the newest active orders, so that the oldest past order moves to page 3 of the past tab. */
async function pushOldestPastToPage3(request: APIRequestContext, url: string): Promise<void> {
  const state = (await (await request.get(`${url}/control/state`)).json()) as {
    orders: { id: number; vendor_id: number; status: string }[];
  };
  const active = state.orders.filter((order) => order.vendor_id === 1 && !TERMINAL.includes(order.status));
  // The past tab shows ten orders a page, so ten newly ended ones push each older order back by
  // exactly one page, from page 2 to page 3. With fewer than ten active orders the shift would be
  // smaller.
  for (const order of active.slice(0, 10))
    await control(request, url, `orders/${order.id}/status`, { status: 'complete' });
}

async function openLists(page: Page, url: string): Promise<void> {
  await signInAs(page, url);
  await page.goto('/new-orders');
  await expect(rows(page, 'active').first()).toBeVisible();
  // The past rows are awaited too, although their tab is not showing, so that a test can switch to
  // it and find a loaded list.
  await expect(rows(page, 'past').first()).toBeAttached();
}

test.describe('finding an order', () => {
  test.beforeEach(async ({ request, sandbox }) => {
    await control(request, sandbox.url, 'reset');
  });

  test('by number on the active tab; clearing brings back the same list; live orders show when they match', async ({
    page,
    sandbox,
  }) => {
    const first = await control(page.request, sandbox.url, 'orders');
    const second = await control(page.request, sandbox.url, 'orders');
    await openLists(page, sandbox.url);
    // The newest order must head the list before the ids are noted; a snapshot taken earlier could
    // lack it and spoil the last comparison.
    await expect(rows(page, 'active').first()).toHaveAttribute('data-order-id', String(second.id));
    const before = await idsOf(rows(page, 'active'));

    await search(page).fill(String(second.id));
    await expect.poll(() => idsOf(rows(page, 'active'))).toEqual([String(second.id)]);
    // A leading # and Arabic-Indic digits must find the same order as the plain number.
    await search(page).fill(`#${toArabicIndic(first.id)}`);
    await expect.poll(() => idsOf(rows(page, 'active'))).toEqual([String(first.id)]);

    // A live order that matches joins the filtered list; one that does not stays out of it.
    const next = second.id + 1;
    // Searches for an id that does not exist yet, assuming ids rise by one.
    await search(page).fill(String(next));
    await expect(inTab(page, 'active', 'order-search-none')).toBeVisible();
    const live = await control(page.request, sandbox.url, 'orders');
    // Confirms that assumption; if it failed, the checks below would be about the wrong order.
    expect(live.id).toBe(next);
    await expect.poll(() => idsOf(rows(page, 'active'))).toEqual([String(next)]);
    await control(page.request, sandbox.url, 'orders');
    await expect(rows(page, 'active').first()).toHaveAttribute('data-order-id', String(next));
    await expect(rows(page, 'active')).toHaveCount(1);

    await lists(page).getByTestId('order-search-clear').click();
    await expect(search(page)).toHaveValue('');
    // The second live order, next + 1, appears here for the first time: it had been received and
    // was only filtered out. Both stand above the untouched earlier list, newest first.
    await expect.poll(() => idsOf(rows(page, 'active'))).toEqual([String(next + 1), String(next), ...before]);
  });

  test('a customer found only on page 3 of the past orders, with the searching state shown', async ({
    page,
    sandbox,
  }) => {
    await pushOldestPastToPage3(page.request, sandbox.url);
    await openLists(page, sandbox.url);
    await showTab(page, 'past');
    const before = await idsOf(rows(page, 'past'));
    expect(before).toHaveLength(10);

    // The hold is set before typing, since typing is what starts the search through older pages.
    // Page 2 passes freely, and only page 3 waits for release.
    const page3 = await holdRequests(page, ['**/api/orders?*'], pastPage(3));
    await search(page).fill('yusuf');
    const searching = inTab(page, 'past', 'order-search-searching');
    await expect(searching).toContainText('Searching older orders');
    await expect(searching.getByTestId('order-search-stop')).toBeVisible();
    page3.release();
    // The array has one element, so exactly one row may remain. The lower-case text also shows
    // that case is ignored.
    await expect
      .poll(() => rows(page, 'past').allTextContents())
      .toEqual([expect.stringContaining('Yusuf Demir')]);
    await expect(searching).toHaveCount(0);

    await search(page).fill('');
    // Clearing must give back the same ten rows, without leftovers from the further pages loaded
    // by the search.
    await expect.poll(() => idsOf(rows(page, 'past'))).toEqual(before);
  });

  test('stops searching older orders when asked, and goes on when asked again', async ({ page, sandbox }) => {
    await pushOldestPastToPage3(page.request, sandbox.url);
    await openLists(page, sandbox.url);
    await showTab(page, 'past');
    const page2 = await holdRequests(page, ['**/api/orders?*'], pastPage(2));
    await search(page).fill('yusuf');
    await inTab(page, 'past', 'order-search-stop').click();
    await expect(inTab(page, 'past', 'order-search-searching')).toHaveCount(0);
    // The held answer arrives only after stop was pressed and must not set the search going again.
    // Page 2 holds no match, so the message below stays until the user asks for more.
    page2.release();
    await expect(inTab(page, 'past', 'order-search-none')).toContainText('No order matches your search.');
    await inTab(page, 'past', 'order-search-more').click();
    await expect(rows(page, 'past')).toHaveCount(1);
    // The status choice narrows the past tab further.
    await lists(page).getByTestId('order-search-status').selectOption('complete');
    // The order found is a failed one, so choosing complete leaves nothing and choosing failed
    // brings it back, with the search text in force both times.
    await expect(inTab(page, 'past', 'order-search-none')).toBeVisible();
    await lists(page).getByTestId('order-search-status').selectOption('failed');
    await expect(rows(page, 'past')).toHaveCount(1);
  });

  for (const language of ['en', 'ar']) {
    test(`the search views pass axe in ${language}`, async ({ page, sandbox }) => {
      await startIn(page, language);
      await pushOldestPastToPage3(page.request, sandbox.url);
      await openLists(page, sandbox.url);
      await search(page).fill('0300');
      await expect(rows(page, 'active').first()).toBeVisible();
      await screenAtRest(page);
      await expectAccessible(page, `active orders found (${language})`);
      await showTab(page, 'past');
      const page2 = await holdRequests(page, ['**/api/orders?*'], pastPage(2));
      // Matches no order, so the search has to go on to page 2, where the hold keeps it in the
      // searching state for the scan.
      await search(page).fill('nobody');
      await expect(inTab(page, 'past', 'order-search-searching')).toBeVisible();
      await screenAtRest(page);
      await expectAccessible(page, `searching older orders (${language})`);
      // Stop comes before the release; otherwise the search would carry on through the remaining
      // pages instead of resting with an offer to search more.
      await inTab(page, 'past', 'order-search-stop').click();
      page2.release();
      await expect(inTab(page, 'past', 'order-search-more')).toBeVisible();
      await screenAtRest(page);
      await expectAccessible(page, `no order found (${language})`);
    });
  }
});

function toArabicIndic(value: number): string {
  // Adds the digit's value to the code of Arabic-Indic zero, so 7 becomes U+0667. Other characters
  // pass through unchanged.
  return String(value).replace(/\d/g, (digit) => String.fromCharCode(0x0660 + Number(digit)));
}
