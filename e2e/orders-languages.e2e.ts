/*
 * Browser tests that open the order list and an order's detail in Turkish, Arabic and French and
 * check what is drawn rather than what the markup holds. Each test starts by resetting the
 * sandbox, storing a language code and signing in, and goes on only once a seeded row is visible.
 * The layout checks then measure text inside the page with DOM ranges. Those measurements are
 * taken once and not retried, so a wait for the content has to come before them.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { Constants } from '../src/app/constants';
import { expect, test } from './support/fixtures';
import { signInAs } from './support/session';

// Seeded orders of the complete store: 60 is new and has a discount, 58 is accepted.
const WITH_DISCOUNT = 60;
const ACCEPTED = 58;

const row = (page: Page, orderId: number): Locator =>
  page.locator(`app-new-orders [data-testid=orders-active] [data-order-id="${orderId}"]`);
const detail = (page: Page, testId: string): Locator =>
  page.locator(`app-order-info [data-testid=${testId}]`);

async function openListsIn(page: Page, url: string, request: APIRequestContext, code: string): Promise<void> {
  // The reset comes first so that the seeded ids 60 and 58 exist with their original status,
  // whatever an earlier test did to the same sandbox.
  expect((await request.post(`${url}/control/reset`, { data: {} })).ok()).toBe(true);
  // An init script runs before the page's own scripts on each navigation, so the language is
  // already stored when the app starts. Setting it after loading would leave the first render in
  // another language.
  await page.addInitScript(({ key, value }) => localStorage.setItem(key, value), {
    key: Constants.KEY_DEFAULT_LANGUAGE,
    value: code,
  });
  await signInAs(page, url);
  await page.goto('/new-orders');
  await expect(page.locator('html')).toHaveAttribute('lang', code);
  await expect(row(page, WITH_DISCOUNT)).toBeVisible();
}

/** Where the element's text itself is drawn, not the box around it. */
function textBox(element: Locator): Promise<{ left: number; right: number }> {
  // A range over the contents gives the extent of the glyphs. The element's own box may be much
  // wider than its text and would hide a wrong alignment.
  return element.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const { left, right } = range.getBoundingClientRect();
    return { left, right };
  });
}

/** Whether the characters of the element's text are laid out from left to right on screen. */
function readsLeftToRight(element: Locator): Promise<boolean> {
  return element.evaluate((el) => {
    const text = Array.from(el.childNodes).find(
      (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
    );
    // Without visible text the answer is false, so a missing amount fails the test. A single
    // character also gives false, because it is compared with itself.
    if (!text?.textContent) return false;
    const value = text.textContent;
    const first = value.search(/\S/);
    // First and last are the outermost visible characters. For "  $12 " they are index 2 ("$") and
    // index 4 ("2"), so the surrounding spaces are not measured.
    const last = value.trimEnd().length - 1;
    const box = (at: number): DOMRect => {
      const range = document.createRange();
      range.setStart(text, at);
      range.setEnd(text, at + 1);
      return range.getBoundingClientRect();
    };
    return box(first).left < box(last).left;
  });
}

test.describe('order screens in other languages', () => {
  test('Turkish capitals keep the dotted İ in the list and on the detail', async ({
    page,
    request,
    sandbox,
  }) => {
    await openListsIn(page, sandbox.url, request, 'tr');
    const status = row(page, ACCEPTED).locator('[data-testid=order-status]');
    // innerText follows CSS text-transform, while textContent returns the text as stored, so this
    // compares the capitals as they appear on screen.
    await expect(status).toHaveText('KABUL EDİLDİ', { useInnerText: true });
    await row(page, ACCEPTED).click();
    await expect(detail(page, 'order-status')).toHaveText('KABUL EDİLDİ', { useInnerText: true });
  });

  test('Arabic: the name sits beside the picture and amounts read left to right', async ({
    page,
    request,
    sandbox,
  }) => {
    await openListsIn(page, sandbox.url, request, 'ar');
    const listed = row(page, WITH_DISCOUNT);
    const picture = await listed.locator('.picture').boundingBox();
    const name = await textBox(listed.locator('[data-testid=order-customer]'));
    const status = await textBox(listed.locator('[data-testid=order-status]'));
    // Right to left: picture at the right, the name just left of it, the status at the far left.
    expect((picture?.x ?? 0) - name.right).toBeLessThan(20);
    expect(status.right).toBeLessThan(name.left);
    expect(await readsLeftToRight(listed.locator('[data-testid=order-amount] bdi'))).toBe(true);

    await listed.click();
    const discount = detail(page, 'amount-discount').locator('bdi');
    // This retrying check makes sure the detail has its amounts, for example "-$5", before the
    // single measurements below.
    await expect(discount).toHaveText(/^-\$\d/);
    expect(await readsLeftToRight(discount)).toBe(true);
    for (const amount of ['amount-subtotal', 'amount-taxes', 'amount-delivery-fee', 'amount-total'])
      expect(await readsLeftToRight(detail(page, amount).locator('bdi')), amount).toBe(true);
  });

  test('French: both tab labels show in full', async ({ page, request, sandbox }) => {
    await openListsIn(page, sandbox.url, request, 'fr');
    for (const tab of ['tab-active', 'tab-past']) {
      const label = page.locator(`app-new-orders [data-testid=${tab}] ion-label`);
      // Text that is cut off or wrapped makes the scroll size exceed the client size: a 95 pixel
      // text in an 80 pixel label gives 95 <= 80, which is false.
      const fits = await label.evaluate(
        (el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight,
      );
      expect(fits, tab).toBe(true);
    }
  });
});
