/*
 * Checks the FAQ screen through its states: loading, a list with one open answer, an empty list, a
 * failing server and the Arabic layout. Each case first decides how `/api/faq` will respond, by
 * holding or replacing the answer, and then reaches the screen through the menu. Expected texts
 * come from the language catalogues, so a change of wording there does not break the cases; the
 * questions and answers themselves are matched literally.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { catalogue, startIn } from './helpers/language';
import { openMenu } from './helpers/menu';
import { holdRequests } from './helpers/routes';
import { screenAtRest, toastsPresented } from './helpers/settle';
import { signInAs } from './support/session';

const english = catalogue('en');

/**
 * Scoped to the FAQ component, so equal test ids on other screens, such as `page-title`, do not
 * match.
 */
const screen = (page: Page, testId: string): Locator => page.locator(`app-faqs [data-testid=${testId}]`);
const toggles = (page: Page): Locator => screen(page, 'faq-toggle');
const answers = (page: Page): Locator => screen(page, 'faq-answer');

/**
 * The language is set before the app loads. Any route for the list must exist before this is
 * called, since the screen may ask for it as soon as it opens.
 */
async function openFaqs(page: Page, url: string, code = 'en'): Promise<void> {
  await startIn(page, code);
  await signInAs(page, url);
  await page.goto('/');
  await expect(page).toHaveURL(/\/new-orders$/);
  await openMenu(page);
  await page.getByTestId('menu-faqs').click();
  await expect(page).toHaveURL(/\/faqs$/);
}

test('a spinner, then the questions closed; one answer is open at a time', async ({ page, sandbox }) => {
  const list = await holdRequests(page, ['**/api/faq']);
  await openFaqs(page, sandbox.url);
  await expect(screen(page, 'page-title')).toHaveText(english['faqs']!);
  await expect(screen(page, 'faqs-spinner')).toBeVisible();
  await expect(screen(page, 'faqs-empty-text')).toHaveText(english['loading']!);
  list.release();

  await expect(toggles(page)).toHaveCount(6);
  await expect(screen(page, 'faqs-spinner')).toHaveCount(0);
  await expect(screen(page, 'faq-title').first()).toHaveText('How do I accept a new order?');
  // Counts elements and not visible ones, so a closed answer must be absent from the page, not
  // just hidden.
  await expect(answers(page)).toHaveCount(0);

  await toggles(page).nth(1).click();
  await expect(answers(page)).toHaveCount(1);
  await expect(screen(page, 'faq').nth(1).getByTestId('faq-answer')).toContainText('Tap Ready To Ship');
  await expect(toggles(page).nth(1)).toHaveAttribute('aria-expanded', 'true');

  // Opening the third question must close the second: the count stays at 1 and `aria-expanded` on
  // the second goes back to false.
  await toggles(page).nth(2).click();
  await expect(answers(page)).toHaveCount(1);
  await expect(screen(page, 'faq').nth(2).getByTestId('faq-answer')).toContainText('Send To Bank');
  await expect(toggles(page).nth(1)).toHaveAttribute('aria-expanded', 'false');

  await toggles(page).nth(2).click();
  await expect(answers(page)).toHaveCount(0);
});

test('an empty list shows that there are no FAQs, without a toast', async ({ page, sandbox }) => {
  await page.route('**/api/faq', (route) =>
    route.fulfill({ status: 200, body: '[]', contentType: 'application/json' }),
  );
  await openFaqs(page, sandbox.url);
  await expect(screen(page, 'faqs-empty-text')).toHaveText(english['empty_faqs']!);
  await expect(screen(page, 'faqs-spinner')).toHaveCount(0);
  // Waits for the screen to settle, as a toast that came late would escape the check below.
  await screenAtRest(page);
  expect(await toastsPresented(page)).toEqual([]);
});

test('a failure says the server is out of reach, never "No FAQs", and the list follows by itself', async ({
  page,
  sandbox,
}) => {
  await page.route('**/api/faq', (route) =>
    route.fulfill({ status: 500, body: '{"message":"down"}', contentType: 'application/json' }),
  );
  await openFaqs(page, sandbox.url);
  await expect(screen(page, 'faqs-offline')).toContainText(english['server_unreachable']!);
  await expect(screen(page, 'faqs-empty')).toHaveCount(0);
  // Nothing is clicked after the server recovers, so the questions can only appear if the app asks
  // again by itself.
  await page.unroute('**/api/faq');
  await expect(toggles(page).first()).toBeVisible();
  await expect(screen(page, 'faqs-offline')).toHaveCount(0);
});

test('in Arabic the screen is translated and the open marks sit on the left', async ({ page, sandbox }) => {
  const arabic = catalogue('ar');
  const list = await holdRequests(page, ['**/api/faq']);
  await openFaqs(page, sandbox.url, 'ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(screen(page, 'faqs-empty-text')).toHaveText(arabic['loading']!);
  list.release();
  await expect(screen(page, 'page-title')).toHaveText(arabic['faqs']!);
  const first = toggles(page).first();
  const title = await first.getByTestId('faq-title').boundingBox();
  const mark = await first.locator('.faq-chevron').boundingBox();
  // The mark's right edge must not pass the title's left edge by a full pixel: with the title at
  // 40, an edge at 40.5 passes and one at 41 fails.
  expect(mark!.x + mark!.width).toBeLessThan(title!.x + 1);
});
