/*
 * Tests how the store is told of incoming orders: the chime and its repeat, the toast, the
 * announcement, and the badges on the tab and in the menu. Orders are placed through the sandbox's
 * control endpoint and have to reach the open page by themselves. Chimes are counted by a wrapper
 * around the browser's play method, installed together with a controllable clock. Both must be in
 * place before the app loads, so countChimes comes ahead of signing in. The counter belongs to the
 * page, so the tests compare it with a value read shortly before, not with zero.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { control } from './support/control';
import { openMenu } from './helpers/menu';
import { toastsPresented } from './helpers/settle';
import { signInAs } from './support/session';

const activeRows = (page: Page): Locator =>
  page.locator('app-new-orders [data-testid=orders-active] [data-testid=order-row]');
/** How often the alert chimes again while an order is unseen. */
const REPEAT_MS = 6000;

/**
 * With no order unseen the badge is absent instead of showing 0, which is why the tests expect a
 * count of zero elements.
 */
const badge = (page: Page): Locator => page.locator('app-new-orders [data-testid=new-orders-badge]');

/**
 * Counts, in the page, every time the new-order chime is asked to play. The page's clock is
 * Playwright's: it runs at its own pace, and a test moves it on to reach the chime's next repeat.
 */
async function countChimes(page: Page): Promise<void> {
  await page.clock.install();
  // Runs again on each page load, so a fresh load starts the count from zero with play wrapped
  // anew.
  await page.addInitScript(() => {
    const counter = window as unknown as { chimes: number };
    counter.chimes = 0;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (this.src.includes('new-order')) counter.chimes += 1;
      // Hands over to the browser's own play with the same element, so the caller still gets its
      // promise and the sound is handled as usual.
      return play.call(this);
    };
  });
}

const chimes = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { chimes: number }).chimes);

/** On the lists, listening, scrolled away from the top, with no order unseen yet. */
async function openListsScrolled(page: Page, url: string): Promise<void> {
  await countChimes(page);
  await signInAs(page, url);
  await page.goto('/new-orders');
  await expect(activeRows(page).first()).toBeVisible();
  // The first live order proves the listener is attached; the tab tap then acknowledges it.
  const warmUp = await control(page.request, url, 'orders');
  // The newest order is expected in the first row, so its id there shows that it arrived live.
  await expect(activeRows(page).first()).toHaveAttribute('data-order-id', String(warmUp.id));
  await page.getByTestId('tab-active').click();
  await expect(badge(page)).toHaveCount(0);
  await page
    .locator('app-new-orders ion-content')
    .evaluate((content) =>
      (content as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
    );
}

test.describe('new-order alert', () => {
  test.beforeEach(async ({ request, sandbox }) => {
    await control(request, sandbox.url, 'reset');
  });

  test('chimes, names each live order and counts it on the tab until it is opened; the chime repeats until none is unseen', async ({
    page,
    sandbox,
  }) => {
    await openListsScrolled(page, sandbox.url);
    const before = await chimes(page);

    const first = await control(page.request, sandbox.url, 'orders');
    await expect(badge(page)).toHaveText('1');
    // Polled, since the badge may change a moment before the sound is asked for.
    await expect.poll(() => chimes(page)).toBe(before + 1);
    await expect.poll(() => toastsPresented(page)).toContainEqual(expect.stringContaining(`#${first.id}`));
    await expect(page.getByTestId('orders-announcement')).toContainText(`#${first.id}`);

    const second = await control(page.request, sandbox.url, 'orders');
    await expect(badge(page)).toHaveText('2');
    await expect(badge(page)).toHaveAttribute('aria-label', /2/);
    await openMenu(page);
    await expect(page.getByTestId('menu-orders-badge')).toHaveText('2');
    await page.getByTestId('menu-close').click();
    await expect(page.getByTestId('menu-pages')).toBeHidden();

    // Picks the row by order id because both new orders are in the list. Opening one takes just
    // that order off the count, from 2 to 1.
    await page.locator(`app-new-orders [data-testid=order-row][data-order-id="${first.id}"]`).click();
    await expect(page.locator('app-order-info')).toBeVisible();
    await page.goBack();
    await expect(badge(page)).toHaveText('1');

    // Still one unseen: the chime comes back by itself.
    const counted = await chimes(page);
    // Moves the page's clock on by a full repeat interval and fires the timers due in it, so at
    // least one more chime must follow without six real seconds passing.
    await page.clock.runFor(REPEAT_MS);
    await expect.poll(() => chimes(page)).toBeGreaterThan(counted);

    await page.locator(`app-new-orders [data-testid=order-row][data-order-id="${second.id}"]`).click();
    await expect(page.locator('app-order-info')).toBeVisible();
    await page.goBack();
    await expect(badge(page)).toHaveCount(0);
    const settled = await chimes(page);
    // Two intervals, 12,000 ms, so a repeat still running would have come due whatever its phase
    // when the last order was opened.
    await page.clock.runFor(2 * REPEAT_MS);
    expect(await chimes(page)).toBe(settled);
  });

  test('with the repeat turned off on the language screen, a new order chimes once', async ({
    page,
    sandbox,
  }) => {
    await countChimes(page);
    await signInAs(page, sandbox.url);
    await page.goto('/');
    await expect(activeRows(page).first()).toBeVisible();
    await openMenu(page);
    await page.getByTestId('menu-languges').click();
    const repeat = page.getByTestId('order-alert-repeat');
    // Read as a property because the toggle is a custom element that holds its state there. It
    // starts switched on, so the tap below turns the repeat off.
    await expect(repeat).toHaveJSProperty('checked', true);
    await repeat.click();
    await expect(repeat).toHaveJSProperty('checked', false);
    await openMenu(page);
    await page.getByTestId('menu-my_orders').click();
    // Waits until the language screen is gone, so that the order arrives while the lists are the
    // screen in use.
    await expect(page.locator('app-language')).toHaveCount(0);

    const before = await chimes(page);
    const order = await control(page.request, sandbox.url, 'orders');
    await expect(activeRows(page).first()).toHaveAttribute('data-order-id', String(order.id));
    await expect(badge(page)).toHaveText('1');
    await expect.poll(() => chimes(page)).toBe(before + 1);
    // The order is still unseen here, as the badge shows, so the setting alone accounts for the
    // silence over two intervals.
    await page.clock.runFor(2 * REPEAT_MS);
    expect(await chimes(page)).toBe(before + 1);
  });
});
