import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { control } from './support/control';
import { settled } from './helpers/accessibility';
import { expectArrivedAt, holdsFocus, pressInAlert, tabTo } from './helpers/keyboard';
import { catalogue, startIn } from './helpers/language';
import { holdRequests } from './helpers/routes';
import { signInAs } from './support/session';

/**
 * With the keyboard alone the focus always lands somewhere a store owner can see and hear: on the
 * heading of every screen the side menu opens, back on the control that opened a menu, alert or
 * dialog once it closes, and on the next step's button after an in-place action.
 */

test.describe.configure({ mode: 'parallel' });

const TILES: [tile: string, screen: string, title: string][] = [
  ['my_items', 'app-my-items', 'my_items'],
  ['my_reviews', 'app-my-reviews', 'my_reviews'],
  ['wallet', 'app-wallet', 'wallet'],
  ['insight', 'app-insight', 'insight'],
  ['document_verfication', 'app-document-verification', 'document_verfication'],
  ['faqs', 'app-faqs', 'faqs'],
];

const shownScreen = (page: Page): Locator =>
  page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

async function openMenuByKeyboard(page: Page): Promise<Locator> {
  // The menu button stands before the heading that holds the focus on arrival.
  const button = shownScreen(page).locator('ion-menu-button');
  await tabTo(page, button, 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('menu-pages')).toBeVisible();
  // The menu takes the focus once it has slid in; keys pressed before that reach the screen.
  await expect.poll(() => holdsFocus(page.locator('ion-menu'))).toBe(true);
  return button;
}

async function signedIn(page: Page, url: string, code: string): Promise<void> {
  await startIn(page, code);
  await signInAs(page, url);
  await page.goto('/');
  await settled(page, page.locator('app-new-orders'));
}

for (const code of ['en', 'ar']) {
  test(`every screen the menu opens takes the focus on its heading, in ${code}`, async ({
    page,
    sandbox,
  }) => {
    await control(page.request, sandbox.url, 'reset');
    const texts = catalogue(code);
    await signedIn(page, sandbox.url, code);
    for (const [tile, screen, title] of TILES) {
      await openMenuByKeyboard(page);
      await tabTo(page, page.getByTestId(`menu-${tile}`));
      await page.keyboard.press('Enter');
      await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
      await expectArrivedAt(page, page.locator(screen), texts[title]!);
    }
  });
}

test('the menu, closed by Escape or its Close button, gives the focus back to its button', async ({
  page,
  sandbox,
}) => {
  await control(page.request, sandbox.url, 'reset');
  await signedIn(page, sandbox.url, 'en');
  for (const close of ['Escape', 'close button'] as const) {
    const button = await openMenuByKeyboard(page);
    if (close === 'Escape') await page.keyboard.press('Escape');
    else {
      await tabTo(page, page.getByTestId('menu-close'));
      await page.keyboard.press('Enter');
    }
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
    await expect.poll(() => holdsFocus(button), { message: `focus back after ${close}` }).toBe(true);
  }

  // The logout question, asked from the menu, hands the focus back to the menu's button when answered no.
  const button = await openMenuByKeyboard(page);
  await tabTo(page, page.getByTestId('menu-logout'));
  await page.keyboard.press('Enter');
  await pressInAlert(page, 'logout-no');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect.poll(() => holdsFocus(button)).toBe(true);
});

test('an alert answered and an order accepted leave the focus on the order detail', async ({
  page,
  sandbox,
}) => {
  await control(page.request, sandbox.url, 'reset');
  const placed = await control(page.request, sandbox.url, 'orders');
  await signedIn(page, sandbox.url, 'en');
  const row = page.locator(`app-new-orders [data-order-id="${placed.id}"]`);
  await tabTo(page, row);
  await page.keyboard.press('Enter');
  const detail = page.locator('app-order-info');
  await expectArrivedAt(page, detail, `${catalogue('en')['order_id']} ${placed.id}`);

  const reject = detail.getByTestId('action-reject');
  await tabTo(page, reject);
  await page.keyboard.press('Enter');
  await pressInAlert(page, 'confirm-no');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect.poll(() => holdsFocus(reject), { message: 'focus back on the button that asked' }).toBe(true);

  await tabTo(page, detail.getByTestId('action-accept'));
  await page.keyboard.press('Enter');
  const next = detail.getByTestId('action-main');
  await expect(next).toBeVisible();
  await expect.poll(() => holdsFocus(next), { message: 'focus on the next step' }).toBe(true);
});

test('an order accepted while its loading overlay holds the focus leaves it on the next step', async ({
  page,
  sandbox,
}) => {
  await control(page.request, sandbox.url, 'reset');
  const placed = await control(page.request, sandbox.url, 'orders');
  await signedIn(page, sandbox.url, 'en');
  const row = page.locator(`app-new-orders [data-order-id="${placed.id}"]`);
  await tabTo(page, row);
  await page.keyboard.press('Enter');
  const detail = page.locator('app-order-info');
  await expectArrivedAt(page, detail, `${catalogue('en')['order_id']} ${placed.id}`);

  // The answer is held until the overlay is up: Accept is replaced while the overlay has the focus.
  const update = await holdRequests(
    page,
    [`**/api/orders/${placed.id}`],
    (request) => request.method() === 'PUT',
  );
  await tabTo(page, detail.getByTestId('action-accept'));
  await page.keyboard.press('Enter');
  await expect(page.locator('ion-loading')).toBeVisible();
  update.release();
  const next = detail.getByTestId('action-main');
  await expect(next).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect.poll(() => holdsFocus(next), { message: 'focus on the next step' }).toBe(true);
});
