/*
 * Locates parts of the order detail and the last toast, and walks from sign-in through the
 * new-orders list to one order's detail.
 */
import { type Locator, type Page, expect } from '@playwright/test';

import { signInAs } from '../session';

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
  // count() does not wait, hence the visible row required first. Ten rounds of 300 ms give further
  // pages about three seconds; a row still missing makes the next step time out.
  for (let i = 0; i < 10 && !(await row.count()); i++) {
    await content.evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
    await page.waitForTimeout(300);
  }
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await expect(detail(page, 'page-title')).toContainText(String(orderId));
}
