import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { Constants } from '../src/app/constants';
import { expect, test } from './fixtures';
import { signInAs } from './session';

// Seeded orders of the complete store: 60 is new and has a discount, 58 is accepted.
const WITH_DISCOUNT = 60;
const ACCEPTED = 58;

const row = (page: Page, orderId: number): Locator =>
  page.locator(`app-new-orders [data-testid=orders-active] [data-order-id="${orderId}"]`);
const detail = (page: Page, testId: string): Locator =>
  page.locator(`app-order-info [data-testid=${testId}]`);

async function openListsIn(page: Page, url: string, request: APIRequestContext, code: string): Promise<void> {
  expect((await request.post(`${url}/control/reset`, { data: {} })).ok()).toBe(true);
  await page.addInitScript(({ key, value }) => localStorage.setItem(key, value), {
    key: Constants.KEY_DEFAULT_LANGUAGE,
    value: code,
  });
  await signInAs(page, url);
  await page.goto('/new-orders');
  await expect(page.locator('html')).toHaveAttribute('lang', code);
  await expect(row(page, WITH_DISCOUNT)).toBeVisible();
}

test.describe('order screens in other languages', () => {
  test('Turkish capitals keep the dotted İ in the list and on the detail', async ({
    page,
    request,
    sandbox,
  }) => {
    await openListsIn(page, sandbox.url, request, 'tr');
    const status = row(page, ACCEPTED).locator('[data-testid=order-status]');
    await expect(status).toHaveText('KABUL EDİLDİ', { useInnerText: true });
    await row(page, ACCEPTED).click();
    await expect(detail(page, 'order-status')).toHaveText('KABUL EDİLDİ', { useInnerText: true });
  });
});
