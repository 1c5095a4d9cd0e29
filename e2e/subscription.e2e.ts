/*
 * Walks through the subscription screen and the payment modes behind it, in English and in Arabic.
 * A shared opener sets the language and the session, lets the app's start-up requests finish and
 * then goes to the address, so that later traffic can be counted as the screens' own. The English
 * test shows that choosing a plan or a payment option sends nothing to the backend. The Arabic one
 * compares positions to prove the mirrored layout.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { catalogue, startIn } from './helpers/language';
import { openRoute } from './helpers/routes';
import { signInAs } from './support/session';

/** The backend requests the page makes from now on. */
function apiRequests(page: Page): string[] {
  const seen: string[] = [];
  // The test is on the start of the path, so pictures, scripts and translation files are not
  // counted. Requests made before the call are missing from the list.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) seen.push(request.url());
  });
  return seen;
}

/**
 * Both screens use the same test id for their title, and Ionic can keep the earlier page in the
 * document under the new one. Naming the page element keeps a lookup from matching both.
 */
const subscription = (page: Page, testId: string) => page.locator(`app-subscription [data-testid=${testId}]`);
const payment = (page: Page, testId: string) => page.locator(`app-payment [data-testid=${testId}]`);

/** No menu entry leads to the subscription screen: it is reached by its address once the app runs. */
async function openSubscriptionIn(page: Page, url: string, code: string): Promise<void> {
  // Language and session have to be in place before the app is opened below.
  await startIn(page, code);
  await signInAs(page, url);
  // The shell opens the first page of the store's set at start-up and refreshes the profile a moment
  // later; the address is followed once both are done, so what follows is the screens' own traffic.
  const profileRefreshed = page.waitForResponse(
    (response) =>
      new URL(response.url()).pathname === '/api/vendors' && response.request().method() === 'GET',
  );
  // The wait for the profile is already registered at this point, because its answer may arrive
  // while the page is still opening.
  await page.goto('/');
  await expect(page).toHaveURL(/\/new-orders$/);
  await profileRefreshed;
  await openRoute(page, '/subscription');
  await expect(page).toHaveURL(/\/subscription$/);
  await expect(page.locator('html')).toHaveAttribute('lang', code);
}

test('every plan row opens the payment modes, which nothing on them changes, and Back returns', async ({
  page,
  sandbox,
}) => {
  const english = catalogue('en');
  await openSubscriptionIn(page, sandbox.url, 'en');
  // Started only after the opener has returned, so the start-up requests do not spoil the empty
  // list expected at the end.
  const requests = apiRequests(page);

  await expect(subscription(page, 'page-title')).toHaveText(english['subscription']!);
  await expect(subscription(page, 'subscription-banner')).toContainText(english['current_plan_active']!);
  await expect(subscription(page, 'subscription-days-left')).toHaveText('6 Days Left');
  await expect(subscription(page, 'plan-list')).toContainText(english['purchase_plan']!);
  const rows = page.locator('app-subscription [data-testid^=plan-row-]');
  // The count is checked first because all() does not wait: on a list still being drawn, the loop
  // could run over no rows and pass.
  await expect(rows).toHaveCount(3);
  for (const row of await rows.all()) {
    await expect(row.getByTestId('plan-name')).toHaveText('Premium Plan');
    await expect(row.getByTestId('plan-price')).toHaveText('$50.00');
    await expect(row).toContainText('Show product for 365 days');
  }

  // The first and the last of the three rows. The second pass also shows that the list still works
  // after coming back.
  for (const index of [0, 2]) {
    await subscription(page, `plan-row-${index}`).click();
    await expect(page).toHaveURL(/\/payment$/);
    await expect(payment(page, 'page-title')).toHaveText(english['payment_mode']!);
    await expect(payment(page, 'payment-plan')).toContainText('Premium Plan');
    await expect(payment(page, 'payment-plan')).toContainText('$50.00');

    const cards = payment(page, 'payment-group-cards');
    await expect(cards.getByTestId('payment-group-title')).toHaveText(english['cards']!);
    await expect(cards.locator('ion-item')).toHaveText(['Credit Card', 'Debit Card']);
    const others = payment(page, 'payment-group-other-methods');
    await expect(others.getByTestId('payment-group-title')).toHaveText(english['other_methods']!);
    await expect(others.locator('ion-item')).toHaveText(['PayPal', 'PayU Money', 'Stripe']);
    const pictures = page.locator('app-payment ion-item img');
    await expect(pictures).toHaveCount(5);
    // complete is also true for a picture that failed to load, so the width has to be above 0 as
    // well.
    for (const picture of await pictures.all())
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
        .toBe(true);
    // Compared as a whole list, so the order counts too. Both card options share one picture.
    expect(await pictures.evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')))).toEqual([
      'assets/images/ic_card.png',
      'assets/images/ic_card.png',
      'assets/images/paypal.png',
      'assets/images/PayU.png',
      'assets/images/stripe.png',
    ]);

    // One option from the cards and two from the other methods are pressed; staying on the same
    // address shows that none of them starts a payment.
    for (const option of ['credit-card', 'paypal', 'stripe'])
      await payment(page, `payment-option-${option}`).click();
    await expect(page).toHaveURL(/\/payment$/);

    await payment(page, 'back-button').click();
    await expect(page).toHaveURL(/\/subscription$/);
    await expect(subscription(page, 'plan-row-0')).toBeVisible();
  }
  // Covers both passes, including the ways back.
  expect(requests).toEqual([]);
});

test('in Arabic both screens are translated and laid out right to left', async ({ page, sandbox }) => {
  const arabic = catalogue('ar');
  await openSubscriptionIn(page, sandbox.url, 'ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(subscription(page, 'page-title')).toHaveText(arabic['subscription']!);
  await expect(subscription(page, 'subscription-days-left')).toHaveText(arabic['plan_days_left']!);
  const row = subscription(page, 'plan-row-0');
  await expect(row.getByTestId('plan-name')).toHaveText(arabic['premium_plan']!);
  // The name leads from the right-hand side, the price closes the line on the left.
  const name = await row.getByTestId('plan-name').boundingBox();
  const price = await row.getByTestId('plan-price').boundingBox();
  // The right edge of the price must lie left of the name. A price at 16 with a width of 60 ends
  // at 76, so the name has to begin beyond 76.
  expect(price!.x + price!.width).toBeLessThan(name!.x);

  await row.click();
  await expect(payment(page, 'page-title')).toHaveText(arabic['payment_mode']!);
  await expect(payment(page, 'payment-group-cards').locator('ion-item')).toHaveText([
    arabic['credit_card']!,
    arabic['debit_card']!,
  ]);
  const option = payment(page, 'payment-option-paypal');
  const picture = await option.locator('img').boundingBox();
  const label = await option.locator('ion-label').boundingBox();
  // Mirrored, the picture leads from the right and the label follows on its left.
  expect(picture!.x).toBeGreaterThan(label!.x);
});
