import { type Locator, type Page, expect } from '@playwright/test';

import { signInAs } from '../support/session';

export const detail = (page: Page, testId: string): Locator =>
  page.locator(`app-order-info [data-testid=${testId}]`);
export const toast = (page: Page): Locator => page.locator('ion-toast').last();

/** Opens the detail of an order, loading list pages until its row is there. */
export async function openOrder(page: Page, url: string, orderId: number): Promise<void> {
  await signInAs(page, url);
  await page.goto('/new-orders');
  const row = page.locator(`app-new-orders [data-order-id="${orderId}"]`).first();
  const content = page.locator('app-new-orders ion-content');
  await expect(page.locator('app-new-orders [data-testid=order-row]').first()).toBeVisible();
  // Each scroll to the end asks for the next page; the row comes with one of them.
  await expect
    .poll(async () => {
      if (await row.count()) return true;
      await content.evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
      return false;
    })
    .toBe(true);
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await expect(detail(page, 'page-title')).toContainText(String(orderId));
}
